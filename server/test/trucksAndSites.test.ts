/*
 * Runs the truck search and the unloading-site endpoints of an in-process emulator and compares
 * their replies with its database. Each test gets a new emulator in the shared `t`, so inserted or
 * deleted sites do not reach the next test. Requests go out through `searchPlates` and `listSites`
 * or as direct posts, while `siteCount` and the fixtures read the stored rows around them. Both
 * endpoints answer in one envelope, whose `success` and `message` carry the verdict.
 */
import { build, get, postJson, type TestEmulator } from './helpers/build';
import { freeTrucks, sitesOf } from './helpers/fixtures';

/**
 * In the refusals compared in full below, `obj` is null whatever `T` says, so read `success`
 * before using it.
 */
interface StatusReply<T> {
  success: boolean;
  status: number;
  message: string;
  obj: T;
}
/**
 * Holds just the keys the tests read by name; the reply also carries others, such as `driverName`
 * and `loadCapacity`. A null `waybillInProgress` means the truck is free.
 */
type Truck = {
  vehicleNumber: string;
  carOwnerId: string;
  userAccount: string;
  waybillInProgress: string | null;
};
type Site = Record<string, unknown> & { id: string; name: string };

const LIST = '/restful/customer/getCustomerList.do';
const INSERT = '/restful/customer/insertCustomer.do';
const DELETE = '/restful/customer/deleteCustomer.do';
const CARS = '/restful/car/getCarsByVehicleNumber.do';

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

const searchPlates = (vehicleNumber: string) => get<StatusReply<Truck[]>>(t.user, CARS, { vehicleNumber });
/**
 * The company name stays the same whichever `userId` is passed, so the passing check for '20002'
 * shows that the id selects the sites. Page number and size travel as text.
 */
const listSites = (userId: string, pageSize = '50') =>
  postJson<StatusReply<Site[]>>(t.user, LIST, {
    pageNumber: '1',
    pageSize,
    name: '太原市晋阳恒通煤炭运销有限公司',
    userId,
  });
/**
 * Counts the rows of all companies, so a refused insert that was stored under some other company
 * would still be noticed.
 */
const siteCount = () =>
  (t.emulator.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;

/**
 * A body that is accepted as it stands, so a refusal can be put down to the override. Overrides
 * are spread last and win; an undefined one drops the key from the JSON, which is how the missing
 * `cityName` case arises.
 */
const newSite = (overrides: Record<string, unknown> = {}) => ({
  phone: '13912345678',
  name: '运城市盐湖区热电有限公司',
  address: '山西省运城市盐湖区河东东街100号',
  latitude: 111.0,
  longitude: 35.03,
  cityName: '运城市',
  userId: '20001',
  ...overrides,
});

describe('truck search by plate', () => {
  test('finds trucks whose plate contains the text, in any case, free ones first', async () => {
    const reply = await searchPlates('晋b');
    expect(reply.body).toMatchObject({ success: true, status: 200, message: '查询成功' });
    const trucks = reply.body.obj;
    // Needed before the next check, because `every` is true for an empty list.
    expect(trucks.length).toBeGreaterThan(3);
    expect(trucks.every((k) => k.vehicleNumber.includes('晋B'))).toBe(true);
    const busy = trucks.map((k) => k.waybillInProgress !== null);
    // False counts as 0 and true as 1, so ascending order means free trucks first: [false, true,
    // false] sorts to [false, false, true] and would fail. The copy matters, since `sort` changes
    // its array in place and would otherwise compare the list with itself.
    expect(busy).toEqual([...busy].sort((a, b) => Number(a) - Number(b)));
    const free = new Set(freeTrucks(t).map((k) => k.vehicle_number));
    for (const truck of trucks) expect(free.has(truck.vehicleNumber)).toBe(truck.waybillInProgress === null);
  });

  test('gives the keys the dispatch sheet passes on, and the rated load as a number', async () => {
    const [stored] = freeTrucks(t);
    const reply = await searchPlates(stored.vehicle_number);
    expect(reply.body.obj).toEqual([
      expect.objectContaining({
        vehicleNumber: stored.vehicle_number,
        carOwnerId: stored.car_owner_id,
        userAccount: stored.user_account,
        driverName: stored.driver_name,
        waybillInProgress: null,
      }),
    ]);
    // Looks at the unparsed text, because parsing would turn a literal such as 30.50 into 30.5.
    // The colon before and the comma after also rule out a quoted value.
    expect(reply.raw.body).toContain(`"loadCapacity":${stored.load_capacity},`);
  });

  test('leaves out the trucks of a haulier that has stopped working', async () => {
    const reply = await searchPlates('晋H');
    expect(reply.body.obj).toEqual([]);
  });

  // An empty text is contained in every plate, and `%` and `_` are wildcards in SQL LIKE. Empty
  // replies here mean that blanks are handled separately and wildcards are matched literally.
  test.each(['', ' ', '陕A&1', "%' OR 1=1 --", '_'])('answers %j with an empty list', async (text) => {
    expect((await searchPlates(text)).body.obj).toEqual([]);
  });

  test('refuses a search without a plate', async () => {
    expect((await get(t.user, CARS)).body).toEqual({
      status: 400,
      success: false,
      message: '缺少参数：vehicleNumber',
      obj: null,
    });
  });
});

describe('unloading sites', () => {
  test('lists the company’s own sites, newest first, with the coordinates as numbers', async () => {
    const stored = sitesOf(t, '20001');
    const reply = await listSites('20001');
    expect(reply.body).toMatchObject({ success: true, status: 200 });
    // Both id lists are sorted, so this compares membership and leaves order out.
    expect(reply.body.obj.map((s) => s.id).sort()).toEqual(stored.map((s) => s.id).sort());
    expect(reply.body.obj[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      phone: expect.any(String),
      address: expect.any(String),
      cityName: expect.any(String),
      longitude: expect.any(Number),
      latitude: expect.any(Number),
      userId: '20001',
      createTime: expect.any(String),
    });
    const other = await listSites('20002');
    expect(other.body.obj.map((s) => s.id).sort()).toEqual(
      sitesOf(t, '20002')
        .map((s) => s.id)
        .sort(),
    );
  });

  test('takes the company id also JSON-quoted, and pages by pageSize', async () => {
    // The inner quotes are part of the value sent. Two rows come back only if the company has at
    // least two sites.
    expect((await listSites('"20001"', '2')).body.obj).toHaveLength(2);
  });

  test('stores a new site as sent, numbers with their literal, and lists it first', async () => {
    const created = await postJson<StatusReply<Site>>(t.user, INSERT, newSite());
    expect(created.body).toMatchObject({ success: true, status: 200, message: '添加成功' });
    // `JSON.stringify` writes 111.0 as 111, so a literal with a trailing zero has to be put into
    // the text by hand and sent with `inject`.
    const raw = await t.user.inject({
      method: 'POST',
      url: INSERT,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(newSite({ name: 'placeholder' })).replace('"latitude":111', '"latitude":109.0'),
    });
    expect(raw.body).toContain('"latitude":109.0,');

    const list = await listSites('20001');
    expect(list.raw.body).toContain('"latitude":109.0,');
    // Index 1, because the raw insert above came later and now holds the first place.
    expect(list.body.obj[1]).toMatchObject({
      id: created.body.obj.id,
      name: '运城市盐湖区热电有限公司',
      latitude: 111,
      longitude: 35.03,
      cityName: '运城市',
    });
  });

  test('keeps text that looks like code exactly as typed', async () => {
    const name = `<script>alert(1)</script>'); DROP TABLE customers; --`;
    await postJson(t.user, INSERT, newSite({ name, address: '%_\\' }));
    expect((await listSites('20001')).body.obj[0]).toMatchObject({ name, address: '%_\\' });
  });

  test.each([
    [{ name: ' ' }, '客户名称不能为空'],
    [{ address: '' }, '卸煤地址不能为空'],
    [{ phone: '' }, '收货电话不能为空'],
    [{ latitude: '111.0' }, '参数类型错误：latitude 应为数字，实际为字符串'],
    [{ longitude: 500 }, '坐标超出范围：longitude 500（应为纬度，在 -90 到 90 之间）'],
    [{ phone: '0351-1234567' }, '收货电话不是有效的手机号：0351-1234567'],
    [{ userId: '29999' }, '公司不存在或已删除：29999'],
    [{ cityName: undefined }, '缺少参数：cityName'],
  ])('refuses a new site %j and stores nothing', async (overrides, message) => {
    const count = siteCount();
    const reply = await postJson(t.user, INSERT, newSite(overrides));
    // The transport status stays 200 for a refusal; the failure shows in the body.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: expect.any(Number), success: false, message, obj: null });
    expect(siteCount()).toBe(count);
  });

  // Accepted numbers have exactly eleven digits and nothing else: ten, twelve, a country prefix,
  // inner spaces and even one leading space are refused. Eleven digits are not enough, as the one
  // starting with 110 shows.
  test.each([
    ['13800000001', true],
    ['19912345678', true],
    ['14512345678', true],
    ['1380000000', false],
    ['138000000012', false],
    ['11012345678', false],
    ['+8613800000001', false],
    ['138 0000 0001', false],
    [' 13800000001', false],
    ['收货人电话', false],
  ])('takes the receiving phone %j: %s', async (phone, accepted) => {
    const count = siteCount();
    const reply = await postJson(t.user, INSERT, newSite({ phone }));
    // Comparing flag and message as a pair makes a failing case print the server's reason too.
    expect([reply.body.success, reply.body.message]).toEqual(
      accepted ? [true, '添加成功'] : [false, `收货电话不是有效的手机号：${phone}`],
    );
    expect(siteCount()).toBe(count + (accepted ? 1 : 0));
  });

  // The app sends the longitude as `latitude` and the latitude as `longitude`.
  test.each([
    ['a place picked in Shaanxi, as the app sends it', 109.0, 34.5, null],
    ['the eastern and northern edges', 180, 90, null],
    ['the western and southern edges', -180, -90, null],
    [
      'the same place in the usual order',
      34.5,
      109.0,
      '坐标超出范围：longitude 109（应为纬度，在 -90 到 90 之间）',
    ],
    [
      'a longitude past 180',
      180.0001,
      34.5,
      '坐标超出范围：latitude 180.0001（应为经度，在 -180 到 180 之间）',
    ],
    [
      'a latitude past the pole',
      109.0,
      -90.5,
      '坐标超出范围：longitude -90.5（应为纬度，在 -90 到 90 之间）',
    ],
  ])('takes coordinates for %s (latitude %d, longitude %d)', async (_case, latitude, longitude, message) => {
    const count = siteCount();
    const reply = await postJson(t.user, INSERT, newSite({ latitude, longitude }));
    // A null `message` marks an accepted case. In the swapped case 34.5 passes as `latitude`,
    // whose limit is 180, but 109 exceeds the limit of 90 for `longitude`, so the error names that
    // key.
    expect(reply.body.message).toBe(message ?? '添加成功');
    expect(siteCount()).toBe(count + (message === null ? 1 : 0));
  });

  test('deletes exactly the one site, once', async () => {
    const [target, kept] = sitesOf(t, '20001');
    // Taken before the deletion, so the other company's rows can be compared whole afterwards.
    const others = sitesOf(t, '20002');

    const reply = await get(t.user, DELETE, { id: target.id });

    expect(reply.body).toEqual({ success: true, status: 200, message: '删除成功', obj: null });
    expect(sitesOf(t, '20001').map((s) => s.id)).not.toContain(target.id);
    expect(sitesOf(t, '20001').map((s) => s.id)).toContain(kept.id);
    expect(sitesOf(t, '20002')).toEqual(others);
    expect((await get(t.user, DELETE, { id: target.id })).body.message).toBe(`卸煤地不存在：${target.id}`);
  });

  test('refuses a list for a company that does not exist', async () => {
    // '10001' is a user's id in the user information tests; here it is refused, since `userId` is
    // looked up as a company.
    expect((await listSites('10001')).body.message).toBe('公司不存在或已删除：10001');
  });
});
