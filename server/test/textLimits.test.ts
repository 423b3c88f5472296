/*
 * Sends texts at and beyond the length limits, and texts with broken Unicode or control
 * characters, to the user, capacity and map apps, and checks how they are refused. A Send closure
 * puts one text under one key of an otherwise fixed request, so a table of closures can run the
 * same checks over many routes. One emulator serves the whole run: what a test stores stays for
 * the tests after it. Refusals are therefore judged by comparing the database before and after,
 * and some tests delete the site they created.
 */
import type { FastifyInstance } from 'fastify';

import { LENGTH_LIMITS } from '../src/http/fields';

import {
  build,
  get,
  multipart,
  type Part,
  passwordLoginParams,
  postForm,
  postJson,
  type Reply,
  type TestEmulator,
} from './helpers/build';
import { databaseDigest } from './helpers/digest';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf, TAIYUAN } from './helpers/fixtures';

/**
 * Assigned in beforeAll, which runs after the tables below are built. Code that runs at module
 * load must not read it, so the apps and the dispatch body are passed as functions.
 */
let t: TestEmulator;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

/**
 * Takes the text under test and sends the whole request. The key and the other fields are already
 * bound in.
 */
type Send = (value: string) => Promise<Reply>;
const CAPACITY = '/Api/CapacityLibrary/Base/';

/**
 * Takes the app as a function and calls it at send time, because the emulator does not exist yet
 * when CASES is evaluated. The tested key is spread last, so it replaces a value of the same name
 * in params.
 */
const form =
  (app: () => FastifyInstance, url: string, params: Record<string, unknown>, key: string): Send =>
  (value) =>
    postForm(app(), url, { ...params, [key]: value });
/**
 * The body is a function as well as the app: the dispatch body is made from trucks, sites and
 * plans read from the running emulator, so it cannot be computed while the table is built.
 */
const json =
  (app: () => FastifyInstance, url: string, body: () => Record<string, unknown>, key: string): Send =>
  (value) =>
    postJson(app(), url, { ...body(), [key]: value });
/**
 * Bound to the user app, unlike form and json. The map searches therefore call get themselves with
 * map().
 */
const query =
  (url: string, params: Record<string, string>, key: string): Send =>
  (value) =>
    get(t.user, url, { ...params, [key]: value });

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
 * Run again for each request, so the truck, site and plan are picked from the state the emulator
 * has at that moment.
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
    'the polygon search',
    'keywords',
    LENGTH_LIMITS.searchKey,
    (value) => get(map(), '/v3/place/polygon', { polygon: '110.0,36.0|113.0,39.0', keywords: value }),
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
      // The digest is taken around the request, so a write made before the refusal would show as a
      // difference.
      const before = databaseDigest(t.emulator.db);
      // One character over is the smallest text that must be refused. For a limit of 100 the
      // request carries 101, and the message must name both numbers.
      const reply = await send('煤'.repeat(max + 1));
      expect(reply.status).toBe(200);
      expect(messageOf(reply)).toBe(`参数过长：${key} 最多 ${max} 个字符，实际 ${max + 1} 个`);
      // Tells the three refusal forms apart by the key the body carries: code gives '001', info
      // goes with status '0', and the rest must say success false. HTTP status is 200 in all of
      // them.
      expect(reply.body).toMatchObject(
        'code' in reply.body ? { code: '001' } : 'info' in reply.body ? { status: '0' } : { success: false },
      );
      expect(databaseDigest(t.emulator.db)).toBe(before);
    },
  );

  // The character used takes three bytes in UTF-8, so a limit counted in bytes would refuse here:
  // 100 characters are 300 bytes. A refusal for another reason is allowed, because the assertions
  // look only for a server error and the length message.
  test.each(CASES)('%s (%s) of exactly the limit passes the length check', async (_what, _key, max, send) => {
    const reply = await send('煤'.repeat(max));
    expect(reply.status).toBeLessThan(500);
    expect(messageOf(reply)).not.toContain('参数过长');
  });

  test.each([
    ['plan', `${CAPACITY}GetTransportPlanListByPost`, PLAN_LIST],
    ['waybill', `${CAPACITY}GetWaybillListByPost`, WAYBILL_LIST],
  ])('a %s search key beyond what SQLite matches is refused, not a 500', async (_what, url, body) => {
    // Far above the limit of 100, to show that the length is checked before the key gets to the
    // SQL match. The whole body is compared, data: null included.
    const reply = await postJson(t.capacity, url, { ...body, SearchKey: 'x'.repeat(60_000) });
    expect([reply.status, reply.body]).toEqual([
      200,
      { success: false, message: '参数过长：SearchKey 最多 100 个字符，实际 60000 个', data: null },
    ]);
    // The reply alone could hide an internal error, so the log lines are searched for the
    // emulator's error mark as well.
    expect(t.lines.filter((line) => line.includes('[模拟器错误]'))).toEqual([]);
  });

  test('any other text is limited too', async () => {
    // This key has no entry in CASES. 128 is the limit the message names for it, so 129 digits is
    // the first length refused.
    const reply = await postForm(t.user, '/restful/userApi/getSubUserList.do', { userId: '1'.repeat(129) });
    expect(reply.body).toEqual({ code: '001', message: '参数过长：userId 最多 128 个字符，实际 129 个' });
  });
});

describe('characters are counted as people count them', () => {
  // This emoji takes two UTF-16 units, so string length would count 51 of them as 102 and refuse a
  // name the limit of 100 allows. Counting code points accepts 100 emoji, which are 200 units, and
  // refuses 101.
  test.each([
    { what: 'a name of 100 emoji', text: '🚚'.repeat(100), refusal: undefined },
    { what: 'a name of 51 emoji', text: '🚚'.repeat(51), refusal: undefined },
    {
      what: 'a name of 101 emoji',
      text: '🚚'.repeat(101),
      refusal: '参数过长：name 最多 100 个字符，实际 101 个',
    },
  ])('$what', async ({ text, refusal }) => {
    const reply = await postJson(t.user, '/restful/customer/insertCustomer.do', { ...SITE, name: text });
    if (refusal === undefined) {
      expect(reply.body).toMatchObject({ success: true, obj: { name: text } });
      // Removes the site just created, since later tests share this database. The id is turned
      // into text because it goes into a query string.
      await get(t.user, '/restful/customer/deleteCustomer.do', {
        id: String((reply.body.obj as { id: unknown }).id),
      });
    } else expect(reply.body).toMatchObject({ success: false, message: refusal });
  });
});

describe('the fields of a licence upload', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('licence'),
  ]);
  // Goes through inject with a hand-built multipart payload, and the content type must come from
  // the same multipart call because it carries the boundary that separates the parts.
  const upload = (parts: Part[]) => {
    const { payload, contentType } = multipart(parts);
    return t.user.inject({
      method: 'POST',
      url: '/rpc/vehicleUserInterface/businessLicenseOcr',
      payload,
      headers: { 'content-type': contentType },
    });
  };
  // Counts the stored uploads. Comparing the count before and after shows whether a refused
  // request left a row behind.
  const uploads = () => (t.emulator.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

  // The file name case is 252 letters plus the four of ".png", 256 in all and one over the limit
  // of 255. For the field of 100,000 characters the expected message stops after the limit and
  // gives no actual length.
  test.each([
    {
      what: 'a user id over the limit',
      parts: [{ name: 'userId', value: '1'.repeat(129) }],
      message: '参数过长：userId 最多 128 个字符，实际 129 个',
    },
    {
      what: 'a user id of 100,000 characters',
      parts: [{ name: 'userId', value: '1'.repeat(100_000) }],
      message: '参数过长：userId 最多 128 个字符',
    },
    {
      what: 'a field the route does not read',
      parts: [
        { name: 'userId', value: '10005' },
        { name: 'note', value: '煤'.repeat(129) },
      ],
      message: '参数过长：note 最多 128 个字符，实际 129 个',
    },
    {
      what: 'a file name over the limit',
      parts: [{ name: 'userId', value: '10005' }],
      fileName: `${'a'.repeat(252)}.png`,
      message: '参数过长：image 的文件名 最多 255 个字符，实际 256 个',
    },
    {
      what: 'a user id with NUL',
      parts: [{ name: 'userId', value: '10005\u0000' }],
      message: '参数含有无效字符：userId 应为有效的 Unicode 文本，不能含制表符和换行以外的控制字符',
    },
  ])('$what is refused and nothing is stored', async ({ parts, fileName, message }) => {
    const before = uploads();
    // The image goes first, so the bad field arrives after a complete file. Even then the file
    // must not be kept.
    const reply = await upload([
      { name: 'image', fileName: fileName ?? 'licence.png', bytes: PNG },
      ...parts,
    ]);
    // This route has its own refusal form, with a status of 400 and obj null inside the body, so
    // messageOf and the shared form check are not used here.
    expect(reply.json()).toEqual({ status: 400, success: false, message, obj: null });
    expect(uploads()).toBe(before);
  });

  // 251 letters and ".png" make exactly 255. The stored name is compared whole, so a name cut
  // short on the way would fail.
  test('a file name of exactly the limit is stored as it came', async () => {
    const fileName = `${'a'.repeat(251)}.png`;
    const reply = await upload([
      { name: 'image', fileName, bytes: PNG },
      { name: 'userId', value: '10005' },
    ]);
    expect(reply.json()).toMatchObject({ status: 200 });
    // Searches the user's uploads for a matching row instead of expecting a single one, as the
    // shared database may hold others.
    expect(
      t.emulator.db.prepare('SELECT file_name FROM uploads WHERE user_id = ?').all('10005'),
    ).toContainEqual({
      file_name: fileName,
    });
  });
});

describe('text that is not well-formed or holds control characters', () => {
  // Each text is far below the length limits, so a refusal can only come from the characters. The
  // carriage return is listed because newline and tab are the two control characters that pass.
  const BAD = [
    { what: 'a lone high surrogate', text: '煤\ud800' },
    { what: 'a lone low surrogate', text: '\udc00煤' },
    { what: 'NUL', text: '大同\u0000煤业' },
    { what: 'an escape sequence', text: '\u001b[31m煤' },
    { what: 'a carriage return', text: '煤\r' },
    { what: 'DEL', text: '煤\u007f' },
    { what: 'a C1 control', text: '煤\u0085' },
  ];
  const ROUTES: { route: string; key: string; send: Send }[] = [
    {
      route: 'a sub-user name (form)',
      key: 'userSubName',
      send: form(
        user,
        '/restful/userApi/ownerAddSubUser.do',
        { userId: '10001', userSubAccount: '13912340001' },
        'userSubName',
      ),
    },
    {
      route: 'a site name (JSON)',
      key: 'name',
      send: json(user, '/restful/customer/insertCustomer.do', () => SITE, 'name'),
    },
    {
      route: 'a company name',
      key: 'enterpriseName',
      send: json(
        user,
        '/rpc/userInfoInterface/perfectEnterpriseUserInfo',
        () => ENTERPRISE,
        'enterpriseName',
      ),
    },
    {
      route: 'a dispatch receiver',
      key: 'ReceiveCompany',
      send: json(capacity, `${CAPACITY}DispatchCar`, dispatch, 'ReceiveCompany'),
    },
  ];
  const message = (key: string) =>
    `参数含有无效字符：${key} 应为有效的 Unicode 文本，不能含制表符和换行以外的控制字符`;

  // Pairs each route with each bad text: 4 routes and 7 texts give 28 tests.
  test.each(
    ROUTES.flatMap(({ route, key, send }) => BAD.map(({ what, text }) => ({ route, key, send, what, text }))),
  )('$route with $what is refused, changing nothing', async ({ key, send, text }) => {
    const before = databaseDigest(t.emulator.db);
    const reply = await send(text);
    expect(reply.status).toBe(200);
    expect(messageOf(reply)).toBe(message(key));
    expect(databaseDigest(t.emulator.db)).toBe(before);
  });

  // Query strings reach the server by another path than form and JSON bodies, so the same refusal
  // is checked there, on the user app and on the map app.
  test.each([
    {
      where: 'a plate search',
      send: query('/restful/car/getCarsByVehicleNumber.do', {}, 'vehicleNumber'),
      key: 'vehicleNumber',
    },
    {
      where: 'a place search',
      send: (value: string) => get(map(), '/v3/place/text', { keywords: value }),
      key: 'keywords',
    },
  ])('NUL in $where’s query is refused', async ({ send, key }) => {
    expect(messageOf(await send('煤\u0000'))).toBe(message(key));
  });

  // The counterpart of the refusals above: the address holds both permitted control characters and
  // a surrogate pair that is complete. It is compared in the reply and again in the table, so a
  // change made while storing would show too.
  test('tab, newline and emoji are kept as typed', async () => {
    const address = '山西省\t运城市\n盐湖区🚚';
    const reply = await postJson(t.user, '/restful/customer/insertCustomer.do', { ...SITE, address });
    expect(reply.body).toMatchObject({ success: true, obj: { address } });
    const id = String((reply.body.obj as { id: unknown }).id);
    expect(t.emulator.db.prepare('SELECT address FROM customers WHERE id = ?').get(id)).toEqual({ address });
    await get(t.user, '/restful/customer/deleteCustomer.do', { id });
  });
});
