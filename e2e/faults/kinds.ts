/*
 * The kinds of bad reply the fault matrix sends, how each looks for each reply form, and the
 * toasts a screen shows by default for each.
 */

export const KINDS = [
  '500 with JSON',
  '404 with HTML',
  '200 not JSON',
  'empty body',
  'JSON array',
  'success flag of another type',
  'members missing',
  'payload null',
  'rows of wrong types',
  'connection aborted',
] as const;
export type Kind = (typeof KINDS)[number];

/** The reply form of an endpoint, which decides what each bad reply looks like. */
export type Form = 'capacity' | 'site-list' | 'code' | 'status' | 'version' | 'map';

export const SERVER_ERROR = '服务器内部错误';
export const REFUSAL = '服务端拒绝';
export const NO_COMPANY = '用户状态为通过，但无企业信息，请联系管理员';
/** A toast whose text the screen takes from the error itself. */
export const ANY = /.+/s;

const BAD_ROWS = [null, 7, '行', [], true];
/** An object row whose every member the screens read has the wrong type. */
const WRONG_ROW = Object.fromEntries(
  [
    'TP_ORDER_NO',
    'TP_TOTAL',
    'REMAIN_NUMBER',
    'STATUS',
    'DATA_FLAG',
    'CREATE_DATE',
    'WB_ID',
    'WB_CAR_NO',
    'WB_DRIVER_TEL',
    'IS_CANCEL',
    'Status',
    'Counts',
    'CarNum',
    'CoalTypeName',
    'RULE_ID',
    'RULE_NAME',
  ].map((key, i) => [key, i % 2 ? { value: key } : [key]]),
);

export type Bad = { status: number; contentType: string; body: string } | 'abort';
const json = (body: unknown, status = 200): Bad => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** The envelope members of each form, as a bad reply of that kind fills them. */
const ENVELOPES: Record<Form, Record<'error' | 'flag' | 'missing' | 'null' | 'rows', unknown>> = {
  capacity: {
    error: { success: false, message: SERVER_ERROR },
    flag: { success: 'true', message: REFUSAL },
    missing: { success: true },
    null: {
      success: true,
      message: null,
      data: null,
      extendData: null,
      spareData: null,
      total: null,
      totalPages: null,
    },
    rows: {
      success: true,
      message: { text: '好' },
      data: [...BAD_ROWS, WRONG_ROW],
      extendData: [...BAD_ROWS, WRONG_ROW],
      spareData: [...BAD_ROWS, WRONG_ROW],
      total: { n: 1 },
      // A page count that reads, so the rows reach the list.
      totalPages: 1,
    },
  },
  'site-list': {
    error: { success: false, status: 500, message: SERVER_ERROR },
    flag: { success: 'true', status: 200, message: REFUSAL },
    missing: { success: true },
    null: { success: true, status: 200, message: null, obj: null },
    rows: {
      success: true,
      status: 200,
      message: { text: '好' },
      obj: [...BAD_ROWS, { id: { v: 1 }, name: ['名'], phone: { p: 1 }, address: [] }],
    },
  },
  code: {
    error: { code: '500', message: SERVER_ERROR },
    flag: { code: ['000'], message: REFUSAL },
    missing: { code: '000' },
    null: {
      code: '000',
      message: null,
      user: null,
      userEnterpriseList: null,
      transportCompanyList: null,
      subUserList: null,
      validateCodeId: null,
    },
    rows: {
      code: '000',
      message: { text: '好' },
      user: '用户',
      validateCodeId: { id: 1 },
      userEnterpriseList: BAD_ROWS,
      transportCompanyList: [...BAD_ROWS, { userEnterpriseId: { v: 1 }, enterpriseName: ['名'] }],
      subUserList: [...BAD_ROWS, { subId: { v: 1 }, userName: ['名'], userAccount: {} }],
    },
  },
  status: {
    error: { status: 500, message: SERVER_ERROR },
    flag: { status: [200], message: REFUSAL },
    missing: { status: 200 },
    null: { status: 200, message: null, obj: null },
    rows: {
      status: 200,
      message: { text: '好' },
      obj: [...BAD_ROWS, { vehicleNumber: { v: 1 }, carOwnerId: [] }],
    },
  },
  map: {
    error: { status: '0', info: SERVER_ERROR },
    flag: { status: 1, info: 'OK', pois: [] },
    missing: { status: '1' },
    null: { status: '1', info: null, count: null, pois: null, regeocode: null },
    rows: {
      status: '1',
      count: { n: 1 },
      pois: [...BAD_ROWS, { name: { v: 1 }, location: ['113.1,39.9'] }],
      regeocode: { formatted_address: ['某地'], addressComponent: '山西省' },
    },
  },
  version: {
    error: { resultCode: '500', message: SERVER_ERROR },
    flag: { resultCode: ['0'], message: REFUSAL },
    missing: { resultCode: '0' },
    null: { resultCode: '0', clazz: null },
    rows: { resultCode: '0', clazz: [...BAD_ROWS, { APP_FLAG: { v: 1 }, VERSION_NO: ['9.9.9'] }] },
  },
};

export function badReply(kind: Kind, form: Form): Bad {
  const envelope = ENVELOPES[form];
  switch (kind) {
    case '500 with JSON':
      return json(envelope.error, 500);
    case '404 with HTML':
      return {
        status: 404,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>',
      };
    case '200 not JSON':
      return { status: 200, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' };
    case 'empty body':
      return { status: 200, contentType: 'application/json', body: '' };
    case 'JSON array':
      return json([{ success: true, code: '000', status: 200, resultCode: '0' }]);
    case 'success flag of another type':
      return json(envelope.flag);
    case 'members missing':
      return json(envelope.missing);
    case 'payload null':
      return json(envelope.null);
    case 'rows of wrong types':
      return json(envelope.rows);
    case 'connection aborted':
      return 'abort';
  }
}

export type Expected = readonly (string | RegExp)[];
export type Expectations = Record<Kind, Expected>;

/** What a reply kind shows by default: nothing, except the refusal of a capacity operation. */
export const QUIET: Expectations = Object.fromEntries(KINDS.map((k) => [k, []])) as unknown as Expectations;
export const CAPACITY: Expectations = { ...QUIET, 'success flag of another type': [REFUSAL] };
export const FAILURES: readonly Kind[] = [
  '404 with HTML',
  '200 not JSON',
  'empty body',
  'JSON array',
  'connection aborted',
];
export const SUCCESSES: readonly Kind[] = ['members missing', 'payload null', 'rows of wrong types'];
export const each = (kinds: readonly Kind[], toasts: Expected) =>
  Object.fromEntries(kinds.map((k) => [k, toasts]));

/** What a user-service operation shows when its own refusals are the only ones it reads out. */
export const REFUSALS: Expectations = {
  ...QUIET,
  '500 with JSON': [SERVER_ERROR],
  'success flag of another type': [REFUSAL],
};

/**
 * What the sub-user operations show: a failed status is read out with its code, any other failure
 * as `failed`, and each may be followed by `then`.
 */
export const withStatusCode = (failed: Expected, then: Expected = []): Expectations => ({
  ...QUIET,
  '500 with JSON': ['服务器异常=statusCode=500', ...then],
  '404 with HTML': ['服务器异常=statusCode=404', ...then],
  ...each(['200 not JSON', 'empty body', 'JSON array', 'connection aborted'], [...failed, ...then]),
  'success flag of another type': [REFUSAL],
});
