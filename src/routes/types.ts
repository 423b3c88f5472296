import type { JsonObject } from '../net/json';

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  TabsController: undefined;
  UserInfoPage: { auditRemark: string; addChildCompany: string; resultId?: string };
  ChangePassWordPage: undefined;
  WebViewPage: { url: string; title: string };
  AboutPage: undefined;
  GuidePage: undefined;
  /** Sheet: distribute part of a plan (a PlanRow) to a transport company. */
  DistributionToCompany: { plan: JsonObject; resultId?: string };
  /** Sheet: increase or decrease a sub-plan's allocation; closes with the typed quantity. */
  AddOrReducePage: { plan: JsonObject; mode: 'add' | 'reduce'; resultId?: string };
  /** Sheet: dispatch one truck against a plan. */
  SendCarPage: { planNo: string };
  /** Unloading sites; in selection mode it closes with the chosen site record. */
  ReceiveAddressPage: { select: boolean; resultId?: string };
};
