/*
 * Declares as data what each service reply may hold. The row and record shapes come first because
 * the reply shapes below embed them as values when the module loads. `checkRecord` follows a reply
 * shape down through its lists and records, and each shape's name begins the place written to the
 * log when a value is refused. Members absent from a shape pass unchecked.
 */
import type { JsonObject } from './json';
import { type Shape, shape } from './shapes';
import type {
  CapacityEnvelope,
  CoalTypeRow,
  CompanyRecord,
  CustomerListReply,
  LicenceRecognition,
  MarkRuleListReply,
  MarkRuleRow,
  PlanListReply,
  PlanRow,
  QueueStatRow,
  RecognizedLicence,
  StatInfoReply,
  StatusCountRow,
  StatusFormReply,
  SubUserRecord,
  TrackPointRow,
  TrackReply,
  TruckRecord,
  UnloadingSiteRecord,
  UserRecord,
  UserServiceEnvelope,
  VersionEntry,
  WaybillListReply,
  WaybillRow,
} from './types';

// Records: every member the screens read holds a text, a number, a flag or null.

/** A row of a list no screen reads into: it only has to be an object. */
export const ANY_ROW = shape<JsonObject>('row', {});

/**
 * Amounts are 'value', not 'number', so a text that is no number still passes and whoever
 * calculates with it must cope. A kept number such as 30.0 passes with its text intact.
 */
export const PLAN_ROW = shape<PlanRow>('PlanRow', {
  TP_ORDER_NO: 'value',
  TP_SUBJECT: 'value',
  TP_COALTYPE_NAME: 'value',
  TP_TOTAL: 'value',
  REMAIN_NUMBER: 'value',
  USED_NUMBER_WAYBILL: 'value',
  USED_NUMBER_SUB: 'value',
  STATUS: 'value',
  DATA_FLAG: 'value',
  PARENT_COMPANY_NAME: 'value',
  CREATE_DATE: 'value',
});

/**
 * A refused member costs only itself: an object in WB_NET_WEIGHT is removed and the rest of the
 * waybill stays. Null passes, so a time may be null as well as absent.
 */
export const WAYBILL_ROW = shape<WaybillRow>('WaybillRow', {
  WB_ID: 'value',
  STATUS: 'value',
  IS_CANCEL: 'value',
  IS_EVALUATED: 'value',
  WB_CAR_NO: 'value',
  WB_DRIVER: 'value',
  WB_DRIVER_TEL: 'value',
  WB_CONTRACT_PLAN_NO: 'value',
  CONTRACT_CLIENT_NAME: 'value',
  WB_COALMINE_NAME: 'value',
  WB_COAL_TYPE_NAME: 'value',
  WB_UNLOAD_ADDRESS: 'value',
  WB_RECEIVE_COMPANY: 'value',
  WB_TRANS_COMPANY_NAME: 'value',
  WB_TARE_WEIGHT: 'value',
  WB_GROSS_WEIGHT: 'value',
  WB_NET_WEIGHT: 'value',
  WB_UNLOAD_WEIGHT: 'value',
  CREATE_DATE: 'value',
  WB_QUEUE_TIME: 'value',
  WB_RELEASE_TIME: 'value',
  WB_EMPTY_WEIGHT_TIME: 'value',
  WB_FULL_WEIGHT_TIME: 'value',
  WB_COAL_OUT_TIME: 'value',
  WB_UNLOAD_TIME: 'value',
  WB_CANCEL_TIME: 'value',
  WB_UNLOAD_POUNDBILL: 'value',
});

/**
 * Counts accepts 3, "3" and null as they came, without converting them; "" or "n/a" is removed.
 * Code that adds counts up must still turn texts into numbers.
 */
export const STATUS_COUNT_ROW = shape<StatusCountRow>('StatusCountRow', {
  Status: 'value',
  Counts: 'number',
});
export const TRACK_POINT_ROW = shape<TrackPointRow>('TrackPointRow', {
  LATITUDE: 'value',
  LONGITUDE: 'value',
});
export const MARK_RULE_ROW = shape<MarkRuleRow>('MarkRuleRow', {
  RULE_ID: 'value',
  RULE_NAME: 'value',
  RULE_PROPERTY: 'value',
});
export const QUEUE_STAT_ROW = shape<QueueStatRow>('QueueStatRow', { CarNum: 'value', CoalTypeName: 'value' });
export const COAL_TYPE_ROW = shape<CoalTypeRow>('CoalTypeRow', { CoalTypeName: 'value' });

export const SITE_RECORD = shape<UnloadingSiteRecord>('UnloadingSiteRecord', {
  id: 'value',
  name: 'value',
  phone: 'value',
  address: 'value',
  cityName: 'value',
  longitude: 'value',
  latitude: 'value',
});

/**
 * Both company lists of the user envelope use this shape, so a change here affects each of them.
 */
export const COMPANY_RECORD = shape<CompanyRecord>('CompanyRecord', {
  userEnterpriseId: 'value',
  enterpriseName: 'value',
  auditStatus: 'value',
  userId: 'value',
});

export const SUB_USER_RECORD = shape<SubUserRecord>('SubUserRecord', {
  subId: 'value',
  userId: 'value',
  userAccount: 'value',
  userName: 'value',
});

export const TRUCK_RECORD = shape<TruckRecord>('TruckRecord', {
  vehicleNumber: 'value',
  carOwnerId: 'value',
  userAccount: 'value',
});

export const USER_RECORD = shape<UserRecord>('UserRecord', {
  userId: 'value',
  userAccount: 'value',
  userMobile: 'value',
  subUserStatus: 'value',
  auditStatus: 'value',
  auditRemark: 'value',
});

/**
 * Keys must match the reply letter for letter: the check skips a key the reply lacks, so a
 * respelled one would let the real member through unchecked.
 */
export const VERSION_ENTRY = shape<VersionEntry>('VersionEntry', {
  APP_FLAG: 'value',
  VERSION_NO: 'value',
  DOWN_URL: 'value',
  UPGRADE_MSG: 'value',
  IS_FOCE_UPGRADE: 'value',
});

// Capacity-library replies: the envelope, with the rows each operation's screens read.

const envelope = {
  success: 'value',
  message: 'value',
  total: 'number',
  totalPages: 'number',
  data: { list: ANY_ROW },
  extendData: { list: ANY_ROW },
  spareData: { list: ANY_ROW },
} as const;

export const CAPACITY_REPLY = shape<CapacityEnvelope>('CapacityEnvelope', envelope);
/**
 * The spread has to stay first, because the later `data` replaces the envelope's; in the other
 * order the plan rows would only be checked for being objects.
 */
export const PLAN_LIST_REPLY = shape<PlanListReply>('PlanListReply', {
  ...envelope,
  data: { list: PLAN_ROW },
});
export const STAT_INFO_REPLY = shape<StatInfoReply>('StatInfoReply', {
  ...envelope,
  extendData: { list: QUEUE_STAT_ROW },
  spareData: { list: COAL_TYPE_ROW },
});
/**
 * With `extendData` of [{Status: "20", Counts: "3"}, null], the null is dropped and the first row
 * stays as it came.
 */
export const WAYBILL_LIST_REPLY = shape<WaybillListReply>('WaybillListReply', {
  ...envelope,
  data: { list: WAYBILL_ROW },
  extendData: { list: STATUS_COUNT_ROW },
});
/**
 * Dropped elements close up the list, so a point's index may differ from its index in the reply.
 */
export const TRACK_REPLY = shape<TrackReply>('TrackReply', { ...envelope, data: { list: TRACK_POINT_ROW } });
export const MARK_RULE_LIST_REPLY = shape<MarkRuleListReply>('MarkRuleListReply', {
  ...envelope,
  data: { list: MARK_RULE_ROW },
});
/**
 * The sites arrive in `obj`, not `data`.
 */
export const CUSTOMER_LIST_REPLY = shape<CustomerListReply>('CustomerListReply', {
  ...envelope,
  status: 'value',
  obj: { list: SITE_RECORD },
});

// User-service replies: one envelope whose payload members are checked where they are read.

const userEnvelope = {
  code: 'value',
  message: 'value',
  status: 'value',
  resultCode: 'value',
  validateCodeId: 'value',
  obj: 'as-is',
  user: { record: USER_RECORD },
  userEnterpriseList: { list: COMPANY_RECORD },
  transportCompanyList: { list: COMPANY_RECORD },
  subUserList: { list: SUB_USER_RECORD },
  clazz: { list: VERSION_ENTRY },
} as const;

/**
 * `obj` passes whatever it holds, so its reader must check it. A null list or record also passes
 * as null.
 */
export const USER_REPLY: Shape<UserServiceEnvelope> = shape<UserServiceEnvelope>(
  'UserServiceEnvelope',
  userEnvelope,
);
/**
 * Same type as USER_REPLY, but `obj` must be a list or null here; its own name tells the two apart
 * in the log.
 */
export const TRUCK_LIST_REPLY = shape<UserServiceEnvelope>('TruckListReply', {
  ...userEnvelope,
  obj: { list: TRUCK_RECORD },
});

const RECOGNIZED_LICENCE = shape<RecognizedLicence>('RecognizedLicence', {
  legalPerson: 'value',
  enterpriseName: 'value',
  socialCreditCode: 'value',
  address: 'value',
});
/**
 * A refused address is logged at RecognitionReply.obj.object.address; the records around it are
 * then copied, leaving the decoded reply untouched.
 */
const LICENCE_RECOGNITION = shape<LicenceRecognition>('LicenceRecognition', {
  url: 'value',
  object: { record: RECOGNIZED_LICENCE },
});

export const STATUS_FORM_REPLY = shape<StatusFormReply>('StatusFormReply', {
  status: 'value',
  message: 'value',
  obj: 'as-is',
});
/**
 * A text in `obj` is removed while `status` and `message` survive, so the outcome can still be
 * read.
 */
export const RECOGNITION_REPLY = shape<StatusFormReply>('RecognitionReply', {
  status: 'value',
  message: 'value',
  obj: { record: LICENCE_RECOGNITION },
});
