/*
 * Sends malformed, mistyped and odd requests to each route the user, capacity and map listeners
 * report, and demands that none is answered with a 5xx status. KEYS is the raw material: withEvery
 * and oddBodies turn it into payloads, BODIES gathers these with hand-written ones, and
 * requestsFor pairs a route with query strings for GET or with bodies for other methods. All tests
 * share one emulator, and a request that happens to be acceptable may change its data for those
 * that follow. The last test fixes which capacity refusals come with HTTP 200 and which keep their
 * own status.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { build, type TestEmulator } from './helpers/build';

let t: TestEmulator;
beforeAll(async () => {
  // With the dev routes switched on they are tested like the others; the coverage test below looks
  // for /__dev/advance.
  t = await build({ devRoutes: true });
});
afterAll(() => t.close());

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** Keys of every request the app sends, so the bodies below reach the checks past "missing key". */
const KEYS = [
  'userId',
  'userMobile',
  'userAccount',
  'password',
  'validateCodeId',
  'validateCode',
  'roleId',
  'registrationId',
  'mobileCode',
  'newPassWord',
  'userSubAccount',
  'userSubName',
  'subId',
  'userSubId',
  'userEnterpriseId',
  'enterpriseName',
  'status',
  'pageNumber',
  'pageSize',
  'name',
  'phone',
  'address',
  'latitude',
  'longitude',
  'cityName',
  'legalPerson',
  'socialCreditCode',
  'addChildCompany',
  'businessLicenseUrl',
  'TransCompany',
  'Status',
  'DataRange',
  'CoalType',
  'QueryMode',
  'SearchKey',
  'ParentPlanNo',
  'PageIndex',
  'PageSize',
  'PlanCompany',
  'OperateType',
  'TransCompanyName',
  'TransCompanyCode',
  'PlanNo',
  'PlanNum',
  'Incremental',
  'CancelReason',
  'CancelStatus',
  'WB_ID',
  'ItemCate',
  'Score',
  'CarNo',
  'Driver',
  'Mobile',
  'RuleID',
  'CarOwnerCode',
  'CarOwnerTel',
  'Unloadlng',
  'Unloadlat',
  'UnloadArea',
  'ReceiveLinkTel',
  'UnloadAddress',
  'ReceiveCompany',
  'scenario',
  'flag',
  'versionNo',
  'minutes',
];

/**
 * Gives the same value to all keys, so withEvery(null) yields userId: null, userMobile: null and
 * so on. The 'a huge number' body replaces each 0 in the resulting text by 1e999, which JSON.parse
 * reads as Infinity; this works because no name in KEYS contains the digit 0.
 */
const withEvery = (value: unknown) => Object.fromEntries(KEYS.map((key) => [key, value]));

/** Keys that some request sends as a JSON number. */
const NUMBER_KEYS = new Set(['latitude', 'longitude', 'Score', 'minutes']);
/**
 * Texts that mean something to a layer below: % and _ are wildcards in LIKE, constructor and
 * __proto__ can be found on ordinary objects without being set, and the quote would end an SQL
 * literal if the text were spliced into a statement. The last one tests sheer length.
 */
const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  'constructor',
  '__proto__',
  '%_\\',
  '\u0000',
  "'; DROP TABLE waybills; --",
  'x'.repeat(5000),
];
/**
 * Kept as text because they are pasted into the JSON as literals; a trip through Number would turn
 * 1e308 into 1e+308.
 */
const ODD_NUMBERS = ['0', '-1', '3', '1e308', '0.000001'];

/**
 * Bodies of the right types with odd values: they pass the type checks and reach the handlers. Some may
 * even be carried out (a site named "constructor"); what matters is that none breaks the service.
 */
const oddBodies = ODD_TEXTS.flatMap((text, i) =>
  [false, true].map((operateAsNumber) => {
    // Ten texts share five numbers, so the index wraps round: text 7, the NUL character, goes with
    // number 7 % 5 = 2, which is 3.
    const number = ODD_NUMBERS[i % ODD_NUMBERS.length];
    const members = KEYS.map((key) => {
      // OperateType takes part in both forms, which is why each text yields two bodies, twenty in
      // all. The other number keys are numbers in both.
      const asNumber = NUMBER_KEYS.has(key) || (key === 'OperateType' && operateAsNumber);
      // The members are joined by hand so that a number literal stays as written. For text 3 this
      // gives "userId":"-1" beside "Score":1e308.
      return `${JSON.stringify(key)}:${asNumber ? number : JSON.stringify(text)}`;
    });
    return { name: `odd values ${i}`, type: JSON_TYPE, payload: `{${members.join(',')}}` };
  }),
);
/**
 * In the forms even the number keys carry texts, so these bodies can also be turned down for a
 * wrong type.
 */
const oddForms = ODD_TEXTS.map((text, i) => ({
  name: `a form of odd values ${i}`,
  type: FORM,
  payload: `paramMap=${encodeURIComponent(JSON.stringify(withEvery(text)))}`,
}));
/**
 * The brackets balance, so this is valid JSON, 20,000 levels deep. A parser or walker that
 * recurses once per level could run out of stack on it.
 */
const nested = '['.repeat(20000) + ']'.repeat(20000);

/** Bodies that are wrong in every way the wire allows. */
const BODIES: { name: string; type?: string; payload: string | Buffer }[] = [
  { name: 'no body', payload: '' },
  { name: 'empty JSON', type: JSON_TYPE, payload: '' },
  { name: 'broken JSON', type: JSON_TYPE, payload: '{"userId":' },
  { name: 'a JSON array', type: JSON_TYPE, payload: '[1,2,3]' },
  { name: 'JSON null', type: JSON_TYPE, payload: 'null' },
  { name: 'a JSON text', type: JSON_TYPE, payload: '"13800000001"' },
  { name: 'deep nesting', type: JSON_TYPE, payload: nested },
  { name: 'duplicate keys', type: JSON_TYPE, payload: '{"WB_ID":"a","WB_ID":"b"}' },
  { name: 'a huge number', type: JSON_TYPE, payload: JSON.stringify(withEvery(0)).replace(/0/g, '1e999') },
  { name: 'every key null', type: JSON_TYPE, payload: JSON.stringify(withEvery(null)) },
  { name: 'every key an object', type: JSON_TYPE, payload: JSON.stringify(withEvery({ $gt: '' })) },
  { name: 'every key a list', type: JSON_TYPE, payload: JSON.stringify(withEvery(['1'])) },
  { name: 'every key true', type: JSON_TYPE, payload: JSON.stringify(withEvery(true)) },
  {
    name: 'a prototype key',
    type: JSON_TYPE,
    payload: '{"__proto__":{"polluted":true},"constructor":{"prototype":{}}}',
  },
  { name: 'an oversized body', type: JSON_TYPE, payload: `{"SearchKey":"${'x'.repeat(2 * 1024 * 1024)}"}` },
  { name: 'a form without paramMap', type: FORM, payload: 'a=1&b=2' },
  { name: 'a form with broken paramMap', type: FORM, payload: 'paramMap=%7B%22userId' },
  {
    name: 'a form with paramMap of objects',
    type: FORM,
    payload: `paramMap=${encodeURIComponent(JSON.stringify(withEvery({})))}`,
  },
  { name: 'a form with broken percent-encoding', type: FORM, payload: 'paramMap=%E4%ZZ' },
  { name: 'plain text', type: 'text/plain', payload: 'hello' },
  { name: 'XML', type: 'application/xml', payload: '<a/>' },
  { name: 'multipart without boundary', type: 'multipart/form-data', payload: '--x\r\n' },
  {
    name: 'truncated multipart',
    type: 'multipart/form-data; boundary=b',
    payload: '--b\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
  },
  ...oddBodies,
  ...oddForms,
];

/**
 * The cases are no query, repeated names, which many parsers turn into lists, values out of range
 * or quoted, and percent signs that do not start a valid escape. Read as numbers, 1e999,NaN gives
 * Infinity and NaN.
 */
const QUERIES = [
  '',
  '?userAccount=1&userAccount=2&status=1&status=2&id=1&id=2&vehicleNumber=a&vehicleNumber=b',
  `?keywords=${encodeURIComponent("' OR 1=1 --")}&location=${encodeURIComponent('1e999,NaN')}&page=-1&offset=x&userMobile=%00`,
  '?id=%E4%ZZ&vehicleNumber=%',
];

/**
 * Builds all requests for one route. A path such as /a/:id becomes /a/nothing..%2e, where %2e is
 * an encoded dot. GET routes get the four queries and other methods get each of the bodies; a body
 * without a type is sent without a content-type header.
 */
function requestsFor(method: string, url: string): InjectOptions[] {
  // Path parameters get a value that names nothing.
  const path = url.replace(/:[a-zA-Z]+/g, 'nothing..%2e');
  if (method === 'GET') return QUERIES.map((query) => ({ method: 'GET', url: path + query }));
  return BODIES.map((body) => ({
    method: method as 'POST',
    url: path,
    payload: body.payload,
    headers: body.type === undefined ? {} : { 'content-type': body.type },
  }));
}

/**
 * A function rather than a constant, because t is assigned in beforeAll, after the module body has
 * run.
 */
const listeners = (): [string, FastifyInstance][] => [
  ['user', t.emulator.user],
  ['capacity', t.emulator.capacity],
  ['map', t.emulator.map],
];

describe('bad input', () => {
  test('every route of every listener is covered', () => {
    const routes = listeners().flatMap(([, app]) => app.servedRoutes);
    // The loop in the next test passes if it has no routes to visit, so the number of routes and a
    // sample of them are checked here.
    expect(routes.length).toBeGreaterThan(35);
    expect(routes.map((r) => r.url)).toEqual(
      expect.arrayContaining([
        '/Api/CapacityLibrary/Base/DispatchCar',
        '/rpc/vehicleUserInterface/businessLicenseOcr',
        '/v3/geocode/regeo',
        '/__dev/advance',
      ]),
    );
  });

  // The services are listed by name because the table is read before beforeAll has built the
  // emulator; the app itself is looked up inside the test.
  test.each(['user', 'capacity', 'map'])('never makes the %s service fail or go quiet', async (name) => {
    const app = listeners().find(([n]) => n === name)?.[1] as FastifyInstance;
    // Failures are gathered rather than thrown, so one run shows all the requests that broke, each
    // with its route, headers and the start of the reply.
    const failures: string[] = [];
    for (const route of app.servedRoutes) {
      // A reset with no body is a valid request; it would only slow the run down.
      if (route.url === '/__dev/reset') continue;
      for (const options of requestsFor(route.method, route.url)) {
        const reply = await app.inject(options);
        const label = `${route.method} ${String(options.url)} ${JSON.stringify(options.headers ?? {})}`;
        if (reply.statusCode >= 500)
          failures.push(`${label} → ${reply.statusCode} ${reply.body.slice(0, 120)}`);
        const type = String(reply.headers['content-type'] ?? '');
        if (type.startsWith('application/json')) {
          // A reply labelled as JSON has to parse, whatever its status.
          expect(() => JSON.parse(reply.body)).not.toThrow();
        }
      }
    }
    expect(failures).toEqual([]);
    // The log is checked too, since an error can be logged although the reply looked normal. The
    // lines belong to the shared emulator, not to one service.
    expect(t.lines.filter((line) => line.includes('[模拟器错误]'))).toEqual([]);
    // After all the bad requests the service must still answer an ordinary one.
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ ok: true });
    // A new empty object would show this key if the 'a prototype key' body had been merged into
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a refusal of a capacity-library call is an envelope with HTTP 200, a framework refusal keeps its status', async () => {
    // This body is valid JSON with a value of the wrong type, so the refusal is an answer of the
    // interface and comes with 200. The two bodies below fail earlier, one in parsing and one by
    // its size of over 2 MiB, and keep 400 and 413. All three share the same envelope.
    const refusedReply = await t.capacity.inject({
      method: 'POST',
      url: '/Api/CapacityLibrary/Base/GetWaybillListByPost',
      payload: '{"TransCompany":{}}',
      headers: { 'content-type': JSON_TYPE },
    });
    expect([refusedReply.statusCode, refusedReply.json()]).toEqual([
      200,
      { success: false, message: '参数类型错误：TransCompany 应为字符串，实际为对象', data: null },
    ]);
    const broken = await t.capacity.inject({
      method: 'POST',
      url: '/Api/CapacityLibrary/Base/GetWaybillListByPost',
      payload: '{"TransCompany":',
      headers: { 'content-type': JSON_TYPE },
    });
    expect([broken.statusCode, broken.json()]).toEqual([
      400,
      { success: false, message: '请求体不是有效的 JSON', data: null },
    ]);
    const huge = await t.capacity.inject({
      method: 'POST',
      url: '/Api/CapacityLibrary/Base/GetWaybillListByPost',
      payload: `{"SearchKey":"${'x'.repeat(2 * 1024 * 1024)}"}`,
      headers: { 'content-type': JSON_TYPE },
    });
    expect([huge.statusCode, huge.json()]).toEqual([
      413,
      { success: false, message: '请求体过大', data: null },
    ]);
  });
});
