/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  TabsController: undefined;
  UserInfoPage: { auditRemark: string; addChildCompany: string; resultId?: string };
  ChangePassWordPage: undefined;
  WebViewPage: { url: string; title: string };
  AboutPage: undefined;
  GuidePage: undefined;
};
