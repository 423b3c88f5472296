import type { MarkRuleRow, WaybillRow } from '../net/types';

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  TabsController: undefined;
  UserInfoPage: { auditRemark: string; addChildCompany: string; resultId?: string };
  ChangePassWordPage: undefined;
  WebViewPage: { url: string; title: string };
  AboutPage: undefined;
  GuidePage: undefined;
  /** Sheet: distribute part of a plan to a transport company; `onDone` (a kept action) runs on each success. */
  DistributionToCompany: { planNo: string; onDone: string };
  /**
   * Sheet: by how much a sub-plan's allocation changes. Mode 1 increases, any other decreases;
   * `remaining` is the text form of `REMAIN_NUMBER`; `onConfirm` (a kept action) gets the typed text.
   */
  AddOrReducePage: { mode: number; remaining: string; onConfirm: string };
  /** Sheet: dispatch one truck against a plan. */
  SendCarPage: { planNo: string };
  /** Unloading sites; in selection mode it closes with the chosen site record. */
  ReceiveAddressPage: { select: boolean; resultId?: string };
  MineCompanyManagerPage: undefined;
  MineChildAcountPage: undefined;
  /** One waybill as a list showed it; the page only reads it. */
  YunDanDetailPage: { row: WaybillRow };
  /** Sheet: stars and tags for an unloaded haul; `onDone` (a kept action) gets "ok" after a submission. */
  EvaluatePage: { rules: MarkRuleRow[]; row: WaybillRow; onDone: string };
  /** The companies assigned to one sub-user. */
  ChildAccountCompanyPage: { userAccount: string; userId: string; userName: string };
};
