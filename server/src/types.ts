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
