import type { JsonObject, JsonValue, LosslessNumber } from './json';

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
  userId?: JsonValue;
}

/** A sub-user of an owner account. */
export interface SubUserRecord extends JsonObject {
  subId?: JsonValue;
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

/** A waybill status code of the status table. */
export type WaybillStatusCode = '10' | '20' | '30' | '40' | '50' | '60' | '70' | '80' | 't';

/** A waybill list filter: all (""), one status, or the cancelled waybills ("-1"). */
export type WaybillFilterCode = '' | WaybillStatusCode | '-1';

/** One waybill of GetWaybillListByPost; held and handed on unchanged. */
export interface WaybillRow extends JsonObject {
  WB_ID?: JsonValue;
  STATUS?: JsonValue;
  IS_CANCEL?: JsonValue;
  IS_EVALUATED?: JsonValue;
  WB_CAR_NO?: JsonValue;
  WB_DRIVER?: JsonValue;
  WB_DRIVER_TEL?: JsonValue;
  WB_CONTRACT_PLAN_NO?: JsonValue;
  CONTRACT_CLIENT_NAME?: JsonValue;
  WB_COALMINE_NAME?: JsonValue;
  WB_COAL_TYPE_NAME?: JsonValue;
  WB_UNLOAD_ADDRESS?: JsonValue;
  WB_RECEIVE_COMPANY?: JsonValue;
  WB_TRANS_COMPANY_NAME?: JsonValue;
  WB_TARE_WEIGHT?: JsonValue;
  WB_GROSS_WEIGHT?: JsonValue;
  WB_NET_WEIGHT?: JsonValue;
  WB_UNLOAD_WEIGHT?: JsonValue;
  CREATE_DATE?: JsonValue;
  WB_QUEUE_TIME?: JsonValue;
  WB_RELEASE_TIME?: JsonValue;
  WB_EMPTY_WEIGHT_TIME?: JsonValue;
  WB_FULL_WEIGHT_TIME?: JsonValue;
  WB_COAL_OUT_TIME?: JsonValue;
  WB_UNLOAD_TIME?: JsonValue;
  /** When a cancelled waybill was cancelled. */
  WB_CANCEL_TIME?: JsonValue;
  WB_UNLOAD_POUNDBILL?: JsonValue;
}

/** One element of the waybill list's `extendData`: how many waybills are in one state. */
export interface StatusCountRow extends JsonObject {
  Status?: JsonValue;
  Counts?: JsonValue;
}

/** One point of a truck's track. */
export interface TrackPointRow extends JsonObject {
  LATITUDE?: JsonValue;
  LONGITUDE?: JsonValue;
}

/** An evaluation tag and the star score it belongs to. */
export interface MarkRuleRow extends JsonObject {
  RULE_ID?: JsonValue;
  RULE_NAME?: JsonValue;
  RULE_PROPERTY?: JsonValue;
}

/** The filter keys of a waybill list request. */
export type WaybillFilterKeys = { Status?: WaybillStatusCode; CancelStatus: '0' | '1' | '0,1' };

/** GetWaybillListByPost as the waybill tab sends it. */
export type WaybillListRequest = { TransCompany: string } & WaybillFilterKeys & {
    SearchKey: string;
    PageIndex: string;
    PageSize: '10';
  };

/** GetWaybillListByPost for the waybills of one plan. */
export type WaybillsOfPlanRequest = { PlanNo: string } & WaybillFilterKeys & {
    SearchKey: '';
    PageIndex: string;
    PageSize: '10';
  };

/** GetWaybillListByPost from the plan detail: no filter keys, an empty company. */
export type PlanWaybillsRequest = {
  TransCompany: '';
  SearchKey: string;
  PlanNo: string;
  PageIndex: string;
  PageSize: '10';
};

export interface WaybillListReply extends CapacityEnvelope<WaybillRow> {
  extendData?: StatusCountRow[];
}

/** OperateWaybill: "10" cancels a dispatch, the only operation the client sends. */
export type OperateWaybillRequest = { WB_ID: JsonValue; OperateType: '10' };

/** GetLocationListByPost: the track of one waybill. */
export type TrackRequest = { WB_ID: JsonValue };

export type TrackReply = CapacityEnvelope<TrackPointRow>;

/** GetMarkRuleListByPost: "2000" is the category of rules for evaluating a haul. */
export type MarkRuleListRequest = { ItemCate: '2000' };

export type MarkRuleListReply = CapacityEnvelope<MarkRuleRow>;

/** AddCarMark: the score has one fractional digit (4.0); row values go as they came, null when absent. */
export type AddCarMarkRequest = {
  Score: LosslessNumber;
  WB_ID: JsonValue;
  CarNo: JsonValue;
  Driver: JsonValue;
  Mobile: JsonValue;
  RuleID: string;
};

/** DispatchCar: values copied from the truck and the site keep their JSON type. */
export type DispatchCarRequest = {
  CarNo: string;
  CarOwnerCode: JsonValue;
  CarOwnerTel: JsonValue;
  PlanNo: string;
  Unloadlng: JsonValue;
  Unloadlat: JsonValue;
  UnloadArea: JsonValue;
  ReceiveLinkTel: JsonValue;
  UnloadAddress: JsonValue;
  ReceiveCompany: JsonValue;
};

/** The user service's site list, sent through the generic JSON request. */
export type CustomerListRequest = { pageNumber: '1'; pageSize: '50'; name: string; userId: string };

export interface CustomerListReply extends CapacityEnvelope {
  status?: JsonValue;
  obj?: UnloadingSiteRecord[] | null;
}

/** The user service's site creation; the coordinates travel under each other's names. */
export type InsertCustomerRequest = {
  phone: string;
  name: string;
  address: string;
  latitude: number | LosslessNumber;
  longitude: number | LosslessNumber;
  cityName: string;
  userId: string;
};

/** One plan or sub-plan of GetTransportPlanListByPost; held as received, never changed. */
export interface PlanRow extends JsonObject {
  TP_ORDER_NO?: JsonValue;
  TP_SUBJECT?: JsonValue;
  TP_COALTYPE_NAME?: JsonValue;
  TP_TOTAL?: JsonValue;
  REMAIN_NUMBER?: JsonValue;
  USED_NUMBER_WAYBILL?: JsonValue;
  USED_NUMBER_SUB?: JsonValue;
  STATUS?: JsonValue;
  DATA_FLAG?: JsonValue;
  PARENT_COMPANY_NAME?: JsonValue;
  CREATE_DATE?: JsonValue;
}

/** The plan states the client tells apart: "2" closed (void or expired), "9" void; anything else is active. */
export type PlanStatusCode = '2' | '9';

/** Trucks waiting at the mine for one coal type (`extendData` of GetStatInfoByPost). */
export interface QueueStatRow extends JsonObject {
  CarNum?: JsonValue;
  CoalTypeName?: JsonValue;
}

/** A coal type the plan list can be filtered by (`spareData` of GetStatInfoByPost). */
export interface CoalTypeRow extends JsonObject {
  CoalTypeName?: JsonValue;
}

/** The paging keys every plan list sends last. */
type PlanPage = { PageIndex: string; PageSize: '10' };

/** GetTransportPlanListByPost from the execution-plan tab. */
export type PlanListRequest = {
  TransCompany: string;
  Status: '2' | '';
  DataRange: '1';
  CoalType: string;
  QueryMode: '';
  SearchKey: string;
} & PlanPage;

/** GetTransportPlanListByPost from the sub-plan tab. */
export type SubPlanListRequest = { TransCompany: string; DataRange: '2'; SearchKey: string } & PlanPage;

/** GetTransportPlanListByPost for the sub-plans of one plan. */
export type SubPlansOfPlanRequest = { DataRange: '2'; SearchKey: string; ParentPlanNo: string } & PlanPage;

export type PlanListReply = CapacityEnvelope<PlanRow>;

/** GetStatInfoByPost: "8" selects the mine queue statistic; a text, unlike OperateSubTransportPlan's. */
export type StatInfoRequest = { PlanCompany: string; OperateType: '8' };

export interface StatInfoReply extends CapacityEnvelope {
  extendData?: QueueStatRow[];
  spareData?: CoalTypeRow[];
}

/** CreateSubTransportPlan: the typed name and quantity go as typed. */
export type CreateSubPlanRequest = {
  TransCompanyName: string;
  TransCompanyCode: string;
  PlanNo: string;
  PlanNum: string;
};

/** OperateSubTransportPlan: the operation is a number; 1/2 carry the typed amount, 3 the fixed reason. */
export type OperateSubPlanRequest =
  | { PlanNo: string; OperateType: 1 | 2; Incremental: string }
  | { PlanNo: string; OperateType: 3; CancelReason: '撤回:默认值' };

/** The fields read off a business licence (`obj.object` of the recognition reply). */
export interface RecognizedLicence extends JsonObject {
  legalPerson?: JsonValue;
  enterpriseName?: JsonValue;
  socialCreditCode?: JsonValue;
  address?: JsonValue;
}

/** `obj` of the recognition reply: where the picture is kept and what was read off it. */
export interface LicenceRecognition extends JsonObject {
  url?: JsonValue;
  object?: RecognizedLicence | null;
}

/** The recognition and enterprise-information replies of the user service (status form). */
export interface StatusFormReply extends JsonObject {
  status?: JsonValue;
  message?: JsonValue;
  obj?: JsonValue;
}
