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
