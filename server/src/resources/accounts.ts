/*
 * Describes accounts on both sides of the server: the snake_case shapes of stored rows, the
 * camelCase shapes of replies, and the field tables for login, password reset, code sending and
 * sub-user requests. Each field table maps a request key to a checker from the shared fields
 * module, so its keys are the names clients send. The types hold no conversion themselves, so a
 * renamed column or key has to be followed wherever rows are turned into records.
 */
import { deviceText, nameText, optionalDeviceText, text } from '../http/fields';

/** "01" incomplete, "02" awaiting review, "03" approved, "04" rejected. */
export type AuditStatus = '01' | '02' | '03' | '04';
export const AUDIT_STATUSES: readonly AuditStatus[] = ['01', '02', '03', '04'];

/** "1" on every sub-user; "0" on owners. */
export type SubUserStatus = '0' | '1';

export const OWNER_ROLE = 'R01';

/** A row of the users table. */
export interface UserRow {
  user_id: string;
  user_account: string;
  user_mobile: string;
  user_name: string;
  role_id: string;
  parent_user_id: string | null;
  sub_id: string | null;
  /**
   * Has no counterpart in UserRecord, which keeps the hash out of the reply shape; the device and
   * version columns are left out there too.
   */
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

/** One element of `subUserList`. */
export interface SubUserRecord {
  subId: string;
  userId: string;
  userAccount: string;
  userName: string;
  userMobile: string;
  subUserStatus: SubUserStatus;
  /**
   * Not nullable here, unlike in UserRecord: a listed sub-user belongs to a parent.
   */
  parentUserId: string;
  createTime: string;
}

/**
 * The repository's insert binds these property names as its @ parameters, so they must match the
 * SQL exactly.
 */
export interface VerificationCodeRow {
  validate_code_id: string;
  user_mobile: string;
  code: string;
  sent_at: number;
  expires_at: number;
  /**
   * Null until the code is used; the update that fills it matches only rows where it is still
   * null.
   */
  used_at: number | null;
  failed_attempts: number;
}

/** Wrong passwords given for an account text, whether or not such an account exists. */
export interface LoginFailureRow {
  account: string;
  failures: number;
  last_failed_at: number;
  locked_until: number | null;
}

export const PASSWORD_LOGIN = {
  userAccount: text,
  password: text,
  registrationId: deviceText,
  roleId: text,
  mobileCode: deviceText,
};

/**
 * validateCodeId names the stored row and validateCode carries the digits or text to compare, so
 * both travel together, as in the password reset.
 */
export const CODE_LOGIN = {
  userAccount: text,
  userMobile: text,
  validateCodeId: text,
  validateCode: text,
  roleId: text,
  registrationId: deviceText,
  mobileCode: deviceText,
};

export const RESET_PASSWORD = {
  userMobile: text,
  newPassWord: text,
  validateCodeId: text,
  validateCode: text,
};

export const USER_INFO = {
  userId: text,
  version: optionalDeviceText,
  phoneModel: optionalDeviceText,
  systemVersion: optionalDeviceText,
};

export const SEND_CODE = { userMobile: text };

export const SUB_USER_LIST = { userId: text };
export const ADD_SUB_USER = { userId: text, userSubAccount: text, userSubName: nameText };
export const REMOVE_SUB_USER = { subId: text, userSubId: text };
export const ASSIGN = { userSubId: text, userEnterpriseId: text };
export const WITHDRAW_ASSIGNMENT = { userEnterpriseId: text };
