/*
 * Turns database rows into the records sent to the client. The converters copy field by field,
 * renaming columns where the two sides differ, and quantities and coordinates kept as text go
 * through jsonNumber or optionalNumber so that their digits survive. Only companiesOf and
 * sessionPayload touch the repositories: the first chooses a user's companies by its role as owner
 * or sub-user, the second joins them to the user record.
 */
import { LosslessNumber } from 'lossless-json';

import type { Repositories } from '../repositories';
import type { SubUserRecord, UserRecord, UserRow } from '../resources/accounts';
import type { EnterpriseRecord, EnterpriseRow } from '../resources/companies';
import type { CustomerRecord, CustomerRow } from '../resources/customers';
import type {
  TransportCompanyRecord,
  TransportCompanyRow,
  TruckRecord,
  TruckWithHaulier,
} from '../resources/hauliers';
import type { PlanListRow, PlanRecord } from '../resources/plans';
import type { WaybillDbRow, WaybillRecord } from '../resources/waybills';

/** A JSON number written exactly as `literal` (which must be a JSON number literal). */
function jsonNumber(literal: string): LosslessNumber {
  // The records need lossless-json's own stringify, which writes "30.0" as 30.0; an ordinary
  // number would come out as 30, and JSON.stringify would write the wrapper object. The
  // constructor throws on text that is not a number.
  return new LosslessNumber(literal);
}

/** The literal of a stored quantity as a JSON number, or null when there is none. */
function optionalNumber(literal: string | null): LosslessNumber | null {
  // Only null counts as absent; a stored "0" is sent as the number 0.
  return literal === null ? null : new LosslessNumber(literal);
}

/**
 * Fields are listed one by one, which keeps columns such as password_hash on the server; spreading
 * the row would send them along.
 */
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

/**
 * `userId` is the owner's id, not that of whoever asks, so a sub-user sees the same value as the
 * owner.
 */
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
  // A null parent_user_id marks an owner. Callers that pass no status get only the companies whose
  // status is '1'.
  return user.parent_user_id === null
    ? repos.enterprises.listOwned(user.user_id, status)
    : repos.enterprises.listAssigned(user.user_id, status);
}

/**
 * A missing userEnterpriseList and an empty one tell the client different things, so the key is
 * optional and must not be defaulted to an empty array.
 */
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
  // The list was read with the default status, so a sub-user whose assigned companies all have a
  // status other than '1' also ends up here.
  if (user.parent_user_id !== null && companies.length === 0) return { user: toUserRecord(user) };
  return { user: toUserRecord(user), userEnterpriseList: companies };
}

/**
 * The four quantities leave as JSON numbers with their stored decimals, so a total of "30.0" is
 * sent as 30.0. TRANS_COMPANY_CODE carries the haulier's user_id, the value distribute stores on a
 * sub-plan, and PARENT_PLAN_NO is null for a plan that is not a sub-plan.
 */
export function toPlanRecord(row: PlanListRow): PlanRecord {
  return {
    TP_ORDER_NO: row.TP_ORDER_NO,
    TP_SUBJECT: row.TP_SUBJECT,
    TP_COALTYPE_NAME: row.TP_COALTYPE_NAME,
    TP_TOTAL: jsonNumber(row.TP_TOTAL),
    REMAIN_NUMBER: jsonNumber(row.REMAIN_NUMBER),
    USED_NUMBER_WAYBILL: jsonNumber(row.USED_NUMBER_WAYBILL),
    USED_NUMBER_SUB: jsonNumber(row.USED_NUMBER_SUB),
    STATUS: row.STATUS,
    DATA_FLAG: row.DATA_FLAG,
    PARENT_COMPANY_NAME: row.PARENT_COMPANY_NAME,
    CREATE_DATE: row.CREATE_DATE,
    TP_COALMINE_NAME: row.mine_name,
    PLAN_COMPANY_NAME: row.company_name,
    PARENT_PLAN_NO: row.parent_plan_no,
    TRANS_COMPANY_NAME: row.trans_company_name,
    TRANS_COMPANY_CODE: row.trans_company_user_id,
  };
}

/**
 * A haulier is converted whatever its status; it is distribute that refuses one whose status is
 * not '1'.
 */
export function toTransportCompanyRecord(row: TransportCompanyRow): TransportCompanyRecord {
  return {
    userId: row.user_id,
    enterpriseName: row.enterprise_name,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
    address: row.address,
    status: row.status,
    createTime: row.created_at,
  };
}

/**
 * The four weights may be null and stay null in the record. Before loading is weighed,
 * WB_NET_WEIGHT is therefore empty here, although loadOf already counts the truck's planned load
 * against the plan.
 */
export function toWaybillRecord(row: WaybillDbRow): WaybillRecord {
  return {
    WB_ID: row.WB_ID,
    STATUS: row.STATUS,
    IS_CANCEL: row.IS_CANCEL,
    IS_EVALUATED: row.IS_EVALUATED,
    WB_CAR_NO: row.WB_CAR_NO,
    WB_DRIVER: row.WB_DRIVER,
    WB_DRIVER_TEL: row.WB_DRIVER_TEL,
    WB_CONTRACT_PLAN_NO: row.WB_CONTRACT_PLAN_NO,
    CONTRACT_CLIENT_NAME: row.CONTRACT_CLIENT_NAME,
    WB_COALMINE_NAME: row.WB_COALMINE_NAME,
    WB_COAL_TYPE_NAME: row.WB_COAL_TYPE_NAME,
    WB_UNLOAD_ADDRESS: row.WB_UNLOAD_ADDRESS,
    WB_RECEIVE_COMPANY: row.WB_RECEIVE_COMPANY,
    WB_TRANS_COMPANY_NAME: row.WB_TRANS_COMPANY_NAME,
    WB_TARE_WEIGHT: optionalNumber(row.WB_TARE_WEIGHT),
    WB_GROSS_WEIGHT: optionalNumber(row.WB_GROSS_WEIGHT),
    WB_NET_WEIGHT: optionalNumber(row.WB_NET_WEIGHT),
    WB_UNLOAD_WEIGHT: optionalNumber(row.WB_UNLOAD_WEIGHT),
    CREATE_DATE: row.CREATE_DATE,
    WB_QUEUE_TIME: row.WB_QUEUE_TIME,
    WB_RELEASE_TIME: row.WB_RELEASE_TIME,
    WB_EMPTY_WEIGHT_TIME: row.WB_EMPTY_WEIGHT_TIME,
    WB_FULL_WEIGHT_TIME: row.WB_FULL_WEIGHT_TIME,
    WB_COAL_OUT_TIME: row.WB_COAL_OUT_TIME,
    WB_UNLOAD_TIME: row.WB_UNLOAD_TIME,
    WB_UNLOAD_POUNDBILL: row.WB_UNLOAD_POUNDBILL,
    WB_UNLOAD_AREA: row.unload_area,
    WB_RECEIVE_LINK_TEL: row.receive_link_tel,
    WB_CANCEL_TIME: row.cancel_time,
  };
}

/**
 * load_capacity has to hold a number literal, as it goes through jsonNumber, which has no null
 * case like the one for waybill weights.
 */
export function toTruckRecord(row: TruckWithHaulier): TruckRecord {
  return {
    vehicleNumber: row.vehicle_number,
    carOwnerId: row.car_owner_id,
    carOwnerName: row.car_owner_name,
    userAccount: row.user_account,
    driverName: row.driver_name,
    driverTel: row.driver_tel,
    vehicleType: row.vehicle_type,
    loadCapacity: jsonNumber(row.load_capacity),
    transportCompanyId: row.transport_company_user_id,
    transportCompanyName: row.haulier_name,
    waybillInProgress: row.haul_in_progress,
  };
}

/**
 * Coordinates keep the digits they were stored with: "112.550000" is sent as 112.550000, not as
 * 112.55.
 */
export function toCustomerRecord(row: CustomerRow): CustomerRecord {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    cityName: row.city_name,
    longitude: jsonNumber(row.longitude),
    latitude: jsonNumber(row.latitude),
    userId: row.user_id,
    createTime: row.created_at,
  };
}

/**
 * Unlike toUserRecord, which passes a null parent on, this record replaces a null sub_id or
 * parent_user_id with an empty string, so both fields are strings. The role and audit columns are
 * left out.
 */
export function toSubUserRecord(row: UserRow): SubUserRecord {
  return {
    subId: row.sub_id ?? '',
    userId: row.user_id,
    userAccount: row.user_account,
    userName: row.user_name,
    userMobile: row.user_mobile,
    subUserStatus: row.sub_user_status,
    parentUserId: row.parent_user_id ?? '',
    createTime: row.created_at,
  };
}
