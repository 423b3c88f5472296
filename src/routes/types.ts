import type { ResultId } from '../platform/navigation';
import type { ActionId } from '../platform/routeActions';
import type { MarkRuleRow, UnloadingSiteRecord, WaybillRow } from '../records/types';

export type { ResultId } from '../platform/navigation';

/** What the allocation change sheet is opened for; it sends nothing itself, its opener does. */
export const AllocationMode = { increase: 1, decrease: 2 } as const;
export type AllocationMode = (typeof AllocationMode)[keyof typeof AllocationMode];

/** What each screen opened for a result closes with (the opener gets undefined on back). */
export type RootStackResults = {
  /** "ok" once the enterprise information was submitted. */
  UserInfoPage: 'ok';
  /** The chosen site, in selection mode. */
  ReceiveAddressPage: UnloadingSiteRecord;
  /** "ok" once the new site was saved. */
  AddPaicheAddressPage: 'ok';
};

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  TabsController: undefined;
  UserInfoPage: {
    auditRemark: string;
    addChildCompany: string;
    resultId?: ResultId<RootStackResults['UserInfoPage']>;
  };
  ChangePassWordPage: undefined;
  WebViewPage: { url: string; title: string };
  AboutPage: undefined;
  GuidePage: undefined;
  /** Sheet: distribute part of a plan to a transport company; `onDone` runs on each success. */
  DistributionToCompany: { planNo: string; onDone: ActionId<void> };
  /**
   * Sheet: by how much a sub-plan's allocation grows or shrinks; `remaining` is the text form of
   * `REMAIN_NUMBER`; `onConfirm` gets the typed text.
   */
  AddOrReducePage: { mode: AllocationMode; remaining: string; onConfirm: ActionId<string> };
  /**
   * One plan in detail, its sub-plans and its waybills; `dispatched` and `distributed` are the text
   * forms of the card's `USED_NUMBER_WAYBILL` and `USED_NUMBER_SUB`, shown as they came.
   */
  PlanManagerPage: { planNo: string; dispatched: string; distributed: string };
  /** The waybills of one plan by status; `planNo` is the text form of its `TP_ORDER_NO`. */
  WaybillPage: { planNo: string };
  /** Sheet: dispatch one truck against a plan. */
  /** Sheet: dispatch a truck against a plan; `onDispatched` runs on each success. */
  SendCarPage: { planNo: string; onDispatched?: ActionId<void> };
  /** Unloading sites; in selection mode it closes with the chosen site record. */
  ReceiveAddressPage: { select: boolean; resultId?: ResultId<RootStackResults['ReceiveAddressPage']> };
  /** A new unloading site, placed on the map. */
  AddPaicheAddressPage: { resultId?: ResultId<RootStackResults['AddPaicheAddressPage']> };
  MineCompanyManagerPage: undefined;
  MineChildAcountPage: undefined;
  /** One waybill as a list showed it; the page only reads it. */
  YunDanDetailPage: { row: WaybillRow };
  /** Sheet: stars and tags for an unloaded haul; `onComplete` gets "ok" after a submission. */
  EvaluatePage: { rules: MarkRuleRow[]; row: WaybillRow; onComplete: ActionId<string> };
  /** The companies assigned to one sub-user. */
  ChildAccountCompanyPage: { userAccount: string; userId: string; userName: string };
};

// The navigation helpers of platform/ are typed by this table.
// Declaration merging needs interfaces, and these add nothing of their own.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '../platform/navigation' {
  interface StackRoutes extends RootStackParamList {}
  interface StackResults extends RootStackResults {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */
