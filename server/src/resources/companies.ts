import { addressText, nameText, text } from '../http/fields';

import type { AuditStatus } from './accounts';

/** A row of the enterprises table: a shipper company an owner registered. */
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

export const COMPANIES_OF_ACCOUNT = { userAccount: text, status: text };
export const DELETE_COMPANY = { userEnterpriseId: text, enterpriseName: nameText, userId: text };

export const ENTERPRISE_INFO = {
  userId: text,
  legalPerson: nameText,
  address: addressText,
  socialCreditCode: text,
  enterpriseName: nameText,
  addChildCompany: text,
  businessLicenseUrl: addressText,
};
