/*
 * Sends a set of unwelcome requests to each route served by the user, capacity and map servers and
 * checks that none causes a 5xx, a database change or a printed error. `hostile` turns one route
 * into its cases and flags those whose headers alone must bring a 403. The test takes a digest of
 * the database first, collects faults along the way and compares the digest at the end, with one
 * emulator shared by all cases.
 */
import type { InjectOptions } from 'fastify';

import { build, type TestEmulator } from './helpers/build';
import { databaseDigest } from './helpers/digest';

let t: TestEmulator;
beforeAll(async () => {
  t = await build({ devRoutes: true });
});
afterAll(() => t.close());

/**
 * One request puts the same text into all these fields, so a route meets it whichever of them it
 * reads. A field missing from this list is not tried.
 */
const KEYS = [
  ...['userId', 'userMobile', 'userAccount', 'password', 'validateCodeId', 'validateCode', 'roleId'],
  ...['registrationId', 'mobileCode', 'newPassWord', 'userSubAccount', 'userSubName', 'subId', 'userSubId'],
  ...['userEnterpriseId', 'enterpriseName', 'status', 'pageNumber', 'pageSize', 'name', 'phone', 'address'],
  ...['cityName', 'legalPerson', 'socialCreditCode', 'addChildCompany', 'businessLicenseUrl', 'TransCompany'],
  ...['Status', 'DataRange', 'CoalType', 'SearchKey', 'ParentPlanNo', 'PageIndex', 'PageSize', 'PlanNo'],
  ...['TransCompanyName', 'TransCompanyCode', 'PlanNum', 'OperateType', 'WB_ID', 'ItemCate', 'CarNo'],
  ...['RuleID', 'CarOwnerCode', 'CarOwnerTel', 'Unloadlng', 'Unloadlat', 'UnloadArea', 'ReceiveLinkTel'],
  ...['UnloadAddress', 'ReceiveCompany', 'scenario', 'flag', 'versionNo', 'keywords', 'location', 'id'],
];
const BAD_TEXTS = ['煤\u0000', '\ud800煤', '煤\r', '\u001b[0m', '\u0085', '🚚'.repeat(101), '1'.repeat(2001)];
const every = (value: string) => Object.fromEntries(KEYS.map((key) => [key, value]));

/** What a page elsewhere makes a browser send, and text no field may hold, for one route. */
function hostile(method: string, url: string): { options: InjectOptions; refusedByHeader: boolean }[] {
  // Fills route parameters with a fixed value: `/files/:name` becomes `/files/x.png`.
  const path = url.replace(/:[a-zA-Z]+/g, 'x.png');
  const m = method as 'GET' | 'POST';
  // The order matters: the exemption for embeddable routes below refers to the cross-site case by
  // its index, 1.
  const headerCases = [
    { host: 'rebind.example:7001' },
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
    { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
  ].map((headers) => ({
    options: { method: m, url: path, headers, payload: m === 'POST' ? 'a=1' : undefined },
  }));
  // A POST route gets seven texts in two encodings, 14 cases, and a GET route two. In the form
  // case `JSON.stringify` first writes the lone surrogate as an ASCII escape; `encodeURIComponent`
  // would throw on the raw character.
  const textCases =
    m === 'GET'
      ? BAD_TEXTS.slice(0, 1)
          .concat('煤'.repeat(129))
          .map((text) => ({ options: { method: m, url: path, query: every(text) } }))
      : BAD_TEXTS.flatMap((text) => [
          {
            options: {
              method: m,
              url: path,
              headers: { 'content-type': 'application/json' },
              payload: JSON.stringify(every(text)),
            },
          },
          {
            options: {
              method: m,
              url: path,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: `paramMap=${encodeURIComponent(JSON.stringify(every(text)))}`,
            },
          },
        ]);
  // The privacy page and the pictures stay open to pictures and frames on another site; they change nothing.
  const embeddable = m === 'GET' && /^\/(\/?privacy|files\/)/.test(url);
  // Embeddable routes are excused from the cross-site case only; a foreign host or origin must
  // still bring a 403. Text cases just have to stay below 500.
  return [
    ...headerCases.map((c, i) => ({ ...c, refusedByHeader: !(embeddable && i === 1) })),
    ...textCases.map((c) => ({ ...c, refusedByHeader: false })),
  ];
}

test('hostile requests to every route are refused without a 5xx and change nothing', async () => {
  const before = databaseDigest(t.emulator.db);
  const faults: string[] = [];
  let tried = 0;
  for (const app of [t.emulator.user, t.emulator.capacity, t.emulator.map]) {
    for (const route of app.servedRoutes) {
      for (const { options, refusedByHeader } of hostile(route.method, route.url)) {
        const reply = await app.inject(options);
        tried++;
        const label = `${route.method} ${route.url} ${JSON.stringify(options.headers ?? {})}`;
        if (reply.statusCode >= 500) faults.push(`${label}: ${reply.statusCode}`);
        if (refusedByHeader && reply.statusCode !== 403)
          faults.push(`${label}: ${reply.statusCode}, not 403`);
      }
    }
  }
  expect(faults).toEqual([]);
  // Guards against passing on empty route lists: a POST route adds 17 requests, a GET route 5.
  expect(tried).toBeGreaterThan(500);
  expect(databaseDigest(t.emulator.db)).toBe(before);
  expect(t.lines.filter((line) => line.includes('[模拟器错误]'))).toEqual([]);
}, 120_000);
