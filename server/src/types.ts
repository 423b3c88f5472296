import type { LosslessNumber } from 'lossless-json';

/**
 * Records of the emulated services. Declared here independently of the app's own types, so that each
 * side checks the other.
 */

/** "01" incomplete, "02" awaiting review, "03" approved, "04" rejected. */
export type AuditStatus = '01' | '02' | '03' | '04';
export const AUDIT_STATUSES: readonly AuditStatus[] = ['01', '02', '03', '04'];

/** "1" on every sub-user; "0" on owners. */
export type SubUserStatus = '0' | '1';

export const OWNER_ROLE = 'R01';

export type WaybillStatus = '10' | '20' | '30' | '40' | '50' | '60' | '70' | '80' | 't';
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

/** Plan states: "1" in progress, "2" expired, "9" void. */
export type PlanStatus = '1' | '2' | '9';

export type PlatformFlag = 'QRT_HZ_AND' | 'QRT_HZ_IOS';
export const PLATFORM_FLAGS: readonly PlatformFlag[] = ['QRT_HZ_AND', 'QRT_HZ_IOS'];

/** A row of the users table. */
export interface UserRow {
  user_id: string;
  user_account: string;
  user_mobile: string;
  user_name: string;
  role_id: string;
  parent_user_id: string | null;
  sub_id: string | null;
  password_hash: string | null;
  audit_status: AuditStatus;
  audit_remark: string;
  sub_user_status: SubUserStatus;
  registration_id: string;
  mobile_code: string;
  app_version: string;
  phone_model: string;
  system_version: string;
  created_at: string;
  last_login_at: string | null;
}

/** The `user` member of the login and user-information replies. */
export interface UserRecord {
  userId: string;
  userAccount: string;
  userMobile: string;
  userName: string;
  roleId: string;
  subUserStatus: SubUserStatus;
  auditStatus: AuditStatus;
  auditRemark: string;
  parentUserId: string | null;
  createTime: string;
}

export interface EnterpriseRow {
  user_enterprise_id: string;
  owner_user_id: string;
  enterprise_name: string;
  audit_status: AuditStatus;
  audit_remark: string;
  legal_person: string;
  social_credit_code: string;
  address: string;
  business_license_url: string;
  status: string;
  created_at: string;
}

/** One element of `userEnterpriseList` and of `transportCompanyList` for an account. */
export interface EnterpriseRecord {
  userEnterpriseId: string;
  enterpriseName: string;
  auditStatus: AuditStatus;
  auditRemark: string;
  /** The owner's user id. */
  userId: string;
  legalPerson: string;
  socialCreditCode: string;
  address: string;
  businessLicenseUrl: string;
  status: string;
  createTime: string;
}

export interface VerificationCodeRow {
  validate_code_id: string;
  user_mobile: string;
  code: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
  failed_attempts: number;
}

/** One element of `clazz` in the version reply. */
export interface AppVersionEntry {
  APP_FLAG: string;
  VERSION_NO: string;
  DOWN_URL: string;
  UPGRADE_MSG: string;
  IS_FOCE_UPGRADE: string;
}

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

export interface TransportCompanyRow {
  user_id: string;
  enterprise_name: string;
  contact_name: string;
  contact_phone: string;
  address: string;
  status: string;
  created_at: string;
}

/** One element of `transportCompanyList` in the distribution search. */
export interface TransportCompanyRecord {
  userId: string;
  enterpriseName: string;
  contactName: string;
  contactPhone: string;
  address: string;
  status: string;
  createTime: string;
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

/** A row of the waybills table. Weights are the literals the client shows. */
/** The waybill keys stored and listed alike. */
export interface WaybillCommon {
  WB_ID: string;
  STATUS: WaybillStatus;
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

export interface WaybillDbRow extends WaybillCommon {
  plan_no: string;
  company_name: string;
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

export interface TruckRow {
  truck_id: number;
  vehicle_number: string;
  car_owner_id: string;
  car_owner_name: string;
  user_account: string;
  driver_name: string | null;
  driver_tel: string | null;
  transport_company_user_id: string | null;
  vehicle_type: string;
  load_capacity: string;
}

/** A truck row with its haulier, as the plate search and the dispatch read it. */
export interface TruckWithHaulier extends TruckRow {
  haulier_name: string | null;
  haulier_status: string | null;
  /** The waybill of the haul the truck is on, if it is on one. */
  haul_in_progress: string | null;
}

/** One element of `obj` of the plate search. */
export interface TruckRecord {
  vehicleNumber: string;
  carOwnerId: string;
  carOwnerName: string;
  userAccount: string;
  driverName: string | null;
  driverTel: string | null;
  vehicleType: string;
  loadCapacity: LosslessNumber;
  transportCompanyId: string | null;
  transportCompanyName: string | null;
  /** The waybill of the haul the truck is on; such a truck cannot be dispatched until it ends. */
  waybillInProgress: string | null;
}

export interface CustomerRow {
  id: string;
  user_id: string;
  name: string;
  phone: string;
  address: string;
  city_name: string;
  longitude: string;
  latitude: string;
  created_at: string;
}

/** An unloading site as the site list returns it; coordinates as the app sent them (exchanged). */
export interface CustomerRecord {
  id: string;
  name: string;
  phone: string;
  address: string;
  cityName: string;
  longitude: LosslessNumber;
  latitude: LosslessNumber;
  userId: string;
  createTime: string;
}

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

/** One element of `subUserList`. */
export interface SubUserRecord {
  subId: string;
  userId: string;
  userAccount: string;
  userName: string;
  userMobile: string;
  subUserStatus: SubUserStatus;
  parentUserId: string;
  createTime: string;
}
