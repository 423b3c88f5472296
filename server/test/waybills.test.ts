/*
 * Follows waybills through the capacity app: listing and counting them, dispatching a truck,
 * cancelling, reading the track and evaluating the haul. Expected values are mostly read from the
 * emulator's own tables with SQL and set against the reply, so the tests do not depend on fixed
 * totals. Dispatching and cancelling also move load between a plan's used and remaining figures,
 * which are checked in hundredths. Every test gets a new emulator, so trucks, plans and waybills
 * may be used up freely.
 */
import { build, capacity, capacityRaw, type TestEmulator } from './helpers/build';
import {
  DATONG,
  dispatchBody,
  freeTrucks,
  roomyPlan,
  type SiteFixture,
  sitesOf,
  TAIYUAN,
  type TruckFixture,
} from './helpers/fixtures';
import { hundredths, unreconciledPlans } from './helpers/ledger';

/**
 * Weights and flags are texts here, as the table holds them. Keeping them so preserves trailing
 * zeros, which some tests compare.
 */
interface WaybillRow {
  WB_ID: string;
  plan_no: string;
  company_name: string;
  STATUS: string;
  IS_CANCEL: string;
  IS_EVALUATED: string;
  WB_CAR_NO: string;
  WB_DRIVER: string | null;
  WB_DRIVER_TEL: string | null;
  WB_NET_WEIGHT: string | null;
  planned_load: string;
  CREATE_DATE: string;
  cancel_time: string | null;
}

interface ListReply {
  success: boolean;
  message: string;
  data: Record<string, unknown>[] | null;
  total: number;
  totalPages: number;
  extendData: { Status: string; Counts: number }[];
}

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

/**
 * The condition is pasted into the SQL and the values are bound to its question marks in order.
 * Without an ORDER BY the rows come in no promised order, so callers sort or take whichever comes
 * first.
 */
const waybills = (where: string, ...params: unknown[]) =>
  t.emulator.db.prepare(`SELECT * FROM waybills WHERE ${where}`).all(...params) as WaybillRow[];
const waybill = (id: string) => waybills('WB_ID = ?', id)[0];
const planFigures = (no: string) =>
  t.emulator.db
    .prepare('SELECT REMAIN_NUMBER, USED_NUMBER_WAYBILL FROM plans WHERE TP_ORDER_NO = ?')
    .get(no) as {
    REMAIN_NUMBER: string;
    USED_NUMBER_WAYBILL: string;
  };

/**
 * Sends the defaults the app would send; body is spread last and can replace them or add filters.
 */
function list(body: Record<string, unknown>) {
  return capacity<ListReply>(t, 'GetWaybillListByPost', {
    SearchKey: '',
    PageIndex: '1',
    PageSize: '10',
    ...body,
  });
}

/** The tab counts the reply must carry, computed from the table. */
function expectedCounts(rows: WaybillRow[]): Record<string, number> {
  const counts: Record<string, number> = {};
  // Tabs without waybills must be present with 0, because the reply is expected to list them as
  // well.
  for (const code of ['10', '20', '30', '40', '50', '60', '70', '80', 't', '-1']) counts[code] = 0;
  // A cancelled waybill counts under '-1' only, whatever state it was in, so each row is counted
  // once and the sum equals the number of rows.
  for (const row of rows) counts[row.IS_CANCEL === '1' ? '-1' : row.STATUS] += 1;
  return counts;
}

/**
 * Turns the list of tabs into a map from state to count, so comparisons do not depend on the order
 * of the tabs.
 */
const countsOf = (reply: ListReply) => Object.fromEntries(reply.extendData.map((c) => [c.Status, c.Counts]));

describe('waybill list', () => {
  test('pages the company’s waybills newest first, with tab counts that add up to the total', async () => {
    const all = waybills('company_name = ? ORDER BY CREATE_DATE DESC, WB_ID DESC', TAIYUAN);

    const first = await list({ TransCompany: TAIYUAN, CancelStatus: '0,1' });
    const second = await list({ TransCompany: TAIYUAN, CancelStatus: '0,1', PageIndex: '2' });

    expect(first.body).toMatchObject({
      success: true,
      total: all.length,
      totalPages: Math.ceil(all.length / 10),
    });
    // The two pages are joined and compared with the first 20 rows in order. A waybill repeated or
    // lost at the page boundary would show, and WB_ID settles ties on the creation time.
    expect([...(first.body.data ?? []), ...(second.body.data ?? [])].map((w) => w.WB_ID)).toEqual(
      all.slice(0, 20).map((w) => w.WB_ID),
    );
    expect(countsOf(first.body)).toEqual(expectedCounts(all));
    expect(first.body.extendData.reduce((sum, c) => sum + c.Counts, 0)).toBe(all.length);
  });

  test.each([
    ['one state in force', { Status: '10', CancelStatus: '0' }, "STATUS = '10' AND IS_CANCEL = '0'"],
    ['release timed out', { Status: 't', CancelStatus: '0' }, "STATUS = 't' AND IS_CANCEL = '0'"],
    ['cancelled, any state', { CancelStatus: '1' }, "IS_CANCEL = '1'"],
    ['all', { CancelStatus: '0,1' }, '1 = 1'],
    ['no filter keys (plan detail)', {}, '1 = 1'],
  ])('filters %s, and the counts stay those of every tab', async (_case, filter, condition) => {
    const expected = waybills(`company_name = ? AND ${condition}`, TAIYUAN);
    // Guards against an empty match, where an empty reply would pass for a working filter.
    expect(expected.length).toBeGreaterThan(0);

    // A page of 100 is meant to hold the whole result, because the ids are compared as complete
    // sets and not page by page.
    const reply = await list({ TransCompany: TAIYUAN, ...filter, PageSize: '100' });

    expect(reply.body.total).toBe(expected.length);
    expect(reply.body.data?.map((w) => w.WB_ID).sort()).toEqual(expected.map((w) => w.WB_ID).sort());
    // The expected counts come from all of the company's waybills, without the filter. Choosing a
    // tab changes the list and the total but not the numbers on the tabs.
    expect(countsOf(reply.body)).toEqual(expectedCounts(waybills('company_name = ?', TAIYUAN)));
  });

  test('lists the waybills of one plan, with or without an empty company', async () => {
    // The plan is found through a cancelled waybill, so its list contains at least one. The second
    // request sends no CancelStatus and must still include it.
    const [{ plan_no: planNo }] = waybills("company_name = ? AND IS_CANCEL = '1'", TAIYUAN);
    const own = waybills('plan_no = ?', planNo);

    const ofPlan = await list({ PlanNo: planNo, CancelStatus: '0,1', PageSize: '100' });
    const detail = await list({ TransCompany: '', PlanNo: planNo, PageSize: '100' });

    for (const reply of [ofPlan, detail]) {
      expect(reply.body.total).toBe(own.length);
      expect(reply.body.data?.every((w) => w.WB_CONTRACT_PLAN_NO === planNo)).toBe(true);
      expect(countsOf(reply.body)).toEqual(expectedCounts(own));
    }
  });

  test('keeps a company to its own waybills', async () => {
    const reply = await list({ TransCompany: DATONG, CancelStatus: '0,1', PageSize: '100' });
    expect(reply.body.total).toBe(waybills('company_name = ?', DATONG).length);
    const ids = new Set(waybills('company_name = ?', TAIYUAN).map((w) => w.WB_ID));
    // If data were null this expression would be undefined and not false, so a reply without a
    // list fails as well.
    expect(reply.body.data?.some((w) => ids.has(String(w.WB_ID)))).toBe(false);
  });

  // The plate is searched without its first character, so the key has to match inside the column
  // and not just at its start.
  test.each([
    ['the plate', (w: WaybillRow) => w.WB_CAR_NO.slice(1)],
    ['the driver', (w: WaybillRow) => w.WB_DRIVER ?? ''],
    ['the waybill number', (w: WaybillRow) => w.WB_ID],
  ])('SearchKey finds a waybill by %s and the counts follow the search', async (_case, keyOf) => {
    const [target] = waybills("company_name = ? AND STATUS = '80'", TAIYUAN);
    const reply = await list({
      TransCompany: TAIYUAN,
      CancelStatus: '0,1',
      SearchKey: keyOf(target),
      PageSize: '100',
    });
    expect(reply.body.data?.map((w) => w.WB_ID)).toContain(target.WB_ID);
    // Here the counts follow the search text, unlike the status filter, so they add up to the
    // total of the search.
    expect(reply.body.extendData.reduce((sum, c) => sum + c.Counts, 0)).toBe(reply.body.total);
    // Shows that the key narrowed the list. An empty key, as a waybill without a driver would
    // give, returns everything and would fail here.
    expect(reply.body.total).toBeLessThan(waybills('company_name = ?', TAIYUAN).length);
  });

  test('writes weights with the literal they are stored with', async () => {
    // Picks a weight ending in 0. A text such as 35.10 would come out as 35.1 after passing
    // through a JavaScript number.
    const [weighed] = waybills("company_name = ? AND WB_NET_WEIGHT LIKE '%0'", TAIYUAN);
    const reply = await list({ TransCompany: TAIYUAN, SearchKey: weighed.WB_ID });
    // Looks at the raw reply text, because parsing the JSON would drop the zero that is being
    // checked.
    expect(reply.raw.body).toContain(`"WB_NET_WEIGHT":${weighed.WB_NET_WEIGHT},`);
  });

  // The value toString is a name that plain objects inherit, so a bare lookup in an object of
  // permitted values would find something for it. Status '-1' is a tab in the counts but is
  // refused as a filter.
  test.each([
    [{ TransCompany: TAIYUAN, Status: '90' }, 'Status 应为运单状态码（10–80 或 t）：90'],
    [{ TransCompany: TAIYUAN, Status: '-1', CancelStatus: '1' }, 'Status 应为运单状态码（10–80 或 t）：-1'],
    [{ TransCompany: TAIYUAN, CancelStatus: '2' }, 'CancelStatus 只能为 0、1 或 0,1：2'],
    [{ TransCompany: TAIYUAN, CancelStatus: 'toString' }, 'CancelStatus 只能为 0、1 或 0,1：toString'],
    [{ TransCompany: TAIYUAN, CancelStatus: 1 }, '参数类型错误：CancelStatus 应为字符串，实际为数字'],
    [{ TransCompany: '' }, '请指定公司（TransCompany）或计划号（PlanNo）'],
    [{ TransCompany: '某公司' }, '公司不存在或已删除：某公司'],
    [{ PlanNo: 'JH1' }, '计划不存在：JH1'],
    [{ TransCompany: TAIYUAN, PageIndex: 'x' }, 'PageIndex 应为从 1 开始的页码：x'],
    [{ TransCompany: TAIYUAN, SearchKey: null }, '参数类型错误：SearchKey 应为字符串，实际为空值'],
  ])('refuses %j', async (body, message) => {
    expect((await list(body)).body).toEqual({ success: false, message, data: null });
  });
});

describe('the demo owner’s busiest plan', () => {
  // Finds the owner's top-level plan with the most waybills among those that have sub-plans. The
  // join counts the waybills booked on the plan itself, not those of its sub-plans.
  const busiest = () =>
    t.emulator.db
      .prepare(
        `SELECT p.TP_ORDER_NO AS no, COUNT(*) AS n FROM plans p JOIN waybills w ON w.plan_no = p.TP_ORDER_NO
         WHERE p.company_name = ? AND p.parent_plan_no IS NULL
           AND EXISTS (SELECT 1 FROM plans s WHERE s.parent_plan_no = p.TP_ORDER_NO)
         GROUP BY p.TP_ORDER_NO ORDER BY n DESC LIMIT 1`,
      )
      .get(TAIYUAN) as { no: string; n: number };

  test('has sub-plans and three pages of waybills in every state, a cancelled one among them', async () => {
    const { no } = busiest();
    const own = waybills('plan_no = ? ORDER BY CREATE_DATE DESC, WB_ID DESC', no);
    // Between 21 and 30 waybills at ten a page makes exactly three pages, which is what the page
    // count below relies on.
    expect(own.length).toBeGreaterThan(20);
    expect(own.length).toBeLessThanOrEqual(30);

    // As the waybills of a plan ask for them: the plan number, no company, an empty search.
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((PageIndex) => list({ PlanNo: no, CancelStatus: '0,1', PageIndex })),
    );
    // All four requests must report the same total and three pages, the fourth included, although
    // it lies past the end.
    expect(pages.map((p) => [p.body.total, p.body.totalPages])).toEqual(pages.map(() => [own.length, 3]));
    expect(pages.flatMap((p) => p.body.data ?? []).map((w) => w.WB_ID)).toEqual(own.map((w) => w.WB_ID));
    // A page past the end is an empty list and not null, and it is not refused.
    expect(pages[3].body.data).toEqual([]);
    const counts = countsOf(pages[0].body);
    expect(counts).toEqual(expectedCounts(own));
    // Compares pairs so that a failure names the state that has no waybill.
    for (const code of ['10', '20', '30', '40', '50', '60', '70', '80', 't', '-1'])
      expect([code, counts[code] > 0]).toEqual([code, true]);
  });

  test('a status tab of its waybills lists that state only, and the total follows the tab', async () => {
    const { no } = busiest();
    const unloaded = waybills("plan_no = ? AND STATUS = '80' AND IS_CANCEL = '0'", no);
    const reply = await list({ PlanNo: no, Status: '80', CancelStatus: '0' });
    // The total belongs to the chosen tab, while the counts checked last still cover all of the
    // plan's waybills.
    expect(reply.body.total).toBe(unloaded.length);
    expect(reply.body.data?.map((w) => w.WB_ID).sort()).toEqual(unloaded.map((w) => w.WB_ID).sort());
    expect(countsOf(reply.body)).toEqual(expectedCounts(waybills('plan_no = ?', no)));
  });
});

describe('dispatching a truck', () => {
  let truck: TruckFixture;
  let site: SiteFixture;
  let planNo: string;
  // Runs after the outer beforeEach, so the truck, site and plan come from the emulator built for
  // this test.
  beforeEach(() => {
    [truck] = freeTrucks(t);
    [site] = sitesOf(t, '20001');
    planNo = roomyPlan(t).TP_ORDER_NO;
  });

  test('creates a dispatched waybill, books the truck’s load on the plan and starts its track', async () => {
    const before = planFigures(planNo);

    const reply = await capacity<ListReply>(t, 'DispatchCar', dispatchBody(truck, site, planNo));

    expect(reply.body).toMatchObject({ success: true, message: '派车成功' });
    const id = String(reply.body.data?.[0]?.WB_ID);
    // The id holds the day of the creation time expected below, followed by four digits.
    expect(id).toMatch(/^YD20241118\d{4}$/);
    expect(waybill(id)).toMatchObject({
      STATUS: '10',
      IS_CANCEL: '0',
      WB_CAR_NO: truck.vehicle_number,
      WB_DRIVER: truck.driver_name,
      WB_DRIVER_TEL: truck.driver_tel,
      company_name: TAIYUAN,
      WB_UNLOAD_ADDRESS: site.address,
      WB_RECEIVE_COMPANY: site.name,
      planned_load: truck.load_capacity,
      CREATE_DATE: '2024-11-18T08:00:00',
    });
    const after = planFigures(planNo);
    // Whole hundredths add up exactly, while decimal tonnes can drift in floating point, as 0.1 +
    // 0.2 does. What the used figure gains, the remaining figure must lose.
    const load = hundredths(truck.load_capacity);
    expect(hundredths(after.USED_NUMBER_WAYBILL)).toBe(hundredths(before.USED_NUMBER_WAYBILL) + load);
    expect(hundredths(after.REMAIN_NUMBER)).toBe(hundredths(before.REMAIN_NUMBER) - load);
    // Checks the plans as a whole after the booking, beyond the two figures of this plan.
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);

    const track = await capacity<ListReply>(t, 'GetLocationListByPost', { WB_ID: id });
    // A new waybill starts with exactly one point. The latitude must be a text with six decimals,
    // so a JSON number would not match.
    expect(track.body.data).toEqual([
      { LATITUDE: expect.stringMatching(/^\d+\.\d{6}$/), LONGITUDE: expect.any(String) },
    ]);

    const dispatched = await list({ TransCompany: TAIYUAN, Status: '10', CancelStatus: '0' });
    // The list runs newest first, so the waybill just created heads its tab.
    expect(dispatched.body.data?.[0]?.WB_ID).toBe(id);
    expect(countsOf(dispatched.body)).toEqual(expectedCounts(waybills('company_name = ?', TAIYUAN)));
  });

  test('takes the site values as texts too, and a plate typed in small letters', async () => {
    // The plate gets a blank at both ends and lower-case letters, and the coordinates go in as the
    // texts the site record holds. The overrides must follow the spread to take effect.
    const body = {
      ...dispatchBody(truck, site, planNo),
      CarNo: ` ${truck.vehicle_number.toLowerCase()} `,
      Unloadlng: site.longitude,
      Unloadlat: site.latitude,
    };
    const reply = await capacity(t, 'DispatchCar', body);
    expect(reply.body.success).toBe(true);
  });

  /** The dispatch body with the owner's code and the two phones written as these JSON literals. */
  const withLiterals = (owner: string, ownerTel: string, receiverTel: string) =>
    JSON.stringify({
      ...dispatchBody(truck, site, planNo),
      CarOwnerCode: 0,
      CarOwnerTel: 1,
      ReceiveLinkTel: 2,
    })
      .replace('"CarOwnerCode":0', `"CarOwnerCode":${owner}`)
      .replace('"CarOwnerTel":1', `"CarOwnerTel":${ownerTel}`)
      .replace('"ReceiveLinkTel":2', `"ReceiveLinkTel":${receiverTel}`);

  // The sheet copies these from the truck and site records, where they may have come as numbers.
  test('takes the owner and the phones as numbers too, and keeps them as the texts they read as', async () => {
    // The values are put in without quotes, so the server receives JSON numbers. They must be
    // stored digit for digit as the texts in the truck and site records.
    const body = withLiterals(truck.car_owner_id, truck.user_account, site.phone);
    const reply = await capacityRaw<ListReply>(t, 'DispatchCar', body);
    expect(reply.body).toMatchObject({ success: true, message: '派车成功' });
    expect(waybill(String(reply.body.data?.[0]?.WB_ID))).toMatchObject({
      car_owner_code: truck.car_owner_id,
      car_owner_tel: truck.user_account,
      receive_link_tel: site.phone,
    });
  });

  test('compares a number by its literal: an owner code written with a decimal is not the stored one', async () => {
    // As numbers, 49999.0 and 49999 are equal, so comparing values would let this through. The
    // refusal shows that the digits as written are what is compared.
    const body = withLiterals(`${truck.car_owner_id}.0`, truck.user_account, site.phone);
    expect((await capacityRaw(t, 'DispatchCar', body)).body).toEqual({
      success: false,
      message: `车主信息与车辆${truck.vehicle_number}不符，请重新选择车辆`,
      data: null,
    });
  });

  test('refuses the same truck while its first haul is under way', async () => {
    const first = await capacity<ListReply>(t, 'DispatchCar', dispatchBody(truck, site, planNo));
    // The clock is not advanced between the two requests, so the first haul is still open. The
    // refusal must name that waybill.
    const second = await capacity(t, 'DispatchCar', dispatchBody(truck, site, planNo));
    expect(second.body.message).toBe(
      `车辆${truck.vehicle_number}还有未完成的运单（${String(first.body.data?.[0]?.WB_ID)}），不能重复派车`,
    );
  });

  test('refuses a plan without room for the truck, and accepts it when the load just fits', async () => {
    const load = hundredths(truck.load_capacity);
    // Worked example: with 100.00 t left and a truck of 35.00 t, the sub-plan takes (10000 - 3500
    // + 1) / 100 = 65.01 t. That leaves 34.99 t, one hundredth short of the truckload.
    const remain = hundredths(planFigures(planNo).REMAIN_NUMBER);
    // Hand out all but one hundredth less than a truckload.
    const distributed = await capacity(t, 'CreateSubTransportPlan', {
      TransCompanyName: '山西通宝物流有限公司',
      TransCompanyCode: '30001',
      PlanNo: planNo,
      PlanNum: ((remain - load + 1) / 100).toFixed(2),
    });
    // If the sub-plan were refused, the plan would still have room and the next check would be
    // testing something else.
    expect(distributed.body.success).toBe(true);

    const tooFull = await capacity(t, 'DispatchCar', dispatchBody(truck, site, planNo));
    // The message writes tonnes without trailing zeros: the replace turns 34.90 into 34.9 and
    // 34.00 into 34.
    expect(tooFull.body.message).toBe(
      `计划剩余量不足：剩余${((load - 1) / 100).toFixed(2).replace(/\.?0+$/, '')}吨，车辆${truck.vehicle_number}核载${truck.load_capacity}吨`,
    );

    // Loads are whole hundredths, so a truck below this load needs at most what is left and must
    // be accepted. The step is skipped when no free truck is smaller.
    const smaller = freeTrucks(t).find((k) => hundredths(k.load_capacity) < load);
    if (smaller)
      expect((await capacity(t, 'DispatchCar', dispatchBody(smaller, site, planNo))).body.success).toBe(true);
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
  });

  test.each([
    ['a void plan', "STATUS = '9'", '计划已作废，不能派车'],
    ['an expired plan', "STATUS = '2'", '计划已过期，不能派车'],
  ])('refuses %s', async (_case, condition, message) => {
    // The refusal has to come from the plan's state, so the truck and the site stay valid and only
    // the plan number changes.
    const { TP_ORDER_NO } = t.emulator.db
      .prepare(
        `SELECT TP_ORDER_NO FROM plans WHERE company_id = '20001' AND parent_plan_no IS NULL AND ${condition}`,
      )
      .get() as { TP_ORDER_NO: string };
    expect((await capacity(t, 'DispatchCar', dispatchBody(truck, site, TP_ORDER_NO))).body.message).toBe(
      message,
    );
  });

  // A coordinate that was replaced is shown as it was sent, blanks included, and the other one as
  // a plain number. The table entries call this inside functions, because site is not set until
  // beforeEach has run.
  const coordinateRefusal = ({ lng, lat }: { lng?: string; lat?: string }) =>
    `卸煤地坐标无效：Unloadlng ${lng ?? Number(site.longitude)}，Unloadlat ${lat ?? Number(site.latitude)}`;

  // Longitude and latitude are functions of the site for the same reason. The exchanged pair must
  // be accepted too, and must be stored in the order it was sent.
  test.each([
    {
      what: 'numbers',
      lng: (s: SiteFixture) => Number(s.longitude),
      lat: (s: SiteFixture) => Number(s.latitude),
    },
    { what: 'texts of numbers', lng: (s: SiteFixture) => s.longitude, lat: (s: SiteFixture) => s.latitude },
    { what: 'exchanged', lng: (s: SiteFixture) => s.latitude, lat: (s: SiteFixture) => s.longitude },
  ])('takes coordinates as $what, stored as they came, with the site’s phone', async ({ lng, lat }) => {
    const free = freeTrucks(t).find((k) => k.vehicle_number !== truck.vehicle_number) as TruckFixture;
    const reply = await capacity<ListReply>(t, 'DispatchCar', {
      ...dispatchBody(free, site, planNo),
      Unloadlng: lng(site),
      Unloadlat: lat(site),
    });
    expect(reply.body.success).toBe(true);
    const id = (reply.body.data as { WB_ID: string }[])[0].WB_ID;
    // String() gives the text expected in the table: a number as JavaScript writes it, a text
    // unchanged.
    expect(
      t.emulator.db
        .prepare('SELECT unload_lng, unload_lat, receive_link_tel FROM waybills WHERE WB_ID = ?')
        .get(id),
    ).toEqual({ unload_lng: String(lng(site)), unload_lat: String(lat(site)), receive_link_tel: site.phone });
    // A waybill stored with coordinates in one of these forms must still be open to cancelling.
    expect((await capacity(t, 'OperateWaybill', { WB_ID: id, OperateType: '10' })).body.success).toBe(true);
  });

  // A message that names the truck is a function, since the truck is known only at run time. The
  // last three coordinates are texts that Number() would accept, as 37, 37.7 and 112.5, so
  // converting them is not enough of a check: the written form has to be a plain decimal.
  test.each([
    ['an unknown plate', { CarNo: '晋A00000' }, '车辆未在平台登记：晋A00000'],
    ['an empty plate', { CarNo: ' ' }, '请输入车牌号'],
    [
      'another owner',
      { CarOwnerCode: '49999' },
      (k: TruckFixture) => `车主信息与车辆${k.vehicle_number}不符，请重新选择车辆`,
    ],
    ['an unknown plan', { PlanNo: 'JH0' }, '计划不存在：JH0'],
    [
      'coordinates outside the country',
      { Unloadlng: 0, Unloadlat: 0 },
      '卸煤地坐标无效：Unloadlng 0，Unloadlat 0',
    ],
    [
      'coordinates that are not numbers',
      { Unloadlng: '北纬', Unloadlat: '东经' },
      '卸煤地坐标无效：Unloadlng 北纬，Unloadlat 东经',
    ],
    ['an empty address', { UnloadAddress: '' }, '卸煤地址不能为空'],
    [
      'a null site value',
      { ReceiveLinkTel: null },
      '参数类型错误：ReceiveLinkTel 应为字符串或数字，实际为空值',
    ],
    ['a plate as a number', { CarNo: 12345 }, '参数类型错误：CarNo 应为字符串，实际为数字'],
    [
      'a phone that is no number',
      { ReceiveLinkTel: 'call me maybe' },
      '收货电话不是有效的手机号：call me maybe',
    ],
    ['an empty phone', { ReceiveLinkTel: '' }, '收货电话不能为空'],
    ['a landline', { ReceiveLinkTel: 3512345678 }, '收货电话不是有效的手机号：3512345678'],
    ['a coordinate in hex', { Unloadlng: '0x25' }, () => coordinateRefusal({ lng: '0x25' })],
    ['a coordinate in blanks', { Unloadlng: ' 3.77e1 ' }, () => coordinateRefusal({ lng: ' 3.77e1 ' })],
    ['a coordinate with a plus sign', { Unloadlat: '+112.5' }, () => coordinateRefusal({ lat: '+112.5' })],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    // Counts all waybills before the request, so a row written ahead of the refusal would be
    // noticed.
    const count = waybills('1 = 1').length;
    const reply = await capacity(t, 'DispatchCar', { ...dispatchBody(truck, site, planNo), ...overrides });
    expect(reply.body).toEqual({
      success: false,
      message: typeof message === 'string' ? message : message(truck),
      data: null,
    });
    expect(waybills('1 = 1').length).toBe(count);
  });
});

describe('cancelling a waybill', () => {
  // These are the two states that can still be cancelled; the refusals further down name them as
  // dispatched and queued.
  test.each(['10', '20'])('voids a waybill in "%s" and gives its load back to the plan', async (state) => {
    const [target] = waybills("STATUS = ? AND IS_CANCEL = '0' AND company_name = ?", state, TAIYUAN);
    // Read before the request, because the load given back is the difference between the two
    // readings.
    const before = planFigures(target.plan_no);

    const reply = await capacity(t, 'OperateWaybill', { WB_ID: target.WB_ID, OperateType: '10' });

    expect(reply.body).toMatchObject({ success: true, message: '取消派单成功' });
    expect(waybill(target.WB_ID).IS_CANCEL).toBe('1');
    // The time of the cancellation is kept and listed, so the waybill's detail can show it.
    const cancelledAt = waybill(target.WB_ID).cancel_time;
    expect(cancelledAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    // Both times are written year first with fixed widths, so comparing the texts compares the
    // times.
    expect(cancelledAt! >= target.CREATE_DATE).toBe(true);
    // A plate may have several cancelled waybills, so the right one is picked out of the result by
    // its id.
    const listed = (await list({ TransCompany: TAIYUAN, SearchKey: target.WB_CAR_NO, CancelStatus: '1' }))
      .body.data;
    expect(listed?.find((w) => w.WB_ID === target.WB_ID)?.WB_CANCEL_TIME).toBe(cancelledAt);
    // The planned load is what was booked at dispatch, so the remaining figure must rise by
    // exactly that amount.
    expect(hundredths(planFigures(target.plan_no).REMAIN_NUMBER)).toBe(
      hundredths(before.REMAIN_NUMBER) + hundredths(target.planned_load),
    );
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
    const counts = countsOf((await list({ TransCompany: TAIYUAN })).body);
    expect(counts).toEqual(expectedCounts(waybills('company_name = ?', TAIYUAN)));
  });

  test.each([
    ['30', '运单当前状态为“已放行”，只有已派车或已排队的运单可以取消派单'],
    ['80', '运单当前状态为“已卸货”，只有已派车或已排队的运单可以取消派单'],
    ['t', '运单当前状态为“放行超时”，只有已派车或已排队的运单可以取消派单'],
  ])('refuses a waybill in "%s"', async (state, message) => {
    const [target] = waybills("STATUS = ? AND IS_CANCEL = '0'", state);
    expect(
      (await capacity(t, 'OperateWaybill', { WB_ID: target.WB_ID, OperateType: '10' })).body.message,
    ).toBe(message);
    // The whole row is compared, so a refusal that still changed the cancel flag or the time would
    // fail.
    expect(waybill(target.WB_ID)).toEqual(target);
  });

  test('refuses one that is already cancelled, an unknown one and another operation', async () => {
    const [cancelled] = waybills("IS_CANCEL = '1'");
    const [dispatched] = waybills("STATUS = '10' AND IS_CANCEL = '0'");
    // OperateType is left untyped so that the number 10 can be sent as well as the text.
    const operate = (WB_ID: string, OperateType: unknown) =>
      capacity(t, 'OperateWaybill', { WB_ID, OperateType });
    expect((await operate(cancelled.WB_ID, '10')).body.message).toBe('运单已作废，不能重复取消');
    expect((await operate('YD0', '10')).body.message).toBe('运单不存在：YD0');
    expect((await operate(dispatched.WB_ID, '20')).body.message).toBe(
      '不支持的运单操作：OperateType 20（10 取消派单）',
    );
    expect((await operate(dispatched.WB_ID, 10)).body.message).toBe(
      '参数类型错误：OperateType 应为字符串，实际为数字',
    );
    // Neither the unknown operation nor the number 10 may have cancelled the waybill.
    expect(waybill(dispatched.WB_ID).IS_CANCEL).toBe('0');
  });
});

describe('track points', () => {
  test('come in track order as texts, ending where the truck unloaded', async () => {
    const [done] = waybills("STATUS = '80' AND IS_CANCEL = '0'");
    // Sorted by seq, the order the reply has to follow.
    const stored = t.emulator.db
      .prepare('SELECT LATITUDE, LONGITUDE FROM track_points WHERE WB_ID = ? ORDER BY seq')
      .all(done.WB_ID);
    const reply = await capacity(t, 'GetLocationListByPost', { WB_ID: done.WB_ID });
    // With more than two points, a wrong order would show in the comparison.
    expect(stored.length).toBeGreaterThan(2);
    expect(reply.body.data).toEqual(stored);
  });

  test('a cancelled waybill has none: data is absent, so the app can say so', async () => {
    const [cancelled] = waybills("IS_CANCEL = '1'");
    // Having no track counts as success: data is null, not an empty list, and the message says so.
    // An unknown waybill is refused instead.
    expect((await capacity(t, 'GetLocationListByPost', { WB_ID: cancelled.WB_ID })).body).toEqual({
      success: true,
      message: '暂无轨迹信息',
      data: null,
    });
  });

  test('refuses an unknown waybill', async () => {
    expect((await capacity(t, 'GetLocationListByPost', { WB_ID: 'YD9' })).body.message).toBe(
      '运单不存在：YD9',
    );
  });
});

describe('evaluation', () => {
  const rulesReply = () => capacity<ListReply>(t, 'GetMarkRuleListByPost', { ItemCate: '2000' });
  // Gives the first waybill that may be evaluated: unloaded, not cancelled and not yet evaluated.
  const unevaluated = () => waybills("STATUS = '80' AND IS_CANCEL = '0' AND IS_EVALUATED = '0'")[0];
  // The JSON is put together by hand because JSON.stringify would write 4.0 as 4. The score goes
  // in as raw JSON, while the other values are stringified, so quotes are right and a missing
  // driver becomes null.
  const mark = (w: WaybillRow, score = '4.0', ruleId = ',9,10', overrides = '') =>
    capacityRaw(
      t,
      'AddCarMark',
      `{"Score":${score},"WB_ID":${JSON.stringify(w.WB_ID)},"CarNo":${JSON.stringify(w.WB_CAR_NO)},` +
        `"Driver":${JSON.stringify(w.WB_DRIVER)},"Mobile":${JSON.stringify(w.WB_DRIVER_TEL)},"RuleID":${JSON.stringify(ruleId)}${overrides}}`,
    );

  test('rules offer tags for every star score from 1 to 5, one tag under two scores', async () => {
    const rules = (await rulesReply()).body.data as {
      RULE_ID: string;
      RULE_NAME: string;
      RULE_PROPERTY: number;
    }[];
    // Comparing sets ignores how many tags a score has: each score from 1 to 5 must have at least
    // one, and no other score may occur.
    expect(new Set(rules.map((r) => r.RULE_PROPERTY))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(rules.every((r) => typeof r.RULE_ID === 'string' && r.RULE_NAME !== '')).toBe(true);
    // The same text is offered under four and under five stars as two separate rules, which is why
    // a text can stand for two rule ids.
    const shared = rules.filter((r) => r.RULE_NAME === '准时到达').map((r) => r.RULE_PROPERTY);
    expect(shared.sort()).toEqual([4, 5]);
    expect((await capacity(t, 'GetMarkRuleListByPost', { ItemCate: '1000' })).body.data).toEqual([]);
  });

  test('records the score as it was written and marks the waybill evaluated', async () => {
    const target = unevaluated();
    const reply = await mark(target, '4.0', ',9,13');
    expect(reply.body).toEqual({ success: true, message: '评价成功', data: null });
    // The score is stored as the text '4.0', with its decimal, and the tag list keeps its leading
    // comma.
    expect(
      t.emulator.db.prepare('SELECT Score, RuleID FROM evaluations WHERE WB_ID = ?').get(target.WB_ID),
    ).toEqual({
      Score: '4.0',
      RuleID: ',9,13',
    });
    expect(waybill(target.WB_ID).IS_EVALUATED).toBe('1');
    // A second evaluation of the same waybill is refused even though its score and tags are valid.
    expect((await mark(target)).body.message).toBe('该运单已评价，不能重复评价');
  });

  // The score '"4.0"' has its own quotes, so it arrives as a JSON string. In the case of 99 tags
  // the same tag is both repeated and of the wrong score, and the message must be the one about
  // the score.
  test.each([
    ['a score above five', '6.0', ',9', '评分应为 1 到 5 的整星：6.0'],
    ['half a star', '3.5', ',9', '评分应为 1 到 5 的整星：3.5'],
    ['no stars', '0.0', ',9', '评分应为 1 到 5 的整星：0.0'],
    ['the score as text', '"4.0"', ',9', '参数类型错误：Score 应为数字，实际为字符串'],
    ['no tag', '4.0', '', '请选择评价标签'],
    ['tags without the leading comma', '4.0', '9,10', '评价标签格式错误：9,10'],
    ['an unknown tag', '4.0', ',9,999', '评价标签不存在：999'],
    ['five stars with a one-star tag 99 times', '5.0', ',1'.repeat(99), '评价标签 1 不属于 5 星评价'],
    ['a tag of another score', '4.0', ',9,12', '评价标签 12 不属于 4 星评价'],
    ['a tag twice', '5.0', ',12,14,12', '评价标签重复：12'],
  ])('refuses %s', async (_case, score, ruleId, message) => {
    const target = unevaluated();
    expect((await mark(target, score, ruleId)).body.message).toBe(message);
    // A refused evaluation must leave the waybill open to a later valid one.
    expect(waybill(target.WB_ID).IS_EVALUATED).toBe('0');
  });

  test('takes both rules of a text two scores share, as the page sends them', async () => {
    const target = unevaluated();
    // Tag 13 passes with 4.0 in the recording test, and here 13 and 10 both pass with 5.0, while
    // 12 is refused with 4.0. Belonging to a score therefore cannot be judged from a rule's own
    // score alone.
    expect((await mark(target, '5.0', ',13,10,12')).body).toMatchObject({ success: true });
  });

  test.each([
    ['one not yet unloaded', "STATUS = '70' AND IS_CANCEL = '0'", '运单尚未卸货，不能评价'],
    ['a cancelled one', "IS_CANCEL = '1'", '运单已作废，不能评价'],
  ])('refuses to evaluate %s', async (_case, condition, message) => {
    // The default score and tags are valid, so the refusal can only come from the state of the
    // waybill.
    const [target] = waybills(condition);
    expect((await mark(target)).body.message).toBe(message);
  });

  test('refuses a plate that is not the waybill’s', async () => {
    const target = unevaluated();
    // Copies the row and changes the plate alone. The id still names a waybill that may be
    // evaluated, so the refusal comes from the plate.
    expect((await mark({ ...target, WB_CAR_NO: '晋A11111' })).body.message).toBe(
      '车牌号与运单不符：晋A11111',
    );
  });
});
