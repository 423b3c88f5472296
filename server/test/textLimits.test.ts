/*
 * Checks that over-long texts are refused with a clear message and no change to the database,
 * while texts of exactly the limit get past the length check. A table pairs each field with its
 * limit and a function that sends an otherwise complete request with that field replaced; two
 * parameterised tests run through the same table. One emulator serves the whole file, so whatever
 * an accepted request writes stays there for later cases. The table is built before that emulator
 * exists, so anything depending on it is wrapped in a function and looked up at sending time.
 */
import type { FastifyInstance } from 'fastify';

import { LENGTH_LIMITS } from '../src/http/fields';
import {
  build,
  get,
  passwordLoginParams,
  postForm,
  postJson,
  type Reply,
  type TestEmulator,
} from './helpers/build';
import { databaseDigest } from './helpers/digest';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf, TAIYUAN } from './helpers/fixtures';

let t: TestEmulator;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

type Send = (value: string) => Promise<Reply>;
const CAPACITY = '/Api/CapacityLibrary/Base/';

/**
 * The tested key is spread in last, so it replaces a value of the same name in the base
 * parameters. The app comes as a function because t is still unset when this is called.
 */
const form =
  (app: () => FastifyInstance, url: string, params: Record<string, unknown>, key: string): Send =>
  (value) =>
    postForm(app(), url, { ...params, [key]: value });
/**
 * Unlike the form variant, the body is a function too, since a dispatch body has to be worked out
 * from the database at the moment of sending.
 */
const json =
  (app: () => FastifyInstance, url: string, body: () => Record<string, unknown>, key: string): Send =>
  (value) =>
    postJson(app(), url, { ...body(), [key]: value });
const query =
  (url: string, params: Record<string, string>, key: string): Send =>
  (value) =>
    get(t.user, url, { ...params, [key]: value });

/**
 * These read t on each call. Passing t.user directly in the table would fail while the module
 * loads, before beforeAll has run.
 */
const user = () => t.user;
const capacity = () => t.capacity;
const map = () => t.emulator.map;

const PLAN_LIST = {
  TransCompany: TAIYUAN,
  Status: '',
  DataRange: '1',
  CoalType: '',
  SearchKey: '',
  PageIndex: '1',
  PageSize: '10',
};
const WAYBILL_LIST = { TransCompany: TAIYUAN, SearchKey: '', PageIndex: '1', PageSize: '10' };
const SITE = {
  phone: '13912345678',
  name: '运城市盐湖区热电有限公司',
  address: '山西省运城市盐湖区河东东街100号',
  latitude: 111.0,
  longitude: 35.03,
  cityName: '运城市',
  userId: '20001',
};
const ENTERPRISE = {
  userId: '10005',
  legalPerson: '周海涛',
  address: '山西省太原市小店区',
  socialCreditCode: '',
  enterpriseName: '太原市某某煤业有限公司',
  addChildCompany: '0',
  businessLicenseUrl: 'http://127.0.0.1:7001/files/licence/000000000000000000000000.jpg',
};
/**
 * Picks a truck that is free now, so a truck taken by an earlier accepted dispatch is not offered
 * again.
 */
const dispatch = () =>
  dispatchBody(freeTrucks(t)[0], sitesOf(t, '20001')[0], roomyPlan(t).TP_ORDER_NO) as Record<string, unknown>;

/** [what, key, its limit, the request with that key set to a text] */
const CASES: [string, string, number, Send][] = [
  [
    'the plan search',
    'SearchKey',
    LENGTH_LIMITS.searchKey,
    json(capacity, `${CAPACITY}GetTransportPlanListByPost`, () => PLAN_LIST, 'SearchKey'),
  ],
  [
    'the waybill search',
    'SearchKey',
    LENGTH_LIMITS.searchKey,
    json(capacity, `${CAPACITY}GetWaybillListByPost`, () => WAYBILL_LIST, 'SearchKey'),
  ],
  [
    'the plate search',
    'vehicleNumber',
    LENGTH_LIMITS.searchKey,
    query('/restful/car/getCarsByVehicleNumber.do', {}, 'vehicleNumber'),
  ],
  [
    'the haulier search',
    'enterpriseName',
    LENGTH_LIMITS.searchKey,
    form(
      user,
      '/restful/userApi/getTransportCompanyPageList.do',
      { userId: '10001', status: '1', userEnterpriseId: '20001' },
      'enterpriseName',
    ),
  ],
  [
    'the place search',
    'keywords',
    LENGTH_LIMITS.searchKey,
    (value) => get(map(), '/v3/place/text', { keywords: value }),
  ],
  [
    'a sub-user name',
    'userSubName',
    LENGTH_LIMITS.name,
    form(
      user,
      '/restful/userApi/ownerAddSubUser.do',
      { userId: '10001', userSubAccount: '13912340001' },
      'userSubName',
    ),
  ],
  [
    'a site name',
    'name',
    LENGTH_LIMITS.name,
    json(user, '/restful/customer/insertCustomer.do', () => SITE, 'name'),
  ],
  [
    'a site address',
    'address',
    LENGTH_LIMITS.address,
    json(user, '/restful/customer/insertCustomer.do', () => SITE, 'address'),
  ],
  [
    'a company name',
    'enterpriseName',
    LENGTH_LIMITS.name,
    json(user, '/rpc/userInfoInterface/perfectEnterpriseUserInfo', () => ENTERPRISE, 'enterpriseName'),
  ],
  [
    'a company address',
    'address',
    LENGTH_LIMITS.address,
    json(user, '/rpc/userInfoInterface/perfectEnterpriseUserInfo', () => ENTERPRISE, 'address'),
  ],
  [
    'a dispatch address',
    'UnloadAddress',
    LENGTH_LIMITS.address,
    json(capacity, `${CAPACITY}DispatchCar`, dispatch, 'UnloadAddress'),
  ],
  [
    'a dispatch receiver',
    'ReceiveCompany',
    LENGTH_LIMITS.name,
    json(capacity, `${CAPACITY}DispatchCar`, dispatch, 'ReceiveCompany'),
  ],
  [
    'a push registration id',
    'registrationId',
    LENGTH_LIMITS.device,
    form(
      user,
      '/restful/userApi/userAccountPasswordLogin.do',
      passwordLoginParams('13800000001', 'demo1234'),
      'registrationId',
    ),
  ],
  [
    'a device name',
    'mobileCode',
    LENGTH_LIMITS.device,
    form(
      user,
      '/restful/userApi/userAccountPasswordLogin.do',
      passwordLoginParams('13800000001', 'demo1234'),
      'mobileCode',
    ),
  ],
];

/** The refusal text of each reply form. */
const messageOf = (reply: Reply) => String(reply.body.message ?? reply.body.info);

describe('texts longer than a person types', () => {
  test.each(CASES)(
    '%s (%s, %i characters) is refused in the route’s refusal form, changing nothing',
    async (_what, key, max, send) => {
      // The digest is taken right before each request, so writes left by earlier cases do not
      // matter; only a change made by the refused request itself would show.
      const before = databaseDigest(t.emulator.db);
      // This character is one UTF-16 unit but three bytes in UTF-8, so the expected count of max +
      // 1 holds only if the limit counts characters, not bytes. With a limit of 100, the message
      // must report 101.
      const reply = await send('煤'.repeat(max + 1));
      // Refusals arrive with HTTP status 200; the failure is told by the body alone.
      expect(reply.status).toBe(200);
      expect(messageOf(reply)).toBe(`参数过长：${key} 最多 ${max} 个字符，实际 ${max + 1} 个`);
      // Routes answer in three shapes, told apart by the fields present: one with code expects
      // '001', one with info expects status '0', and the remaining shape expects success to be
      // false.
      expect(reply.body).toMatchObject(
        'code' in reply.body ? { code: '001' } : 'info' in reply.body ? { status: '0' } : { success: false },
      );
      expect(databaseDigest(t.emulator.db)).toBe(before);
    },
  );

  test.each(CASES)('%s (%s) of exactly the limit passes the length check', async (_what, _key, max, send) => {
    const reply = await send('煤'.repeat(max));
    // The request may still be refused for another reason, such as a value that matches nothing,
    // so only a server error or the length message counts as failure.
    expect(reply.status).toBeLessThan(500);
    expect(messageOf(reply)).not.toContain('参数过长');
  });

  test.each([
    ['plan', `${CAPACITY}GetTransportPlanListByPost`, PLAN_LIST],
    ['waybill', `${CAPACITY}GetWaybillListByPost`, WAYBILL_LIST],
  ])('a %s search key beyond what SQLite matches is refused, not a 500', async (_what, url, body) => {
    // By default SQLite rejects a LIKE pattern longer than 50,000 bytes, so 60,000 would raise an
    // error if it got as far as the query. The length check has to come first.
    const reply = await postJson(t.capacity, url, { ...body, SearchKey: 'x'.repeat(60_000) });
    expect([reply.status, reply.body]).toEqual([
      200,
      { success: false, message: '参数过长：SearchKey 最多 100 个字符，实际 60000 个', data: null },
    ]);
    // Also makes sure no emulator error was logged behind a reply that looks correct.
    expect(t.lines.filter((line) => line.includes('[模拟器错误]'))).toEqual([]);
  });

  test('any other text is limited too', async () => {
    // One character over the general limit of 128, on a field that none of the cases above cover.
    const reply = await postForm(t.user, '/restful/userApi/getSubUserList.do', { userId: '1'.repeat(129) });
    expect(reply.body).toEqual({ code: '001', message: '参数过长：userId 最多 128 个字符，实际 129 个' });
  });
});
