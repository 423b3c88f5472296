import type { Repositories } from '../repositories';
import type { EnterpriseRecord, EnterpriseRow, UserRecord, UserRow } from '../types';

export function toUserRecord(row: UserRow): UserRecord {
  return {
    userId: row.user_id,
    userAccount: row.user_account,
    userMobile: row.user_mobile,
    userName: row.user_name,
    roleId: row.role_id,
    subUserStatus: row.sub_user_status,
    auditStatus: row.audit_status,
    auditRemark: row.audit_remark,
    parentUserId: row.parent_user_id,
    createTime: row.created_at,
  };
}

export function toEnterpriseRecord(row: EnterpriseRow): EnterpriseRecord {
  return {
    userEnterpriseId: row.user_enterprise_id,
    enterpriseName: row.enterprise_name,
    auditStatus: row.audit_status,
    auditRemark: row.audit_remark,
    userId: row.owner_user_id,
    legalPerson: row.legal_person,
    socialCreditCode: row.social_credit_code,
    address: row.address,
    businessLicenseUrl: row.business_license_url,
    status: row.status,
    createTime: row.created_at,
  };
}

/** An owner works for the companies it registered; a sub-user for those assigned to it. */
export function companiesOf(repos: Repositories, user: UserRow, status = '1'): EnterpriseRow[] {
  return user.parent_user_id === null
    ? repos.enterprises.listOwned(user.user_id, status)
    : repos.enterprises.listAssigned(user.user_id, status);
}

export interface SessionPayload {
  user: UserRecord;
  userEnterpriseList?: EnterpriseRecord[];
}

/**
 * The login and user-information payload. A sub-user without a company gets no list at all, which the
 * client reads as "wait for the owner"; an owner always gets one, empty or not.
 */
export function sessionPayload(repos: Repositories, user: UserRow): SessionPayload {
  const companies = companiesOf(repos, user).map(toEnterpriseRecord);
  if (user.parent_user_id !== null && companies.length === 0) return { user: toUserRecord(user) };
  return { user: toUserRecord(user), userEnterpriseList: companies };
}
