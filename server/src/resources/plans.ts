import type { LosslessNumber } from 'lossless-json';

import {
  type Fields,
  nameText,
  noteText,
  number,
  optionalNameText,
  optionalText,
  searchKey,
  text,
} from '../http/fields';

/** Plan states: "1" in progress, "2" expired, "9" void. */
export type PlanStatus = '1' | '2' | '9';

/** "1" plans issued to the company, "2" sub-plans it distributed. */
export type DataRange = '1' | '2';

/** A row of the plans table (a plan or a sub-plan). Quantities are the literals the client shows. */
export interface PlanDbRow {
  TP_ORDER_NO: string;
  TP_SUBJECT: string;
  TP_COALTYPE_NAME: string;
  TP_TOTAL: string;
  REMAIN_NUMBER: string;
  USED_NUMBER_WAYBILL: string;
  USED_NUMBER_SUB: string;
  STATUS: PlanStatus;
  DATA_FLAG: string;
  PARENT_COMPANY_NAME: string | null;
  CREATE_DATE: string;
  parent_plan_no: string | null;
  company_id: string;
  company_name: string;
  mine_id: number;
  trans_company_user_id: string | null;
  trans_company_name: string | null;
  cancel_reason: string | null;
  data_range: DataRange;
}

/** A plan row joined with its mine. */
export interface PlanListRow extends PlanDbRow {
  mine_name: string;
}

/** One element of `data` in the plan lists (a `PlanRow` to the client). */
export interface PlanRecord {
  TP_ORDER_NO: string;
  TP_SUBJECT: string;
  TP_COALTYPE_NAME: string;
  TP_TOTAL: LosslessNumber;
  REMAIN_NUMBER: LosslessNumber;
  USED_NUMBER_WAYBILL: LosslessNumber;
  USED_NUMBER_SUB: LosslessNumber;
  STATUS: PlanStatus;
  DATA_FLAG: string;
  PARENT_COMPANY_NAME: string | null;
  CREATE_DATE: string;
  TP_COALMINE_NAME: string;
  PLAN_COMPANY_NAME: string;
  PARENT_PLAN_NO: string | null;
  TRANS_COMPANY_NAME: string | null;
  TRANS_COMPANY_CODE: string | null;
}

/** One element of `extendData` of the queue statistics. */
export interface QueueStatRecord {
  CarNum: string;
  CoalTypeName: string;
}

/** One element of `spareData` of the queue statistics. */
export interface CoalTypeRecord {
  CoalTypeName: string;
}

export const PLAN_LIST = {
  TransCompany: optionalNameText,
  Status: optionalText,
  DataRange: text,
  CoalType: optionalNameText,
  QueryMode: optionalText,
  SearchKey: searchKey,
  ParentPlanNo: optionalText,
  PageIndex: text,
  PageSize: text,
};
export const STAT_INFO = { PlanCompany: nameText, OperateType: text };
export const CREATE_SUB_PLAN = {
  TransCompanyName: nameText,
  TransCompanyCode: text,
  PlanNo: text,
  PlanNum: text,
};
export type Distribution = Fields<typeof CREATE_SUB_PLAN>;

/** The members that follow depend on `OperateType`: `Incremental` for 1 and 2, `CancelReason` for 3. */
export const OPERATE_SUB_PLAN = { PlanNo: text, OperateType: number };
export const INCREMENTAL = { Incremental: text };
export const CANCEL_REASON = { CancelReason: noteText };
