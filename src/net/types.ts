import type { JsonObject, JsonValue } from './json';

/** Reply of every capacity-library endpoint. */
export interface CapacityEnvelope<Row extends JsonObject = JsonObject> {
  [key: string]: unknown;
  success?: JsonValue;
  message?: JsonValue;
  data?: Row[] | null;
  total?: JsonValue;
  totalPages?: JsonValue;
  extendData?: JsonObject[];
  spareData?: JsonObject[];
}

/** The logged-in user as the user service returns it; held and stored unchanged. */
export interface UserRecord extends JsonObject {
  userId?: JsonValue;
  userAccount?: JsonValue;
  userMobile?: JsonValue;
  subUserStatus?: JsonValue;
  auditStatus?: JsonValue;
  auditRemark?: JsonValue;
}

/** A company (enterprise) of the user service. */
export interface CompanyRecord extends JsonObject {
  userEnterpriseId?: JsonValue;
  enterpriseName?: JsonValue;
  auditStatus?: JsonValue;
}

/** A sub-user of an owner account. */
export interface SubUserRecord extends JsonObject {
  userId?: JsonValue;
  userAccount?: JsonValue;
  userName?: JsonValue;
}

/** A truck found by its plate. */
export interface TruckRecord extends JsonObject {
  vehicleNumber?: JsonValue;
  carOwnerId?: JsonValue;
  userAccount?: JsonValue;
}

/** An unloading site (a customer record of the user service). */
export interface UnloadingSiteRecord extends JsonObject {
  id?: JsonValue;
  name?: JsonValue;
  phone?: JsonValue;
  address?: JsonValue;
  cityName?: JsonValue;
  longitude?: JsonValue;
  latitude?: JsonValue;
}

/** One element of the version reply's `clazz`. */
export interface VersionEntry extends JsonObject {
  APP_FLAG?: JsonValue;
  VERSION_NO?: JsonValue;
  DOWN_URL?: JsonValue;
  UPGRADE_MSG?: JsonValue;
  IS_FOCE_UPGRADE?: JsonValue;
}

/** The user service's reply in its three forms: code, status and version. */
export interface UserServiceEnvelope extends JsonObject {
  code?: JsonValue;
  message?: JsonValue;
  status?: JsonValue;
  obj?: JsonValue;
  resultCode?: JsonValue;
  clazz?: VersionEntry[];
  user?: UserRecord;
  userEnterpriseList?: CompanyRecord[] | null;
  transportCompanyList?: CompanyRecord[] | null;
  subUserList?: SubUserRecord[] | null;
  validateCodeId?: JsonValue;
}

/** A flat request map; values are texts unless an endpoint says otherwise. */
export type RequestParams = Record<string, JsonValue>;

/** The one-field form the user service's form requests carry. */
export interface ParamMapForm {
  paramMap: string;
}
