/*
 * Describes a waybill as it is stored, as the app lists it and as requests refer to it.
 * `WaybillCommon` holds the keys both forms share; `WaybillDbRow` adds the weights as strings, and
 * `WaybillRecord` carries them as lossless numbers and gives some columns upper-case keys,
 * `cancel_time` becoming `WB_CANCEL_TIME`. `satisfies` makes the compiler reject a name in
 * `HAUL_COLUMNS` that is no key of `WaybillDbRow`, but a column left out raises no error.
 * `Evaluation` and `DispatchRequest` are derived from their field schemas, so changing a schema
 * changes the type with it.
 */
import type { LosslessNumber } from 'lossless-json';

import {
  type Fields,
  LENGTH_LIMITS,
  limit,
  noteText,
  nullableText,
  number,
  optionalNameText,
  optionalText,
  scalar,
  searchKey,
  text,
} from '../http/fields';

export type WaybillStatus = '10' | '20' | '30' | '40' | '50' | '60' | '70' | '80' | 't';
/**
 * A state added to the union must be added here by hand: the array type accepts a shorter list,
 * whereas `WAYBILL_STATUS_TEXT` does not compile until the new state has a text.
 */
export const WAYBILL_STATUSES: readonly WaybillStatus[] = [
  '10',
  '20',
  '30',
  '40',
  '50',
  '60',
  '70',
  '80',
  't',
];

/** The display texts of the waybill states, as the app shows them; used in refusals. */
export const WAYBILL_STATUS_TEXT: Readonly<Record<WaybillStatus, string>> = {
  '10': '已派车',
  '20': '已排队',
  '30': '已放行',
  '40': '已入场',
  '50': '已空车称重',
  '60': '已重车称重',
  '70': '已出场',
  '80': '已卸货',
  t: '放行超时',
};

/** The waybill keys stored and listed alike. */
export interface WaybillCommon {
  WB_ID: string;
  STATUS: WaybillStatus;
  /**
   * Cancellation is a flag beside `STATUS`, not one of its values, so a test on `STATUS` alone
   * does not tell whether the waybill was cancelled.
   */
  IS_CANCEL: '0' | '1';
  IS_EVALUATED: '0' | '1';
  WB_CAR_NO: string;
  WB_DRIVER: string | null;
  WB_DRIVER_TEL: string | null;
  WB_CONTRACT_PLAN_NO: string;
  CONTRACT_CLIENT_NAME: string | null;
  WB_COALMINE_NAME: string;
  WB_COAL_TYPE_NAME: string;
  WB_UNLOAD_ADDRESS: string;
  WB_RECEIVE_COMPANY: string | null;
  WB_TRANS_COMPANY_NAME: string;
  CREATE_DATE: string;
  WB_QUEUE_TIME: string | null;
  WB_RELEASE_TIME: string | null;
  WB_EMPTY_WEIGHT_TIME: string | null;
  WB_FULL_WEIGHT_TIME: string | null;
  WB_COAL_OUT_TIME: string | null;
  WB_UNLOAD_TIME: string | null;
  WB_UNLOAD_POUNDBILL: string;
}

/** The haul's columns that every written waybill fills, in the table's order. */
export const HAUL_COLUMNS = [
  'WB_CAR_NO',
  'WB_DRIVER',
  'WB_DRIVER_TEL',
  'WB_CONTRACT_PLAN_NO',
  'CONTRACT_CLIENT_NAME',
  'WB_COALMINE_NAME',
  'WB_COAL_TYPE_NAME',
  'WB_UNLOAD_ADDRESS',
  'WB_RECEIVE_COMPANY',
  'WB_TRANS_COMPANY_NAME',
  'WB_TARE_WEIGHT',
  'WB_GROSS_WEIGHT',
  'WB_NET_WEIGHT',
  'WB_UNLOAD_WEIGHT',
  'CREATE_DATE',
  'WB_QUEUE_TIME',
  'WB_RELEASE_TIME',
  'WB_EMPTY_WEIGHT_TIME',
  'WB_FULL_WEIGHT_TIME',
  'WB_COAL_OUT_TIME',
  'WB_UNLOAD_TIME',
  'WB_UNLOAD_POUNDBILL',
] as const satisfies readonly (keyof WaybillDbRow)[];

/** A row of the waybills table. Weights are the literals the client shows. */
export interface WaybillDbRow extends WaybillCommon {
  plan_no: string;
  company_name: string;
  /**
   * Kept as text so that a literal such as 30.50 keeps its last zero; a JavaScript number would
   * print it as 30.5.
   */
  WB_TARE_WEIGHT: string | null;
  WB_GROSS_WEIGHT: string | null;
  WB_NET_WEIGHT: string | null;
  WB_UNLOAD_WEIGHT: string | null;
  truck_id: number | null;
  car_owner_code: string;
  car_owner_tel: string;
  planned_load: string;
  unload_site_id: string | null;
  unload_lng: string | null;
  unload_lat: string | null;
  unload_area: string | null;
  receive_link_tel: string | null;
  cancel_time: string | null;
  sim_stage_at: number | null;
  sim_track_at: number | null;
}

/** One element of `data` in the waybill list (a `WaybillRow` to the client). */
export interface WaybillRecord extends WaybillCommon {
  WB_TARE_WEIGHT: LosslessNumber | null;
  WB_GROSS_WEIGHT: LosslessNumber | null;
  WB_NET_WEIGHT: LosslessNumber | null;
  WB_UNLOAD_WEIGHT: LosslessNumber | null;
  WB_UNLOAD_AREA: string | null;
  WB_RECEIVE_LINK_TEL: string | null;
  WB_CANCEL_TIME: string | null;
}

/** One element of `extendData` of the waybill list: "-1" counts the cancelled waybills. */
export interface StatusCountRecord {
  Status: WaybillStatus | '-1';
  Counts: number;
}

export interface TrackPointRecord {
  LATITUDE: string;
  LONGITUDE: string;
}

export interface MarkRuleRecord {
  RULE_ID: string;
  RULE_NAME: string;
  RULE_PROPERTY: number;
}

/**
 * The filters may be absent, but `SearchKey` and both paging fields must be present, and the
 * paging values arrive as text.
 */
export const WAYBILL_LIST = {
  TransCompany: optionalNameText,
  PlanNo: optionalText,
  Status: optionalText,
  CancelStatus: optionalText,
  SearchKey: searchKey,
  PageIndex: text,
  PageSize: text,
};
export const OPERATE_WAYBILL = { WB_ID: text, OperateType: text };
export const LOCATIONS = { WB_ID: text };
export const MARK_RULES = { ItemCate: text };
/**
 * `Driver` and `Mobile` accept null because `WB_DRIVER` and `WB_DRIVER_TEL` of a waybill can be
 * null too.
 */
export const ADD_CAR_MARK = {
  Score: number,
  WB_ID: text,
  CarNo: text,
  Driver: limit(nullableText, LENGTH_LIMITS.name),
  Mobile: nullableText,
  RuleID: noteText,
};
export type Evaluation = Fields<typeof ADD_CAR_MARK>;

export const DISPATCH_CAR = {
  CarNo: text,
  CarOwnerCode: scalar,
  CarOwnerTel: scalar,
  PlanNo: text,
  Unloadlng: scalar,
  Unloadlat: scalar,
  UnloadArea: limit(scalar, LENGTH_LIMITS.name),
  ReceiveLinkTel: scalar,
  UnloadAddress: limit(scalar, LENGTH_LIMITS.address),
  ReceiveCompany: limit(scalar, LENGTH_LIMITS.name),
};
export type DispatchRequest = Fields<typeof DISPATCH_CAR>;
