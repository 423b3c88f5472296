/*
 * Runs the emulator's plan operations from request to database: plan lists, mine queue statistics,
 * distribution to transport companies, changes to sub-plans and the transport company search. Many
 * of these tests write, so a fresh emulator is built before each one and closed after it. A
 * typical changing test reads a plan row by SQL, sends a request, then rereads the row and
 * compares tonnages in whole hundredths; several finish by checking that the ledger helper finds
 * no unreconciled plan. Rows to work on are picked by their state, so few plan numbers are fixed
 * here.
 */
import { build, capacity, postForm, type TestEmulator } from './helpers/build';
import { hundredths, unreconciledPlans } from './helpers/ledger';

/**
 * These names are bound in SQL and sent as request parameters, so they must equal the stored
 * company names character for character. The first belongs to company id 20001, which the row
 * helpers below use.
 */
const TAIYUAN = '太原市晋阳恒通煤炭运销有限公司';
const DATONG = '大同市云冈鑫源能源贸易有限公司';
const ORDOS = '鄂尔多斯市东胜蒙达煤业运销有限公司';

/**
 * Quantities are decimal text, which lets 1000.0 and 1000 stay distinct. Arithmetic on them goes
 * through `hundredths`, so that no floating-point remainder enters a comparison.
 */
interface PlanRow {
  TP_ORDER_NO: string;
  TP_TOTAL: string;
  REMAIN_NUMBER: string;
  /**
   * Tonnage taken by waybills; the next field is the tonnage handed on to sub-plans. Both reduce
   * what remains of a plan.
   */
  USED_NUMBER_WAYBILL: string;
  USED_NUMBER_SUB: string;
  /**
   * '1' is running, '2' expired and '9' void or withdrawn.
   */
  STATUS: string;
  /**
   * '2' marks a plan handed down by a parent company, which cannot be distributed further.
   */
  DATA_FLAG: string;
  TP_COALTYPE_NAME: string;
  TP_SUBJECT: string;
  company_name: string;
  company_id: string;
  /**
   * Null for an execution plan; for a sub-plan, the number of the plan it was distributed from.
   */
  parent_plan_no: string | null;
  trans_company_user_id: string | null;
}

/**
 * `data` is null on a refusal and an empty array when nothing matches. `total` counts the matches
 * of all pages.
 */
interface ListReply {
  success: boolean;
  message: string;
  data: Record<string, unknown>[] | null;
  total: number;
  totalPages: number;
}

let t: TestEmulator;
// Rebuilding for each test keeps one test's distributions and withdrawals from changing the
// tonnage the next one starts with.
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

/**
 * Reads the database directly, so expectations do not depend on the API being tested. The cast is
 * unchecked, and `SELECT *` returns more columns than the type names; whole-row comparisons cover
 * those too.
 */
const rows = (sql: string, ...params: unknown[]) => t.emulator.db.prepare(sql).all(...params) as PlanRow[];
/**
 * Gives undefined for an unknown number, although the return type does not say so.
 */
const plan = (no: string) => rows('SELECT * FROM plans WHERE TP_ORDER_NO = ?', no)[0];
const planCount = () => rows('SELECT * FROM plans').length;

/**
 * Sends a complete valid request for the running plans of one company. Overrides come last, so a
 * test can replace one parameter; overriding with undefined makes the server report it as missing.
 */
function listPlans(overrides: Record<string, unknown> = {}) {
  return capacity<ListReply>(t, 'GetTransportPlanListByPost', {
    TransCompany: TAIYUAN,
    Status: '',
    DataRange: '1',
    CoalType: '',
    QueryMode: '',
    SearchKey: '',
    PageIndex: '1',
    PageSize: '10',
    ...overrides,
  });
}

/** A running plan of the company's own with the most tonnage left. */
function roomyPlan(companyId = '20001'): PlanRow {
  // The quantity is text, so it is cast before sorting: as text, '900.0' would rank above
  // '1000.0'.
  const [found] = rows(
    `SELECT * FROM plans WHERE company_id = ? AND parent_plan_no IS NULL AND STATUS = '1' AND DATA_FLAG = '1'
     ORDER BY CAST(REMAIN_NUMBER AS REAL) DESC LIMIT 1`,
    companyId,
  );
  return found;
}

function runningSubPlan(): PlanRow {
  // The parent must be running as well, since the tests move tonnage between the two. Taking the
  // sub-plan with the most waybill tonnage first gives the withdrawal test something already used.
  const [found] = rows(
    `SELECT s.* FROM plans s JOIN plans p ON p.TP_ORDER_NO = s.parent_plan_no
     WHERE s.STATUS = '1' AND p.STATUS = '1' AND s.company_id = '20001'
     ORDER BY CAST(s.USED_NUMBER_WAYBILL AS REAL) DESC LIMIT 1`,
  );
  return found;
}

describe('plan lists', () => {
  test('list the running plans of the company, newest first, with total and page count', async () => {
    // The plan number breaks ties between equal creation dates; without it, rows could move
    // between pages.
    const expected = rows(
      `SELECT * FROM plans WHERE company_name = ? AND parent_plan_no IS NULL AND STATUS = '1'
       ORDER BY CREATE_DATE DESC, TP_ORDER_NO DESC`,
      TAIYUAN,
    ).map((p) => p.TP_ORDER_NO);

    const first = await listPlans({ PageSize: '3' });
    const second = await listPlans({ PageSize: '3', PageIndex: '2' });
    // A page past the end is answered with an empty list and is not an error.
    const beyond = await listPlans({ PageSize: '3', PageIndex: '9' });

    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      success: true,
      total: expected.length,
      totalPages: Math.ceil(expected.length / 3),
    });
    // Joining pages 1 and 2 shows that no row is repeated or skipped at the page boundary.
    expect([...(first.body.data ?? []), ...(second.body.data ?? [])].map((p) => p.TP_ORDER_NO)).toEqual(
      expected.slice(0, 6),
    );
    expect(beyond.body.data).toEqual([]);
  });

  test('write quantities with the literal they are stored with', async () => {
    const stored = rows(
      `SELECT * FROM plans WHERE company_name = ? AND parent_plan_no IS NULL AND STATUS = '1'`,
      TAIYUAN,
    );
    // Only a total ending in .0 shows the difference, because parsing it as a number and writing
    // it again would drop the decimal.
    const withDecimal = stored.find((p) => /\.0$/.test(p.TP_TOTAL));
    expect(withDecimal).toBeDefined();

    // The raw text is needed: once the JSON is parsed, 1000.0 and 1000 are the same number.
    const raw = (await listPlans({ SearchKey: withDecimal?.TP_ORDER_NO })).raw.body;

    // 1000.0 must reach the client as 1000.0, not 1000.
    expect(raw).toContain(`"TP_TOTAL":${withDecimal?.TP_TOTAL},`);
    // The trailing comma closes the literal, so 1000.0 cannot match the start of 1000.05.
    expect(raw).toContain(`"REMAIN_NUMBER":${withDecimal?.REMAIN_NUMBER},`);
  });

  test('Status "2" lists exactly the void and expired plans; "" none of them', async () => {
    const ended = rows(
      `SELECT * FROM plans WHERE company_name = ? AND parent_plan_no IS NULL AND STATUS IN ('2', '9')`,
      TAIYUAN,
    );
    // Makes sure the seed has both ended states for this company; otherwise the list could leave
    // one out unnoticed.
    expect(new Set(ended.map((p) => p.STATUS))).toEqual(new Set(['2', '9']));

    // The default page size of 10 applies here, so the comparison relies on the company having at
    // most ten ended plans.
    const voidList = await listPlans({ Status: '2' });
    const running = await listPlans({ PageSize: '100' });

    expect(voidList.body.data?.map((p) => p.TP_ORDER_NO).sort()).toEqual(
      ended.map((p) => p.TP_ORDER_NO).sort(),
    );
    expect(running.body.data?.every((p) => p.STATUS === '1')).toBe(true);
  });

  test('CoalType narrows the list to one coal type; "" keeps them all', async () => {
    const all = await listPlans({ PageSize: '100' });
    const types = [...new Set(all.body.data?.map((p) => p.TP_COALTYPE_NAME))];
    // With a single coal type, a filter that did nothing would pass.
    expect(types.length).toBeGreaterThan(1);

    for (const type of types) {
      const one = await listPlans({ CoalType: type, PageSize: '100' });
      expect(one.body.data?.length).toBe(all.body.data?.filter((p) => p.TP_COALTYPE_NAME === type).length);
      expect(one.body.data?.every((p) => p.TP_COALTYPE_NAME === type)).toBe(true);
    }
  });

  // The second element is a function because the plan it takes its key from is known only once the
  // emulator is running.
  test.each([
    ['part of the plan number', (p: PlanRow) => p.TP_ORDER_NO.slice(-6)],
    ['the mine', () => '沙曲'],
    ['the coal type', (p: PlanRow) => p.TP_COALTYPE_NAME],
    ['a word of the subject', (p: PlanRow) => p.TP_SUBJECT.slice(-8)],
  ])('SearchKey matches %s', async (_what, keyOf) => {
    // The plan has to load at 沙曲煤矿 for the fixed key 沙曲 to match it; the other keys are cut from
    // the plan itself.
    const target = rows(
      `SELECT * FROM plans WHERE company_name = ? AND parent_plan_no IS NULL AND STATUS = '1'
         AND mine_id = (SELECT mine_id FROM coal_mines WHERE name = '沙曲煤矿')`,
      TAIYUAN,
    )[0];
    // The spaces around the key check that it is trimmed before matching.
    const found = await listPlans({ SearchKey: ` ${keyOf(target)} `, PageSize: '100' });
    expect(found.body.data?.map((p) => p.TP_ORDER_NO)).toContain(target.TP_ORDER_NO);
    // Adding 1 turns this into "no more than the unfiltered total", as a key such as the coal type
    // may match the whole list.
    expect(found.body.total).toBeLessThan((await listPlans({ PageSize: '100' })).body.total + 1);
  });

  // In a LIKE pattern, % alone would match any text and _ any single character, so an empty result
  // shows they are taken literally.
  test.each(["' OR '1'='1", '%', '_', '\\', '"; DROP TABLE plans; --'])(
    'SearchKey %j is matched as plain text',
    async (key) => {
      const reply = await listPlans({ SearchKey: key });
      expect(reply.body).toMatchObject({ success: true, data: [], total: 0, totalPages: 0 });
      // The table must still exist and hold rows after the key containing a DROP statement.
      expect(planCount()).toBeGreaterThan(0);
    },
  );

  test('keep each company to its own plans', async () => {
    for (const company of [TAIYUAN, DATONG, ORDOS]) {
      const reply = await listPlans({ TransCompany: company, PageSize: '100' });
      expect(reply.body.data?.length).toBeGreaterThan(0);
      expect(new Set(reply.body.data?.map((p) => p.PLAN_COMPANY_NAME))).toEqual(new Set([company]));
    }
  });

  test('DataRange "2" lists the sub-plans the company distributed, in every state', async () => {
    const expected = rows(
      `SELECT * FROM plans WHERE company_name = ? AND parent_plan_no IS NOT NULL`,
      TAIYUAN,
    );
    // Built by hand instead of through `listPlans`, because this request leaves out Status,
    // CoalType and QueryMode altogether.
    const reply = await capacity<ListReply>(t, 'GetTransportPlanListByPost', {
      TransCompany: TAIYUAN,
      DataRange: '2',
      SearchKey: '',
      PageIndex: '1',
      PageSize: '100',
    });
    expect(reply.body.data?.map((p) => p.TP_ORDER_NO).sort()).toEqual(
      expected.map((p) => p.TP_ORDER_NO).sort(),
    );
    // Unlike the execution list, where an empty Status means running plans only, this list must
    // show all three states.
    expect(new Set(reply.body.data?.map((p) => p.STATUS))).toEqual(new Set(['1', '2', '9']));
    expect(reply.body.data?.every((p) => typeof p.TRANS_COMPANY_NAME === 'string')).toBe(true);
  });

  test('ParentPlanNo lists the sub-plans of one plan, without a company', async () => {
    // The fallback only satisfies the nullable type: the helper joins on the parent, so the number
    // is present.
    const parent = runningSubPlan().parent_plan_no ?? '';
    const reply = await capacity<ListReply>(t, 'GetTransportPlanListByPost', {
      DataRange: '2',
      SearchKey: '',
      ParentPlanNo: parent,
      PageIndex: '1',
      PageSize: '10',
    });
    const expected = rows('SELECT * FROM plans WHERE parent_plan_no = ?', parent).map((p) => p.TP_ORDER_NO);
    expect(expected.length).toBeGreaterThan(0);
    expect(reply.body.data?.map((p) => p.TP_ORDER_NO).sort()).toEqual(expected.sort());
  });

  // Each row spoils an otherwise valid request. A value of the wrong type is refused even when its
  // number would be acceptable, as with PageIndex 1, so nothing is converted silently.
  test.each([
    [{ DataRange: '3' }, 'DataRange 只能为 1（执行计划）或 2（分配计划）：3'],
    [{ DataRange: 1 }, '参数类型错误：DataRange 应为字符串，实际为数字'],
    [{ SearchKey: undefined }, '缺少参数：SearchKey'],
    [{ PageIndex: '0' }, 'PageIndex 应为从 1 开始的页码：0'],
    [{ PageIndex: 1 }, '参数类型错误：PageIndex 应为字符串，实际为数字'],
    [{ PageSize: '1000' }, 'PageSize 应为 1–100 的整数：1000'],
    [{ Status: '5' }, 'Status 只能为空、1、2 或 9：5'],
    [{ QueryMode: '1' }, '不支持的查询方式：QueryMode 1'],
    [{ TransCompany: '' }, '请指定公司（TransCompany）或原计划号（ParentPlanNo）'],
    [{ TransCompany: '不存在的公司' }, '公司不存在或已删除：不存在的公司'],
    [{ ParentPlanNo: 'JH000' }, 'ParentPlanNo 只能与 DataRange 2（分配计划）一起使用'],
    [{ DataRange: '2', ParentPlanNo: 'JH000' }, '计划不存在：JH000'],
  ])('refuse %j with a reason', async (overrides, message) => {
    const reply = await listPlans(overrides);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message, data: null });
  });
});

describe('mine queue statistics', () => {
  test('count the trucks queueing per coal type at the mines of the company, and list its coal types', async () => {
    // The inner query picks the mines where the company has a running execution plan. The outer
    // one is not limited to the company, so trucks queueing there for other companies count too.
    const queued = t.emulator.db
      .prepare(
        `SELECT w.WB_COAL_TYPE_NAME AS type, COUNT(*) AS n FROM waybills w JOIN plans p ON p.TP_ORDER_NO = w.plan_no
         WHERE w.STATUS = '20' AND w.IS_CANCEL = '0' AND p.mine_id IN
           (SELECT mine_id FROM plans WHERE company_name = ? AND parent_plan_no IS NULL AND STATUS = '1')
         GROUP BY w.WB_COAL_TYPE_NAME`,
      )
      .all(TAIYUAN) as { type: string; n: number }[];
    expect(queued.length).toBeGreaterThan(0);

    const reply = await capacity(t, 'GetStatInfoByPost', { PlanCompany: TAIYUAN, OperateType: '8' });

    expect(reply.body.success).toBe(true);
    const tiles = reply.body.extendData as { CarNum: unknown; CoalTypeName: string }[];
    // Counts arrive as text, hence the conversion of the SQL number. Sorting both sides leaves the
    // order of the tiles open.
    expect(tiles.map((tile) => [tile.CoalTypeName, tile.CarNum]).sort()).toEqual(
      queued.map((q) => [q.type, String(q.n)]).sort(),
    );
    // The coal type list draws on the company's execution plans in any state, while the queue
    // counts above depend on running ones.
    const ownTypes = new Set(
      rows('SELECT * FROM plans WHERE company_name = ? AND parent_plan_no IS NULL', TAIYUAN).map(
        (p) => p.TP_COALTYPE_NAME,
      ),
    );
    expect(new Set((reply.body.spareData as { CoalTypeName: string }[]).map((c) => c.CoalTypeName))).toEqual(
      ownTypes,
    );
  });

  test('differ between companies at different mines', async () => {
    const taiyuan = await capacity(t, 'GetStatInfoByPost', { PlanCompany: TAIYUAN, OperateType: '8' });
    const ordos = await capacity(t, 'GetStatInfoByPost', { PlanCompany: ORDOS, OperateType: '8' });
    // Rules out a fixed answer that ignores PlanCompany.
    expect(ordos.body.spareData).not.toEqual(taiyuan.body.spareData);
  });

  test.each([
    [{ PlanCompany: TAIYUAN, OperateType: '7' }, '不支持的统计类型：OperateType 7'],
    [{ PlanCompany: TAIYUAN, OperateType: 8 }, '参数类型错误：OperateType 应为字符串，实际为数字'],
    [{ OperateType: '8' }, '缺少参数：PlanCompany'],
    [{ PlanCompany: '无此公司', OperateType: '8' }, '公司不存在或已删除：无此公司'],
  ])('refuse %j', async (body, message) => {
    expect((await capacity(t, 'GetStatInfoByPost', body)).body).toEqual({
      success: false,
      message,
      data: null,
    });
  });
});

describe('distribution to a transport company', () => {
  // Name and code are both sent because the server compares them. Overrides come last, so a test
  // can replace the quantity or the haulier.
  const distribute = (planNo: string, planNum: string, overrides: Record<string, unknown> = {}) =>
    capacity<ListReply>(t, 'CreateSubTransportPlan', {
      TransCompanyName: '山西通宝物流有限公司',
      TransCompanyCode: '30001',
      PlanNo: planNo,
      PlanNum: planNum,
      ...overrides,
    });

  test('creates a sub-plan of the typed quantity and moves it from remaining to distributed', async () => {
    const before = roomyPlan();

    const reply = await distribute(before.TP_ORDER_NO, '12.5');

    expect(reply.body).toMatchObject({ success: true, message: '分配成功' });
    const after = plan(before.TP_ORDER_NO);
    // 12.5 tons are 1250 hundredths. What leaves the remaining tonnage must appear in the
    // distributed tonnage, and the plan's total is not involved.
    expect(hundredths(after.REMAIN_NUMBER)).toBe(hundredths(before.REMAIN_NUMBER) - 1250);
    expect(hundredths(after.USED_NUMBER_SUB)).toBe(hundredths(before.USED_NUMBER_SUB) + 1250);
    // The new sub-plan is taken to be the latest one; the plan number decides between equal
    // creation dates.
    const sub = rows(
      'SELECT * FROM plans WHERE parent_plan_no = ? ORDER BY CREATE_DATE DESC, TP_ORDER_NO DESC',
      before.TP_ORDER_NO,
    )[0];
    expect(sub).toMatchObject({
      TP_TOTAL: '12.5',
      REMAIN_NUMBER: '12.5',
      STATUS: '1',
      trans_company_user_id: '30001',
      company_name: before.company_name,
    });
    // FP, the day and a four-digit sequence. The day is literal, so the test relies on the
    // emulator numbering plans by that day whenever the test runs.
    expect(sub.TP_ORDER_NO).toMatch(/^FP20241118\d{4}$/);
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);

    const listed = await capacity<ListReply>(t, 'GetTransportPlanListByPost', {
      TransCompany: before.company_name,
      DataRange: '2',
      SearchKey: sub.TP_ORDER_NO,
      PageIndex: '1',
      PageSize: '10',
    });
    expect(listed.raw.body).toContain('"TP_TOTAL":12.5,');
  });

  test('keeps a typed 12.0 as 12.0 and numbers sub-plans of one day in sequence', async () => {
    const parent = roomyPlan();
    const first = await distribute(parent.TP_ORDER_NO, '12.0');
    const second = await distribute(parent.TP_ORDER_NO, '3');
    const [a, b] = [first.body.data?.[0], second.body.data?.[0]];
    expect(first.raw.body).toContain('"TP_TOTAL":12.0,');
    // Compares the last four digits as numbers, so a step from 0009 to 0010 counts as 10 = 9 + 1.
    expect(Number(String(b?.TP_ORDER_NO).slice(-4))).toBe(Number(String(a?.TP_ORDER_NO).slice(-4)) + 1);
  });

  test('may hand out exactly what remains, and not a hundredth more', async () => {
    const parent = roomyPlan();
    // Works in whole hundredths: 300.0 tons become 30000, plus 1 is 30001, and the request then
    // asks for 300.01.
    const over = (hundredths(parent.REMAIN_NUMBER) + 1) / 100;
    const refusedReply = await distribute(parent.TP_ORDER_NO, over.toFixed(2));
    // The message drops a trailing .0, so 300.0 is shown as 300, while other decimals stay.
    expect(refusedReply.body.message).toBe(
      `分配数量超过计划剩余量（剩余${parent.REMAIN_NUMBER.replace(/\.0$/, '')}吨）`,
    );

    // The refused request must not have reserved anything, otherwise the amount read at the start
    // would no longer be available.
    const all = await distribute(parent.TP_ORDER_NO, parent.REMAIN_NUMBER);
    expect(all.body.success).toBe(true);
    expect(hundredths(plan(parent.TP_ORDER_NO).REMAIN_NUMBER)).toBe(0);
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
  });

  // Each row spoils one part of a valid request for 10 tons. A correct code with a different name
  // is refused as well, so a name changed after picking cannot go to the wrong haulier.
  test.each([
    ['letters', { PlanNum: '十吨' }, '分配数量必须是大于0的数字，最多两位小数：十吨'],
    ['zero', { PlanNum: '0' }, '分配数量必须是大于0的数字，最多两位小数：0'],
    ['a negative amount', { PlanNum: '-5' }, '分配数量必须是大于0的数字，最多两位小数：-5'],
    ['three decimals', { PlanNum: '1.234' }, '分配数量必须是大于0的数字，最多两位小数：1.234'],
    ['an empty amount', { PlanNum: '' }, '分配数量必须是大于0的数字，最多两位小数：'],
    ['a number instead of text', { PlanNum: 5 }, '参数类型错误：PlanNum 应为字符串，实际为数字'],
    ['an unknown haulier', { TransCompanyCode: '39999' }, '运输公司不存在：39999'],
    [
      'a name edited after picking',
      { TransCompanyName: '山西通宝物流' },
      '运输公司名称“山西通宝物流”与所选公司不一致，请从列表中重新选择',
    ],
    [
      'a haulier the company does not work with',
      { TransCompanyName: '鄂尔多斯市驰远物流有限责任公司', TransCompanyCode: '30006' },
      `鄂尔多斯市驰远物流有限责任公司不是${TAIYUAN}的合作运输公司`,
    ],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const parent = roomyPlan();
    const count = planCount();
    const reply = await distribute(parent.TP_ORDER_NO, '10', overrides);
    expect(reply.body).toEqual({ success: false, message, data: null });
    expect(planCount()).toBe(count);
    // Comparing the whole row catches a change in any column, not just in the tonnages.
    expect(plan(parent.TP_ORDER_NO)).toEqual(parent);
  });

  // The second element is an SQL condition spliced into the query below. It picks a plan in the
  // state that should cause the refusal, and any such plan will do.
  test.each([
    ['a void plan', "STATUS = '9' AND parent_plan_no IS NULL", '计划已作废，不能分配'],
    ['an expired plan', "STATUS = '2' AND parent_plan_no IS NULL", '计划已过期，不能分配'],
    ['a plan handed down by a parent company', "DATA_FLAG = '2'", '上级公司下发的计划不能再分配'],
    ['a sub-plan', "parent_plan_no IS NOT NULL AND STATUS = '1'", '分配计划不能再分配，请在执行计划中分配'],
  ])('refuses to distribute %s', async (_case, condition, message) => {
    const [target] = rows(`SELECT * FROM plans WHERE company_id = '20001' AND ${condition} LIMIT 1`);
    // One ton is kept small so that the plan's state, not the quantity, gives the reason.
    const reply = await distribute(target.TP_ORDER_NO, '1');
    expect(reply.body.message).toBe(message);
    expect(plan(target.TP_ORDER_NO)).toEqual(target);
  });

  test('refuses an inactive haulier even when it is a partner', async () => {
    // Uses company 20005 because 30009 is one of its partners. The partnership check therefore
    // passes, and being inactive is the remaining reason to refuse.
    const parent = roomyPlan('20005');
    const reply = await distribute(parent.TP_ORDER_NO, '1', {
      TransCompanyName: '忻州市原平宏运汽车运输有限公司',
      TransCompanyCode: '30009',
    });
    expect(reply.body.message).toBe('运输公司已停用：忻州市原平宏运汽车运输有限公司');
  });
});

describe('changing a sub-plan', () => {
  // OperateType is a number for this operation (1 increase, 2 decrease, 3 withdraw), while the
  // statistics request takes it as text.
  const operate = (body: Record<string, unknown>) => capacity<ListReply>(t, 'OperateSubTransportPlan', body);

  test('an increase moves tonnage from the plan to the sub-plan, a decrease moves it back', async () => {
    const sub = runningSubPlan();
    const parent = plan(sub.parent_plan_no ?? '');

    const up = await operate({ PlanNo: sub.TP_ORDER_NO, OperateType: 1, Incremental: '5' });
    expect(up.body).toMatchObject({ success: true, message: '增加成功' });
    // Five tons are 500 hundredths. The same amount is added to the sub-plan's total and remainder
    // and taken from the parent's remainder.
    expect(hundredths(plan(sub.TP_ORDER_NO).TP_TOTAL)).toBe(hundredths(sub.TP_TOTAL) + 500);
    expect(hundredths(plan(sub.TP_ORDER_NO).REMAIN_NUMBER)).toBe(hundredths(sub.REMAIN_NUMBER) + 500);
    expect(hundredths(plan(parent.TP_ORDER_NO).REMAIN_NUMBER)).toBe(hundredths(parent.REMAIN_NUMBER) - 500);

    const down = await operate({ PlanNo: sub.TP_ORDER_NO, OperateType: 2, Incremental: '7.5' });
    expect(down.body).toMatchObject({ success: true, message: '减少成功' });
    // Measured against the rows read before both requests: +5 and -7.5 leave -2.5 tons, or -250
    // hundredths, for the sub-plan and +250 for the parent.
    expect(hundredths(plan(sub.TP_ORDER_NO).TP_TOTAL)).toBe(hundredths(sub.TP_TOTAL) - 250);
    expect(hundredths(plan(parent.TP_ORDER_NO).REMAIN_NUMBER)).toBe(hundredths(parent.REMAIN_NUMBER) + 250);
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
  });

  test('a withdrawal voids the sub-plan and gives back only what its waybills did not use', async () => {
    const sub = runningSubPlan();
    // Without used tonnage, giving back everything and giving back the unused part would look the
    // same.
    expect(hundredths(sub.USED_NUMBER_WAYBILL)).toBeGreaterThan(0);
    const parent = plan(sub.parent_plan_no ?? '');

    const reply = await operate({ PlanNo: sub.TP_ORDER_NO, OperateType: 3, CancelReason: '撤回:默认值' });

    expect(reply.body).toMatchObject({ success: true, message: '撤回成功' });
    expect(plan(sub.TP_ORDER_NO).STATUS).toBe('9');
    const after = plan(parent.TP_ORDER_NO);
    expect(hundredths(after.REMAIN_NUMBER)).toBe(
      hundredths(parent.REMAIN_NUMBER) + hundredths(sub.REMAIN_NUMBER),
    );
    // The used part stays charged to the parent. With a total of 100, 30 used and 70 left, the
    // distributed tonnage falls by 100 - 30 = 70, the same 70 the remainder gained above.
    expect(hundredths(after.USED_NUMBER_SUB)).toBe(
      hundredths(parent.USED_NUMBER_SUB) - hundredths(sub.TP_TOTAL) + hundredths(sub.USED_NUMBER_WAYBILL),
    );
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);

    // A withdrawn sub-plan is final: even an increase that the parent could cover is refused.
    const again = await operate({ PlanNo: sub.TP_ORDER_NO, OperateType: 1, Incremental: '1' });
    expect(again.body.message).toBe('分配计划已撤回或作废，不能再操作');
  });

  test('a decrease may take all that is unused, but never what was dispatched', async () => {
    const sub = runningSubPlan();
    // Asks for one hundredth more than the unused tonnage, the smallest excess that can be typed.
    const tooMuch = await operate({
      PlanNo: sub.TP_ORDER_NO,
      OperateType: 2,
      Incremental: ((hundredths(sub.REMAIN_NUMBER) + 1) / 100).toFixed(2),
    });
    expect(tooMuch.body.message).toMatch(
      /^减少数量超过分配计划剩余量（剩余[\d.]+吨），已派车的部分不能减少$/,
    );

    // Taking exactly the remainder is allowed and brings the total down to the tonnage already on
    // waybills. This works because that tonnage is above zero; the next test covers the other
    // case.
    const all = await operate({ PlanNo: sub.TP_ORDER_NO, OperateType: 2, Incremental: sub.REMAIN_NUMBER });
    expect(all.body.success).toBe(true);
    expect(hundredths(plan(sub.TP_ORDER_NO).TP_TOTAL)).toBe(hundredths(sub.USED_NUMBER_WAYBILL));
  });

  test('refuses to decrease an unused sub-plan to nothing', async () => {
    const parent = roomyPlan();
    // A new sub-plan has no waybills, so a decrease by its full 20 tons would leave a total of 0.
    // The server asks for a withdrawal instead.
    const created = await capacity<ListReply>(t, 'CreateSubTransportPlan', {
      TransCompanyName: '山西通宝物流有限公司',
      TransCompanyCode: '30001',
      PlanNo: parent.TP_ORDER_NO,
      PlanNum: '20',
    });
    const no = String(created.body.data?.[0]?.TP_ORDER_NO);
    const reply = await operate({ PlanNo: no, OperateType: 2, Incremental: '20' });
    expect(reply.body.message).toBe('减少后分配量为0，如不再需要请撤回该分配计划');
  });

  test('refuses an increase beyond what the plan has left', async () => {
    const sub = runningSubPlan();
    const parent = plan(sub.parent_plan_no ?? '');
    // Adding 100 hundredths asks for one ton more than the parent has left.
    const reply = await operate({
      PlanNo: sub.TP_ORDER_NO,
      OperateType: 1,
      Incremental: ((hundredths(parent.REMAIN_NUMBER) + 100) / 100).toFixed(2),
    });
    expect(reply.body.message).toMatch(/^增加数量超过原计划剩余量（剩余[\d.]+吨）$/);
    expect(plan(sub.TP_ORDER_NO)).toEqual(sub);
  });

  // The parameters needed depend on the operation: 1 and 2 require Incremental, 3 requires
  // CancelReason, and a reason made of spaces counts as empty.
  test.each([
    [{ OperateType: '1', Incremental: '5' }, '参数类型错误：OperateType 应为数字，实际为字符串'],
    [{ OperateType: 4, Incremental: '5' }, '不支持的操作类型：OperateType 4（1 增加、2 减少、3 撤回）'],
    [{ OperateType: 1 }, '缺少参数：Incremental'],
    [{ OperateType: 2, Incremental: 'abc' }, '调整数量必须是大于0的数字，最多两位小数：abc'],
    [{ OperateType: 3 }, '缺少参数：CancelReason'],
    [{ OperateType: 3, CancelReason: ' ' }, '撤回原因不能为空'],
  ])('refuses %j and changes nothing', async (overrides, message) => {
    const sub = runningSubPlan();
    const reply = await operate({ PlanNo: sub.TP_ORDER_NO, ...overrides });
    expect(reply.body).toEqual({ success: false, message, data: null });
    expect(plan(sub.TP_ORDER_NO)).toEqual(sub);
  });

  // The expected message is a function because the first one quotes the number of the plan, which
  // is known only after the lookup.
  test.each([
    [
      'an execution plan',
      "parent_plan_no IS NULL AND STATUS = '1'",
      (no: string) => `${no} 是执行计划，不是分配计划，不能调整或撤回`,
    ],
    [
      'an expired sub-plan',
      "parent_plan_no IS NOT NULL AND STATUS = '2'",
      () => '分配计划已过期，不能再操作',
    ],
    [
      'a void sub-plan',
      "parent_plan_no IS NOT NULL AND STATUS = '9'",
      () => '分配计划已撤回或作废，不能再操作',
    ],
  ])('refuses to change %s', async (_case, condition, message) => {
    const [target] = rows(`SELECT * FROM plans WHERE company_id = '20001' AND ${condition} LIMIT 1`);
    // A withdrawal carries no quantity, so the kind or state of the plan is what gets refused.
    const reply = await operate({ PlanNo: target.TP_ORDER_NO, OperateType: 3, CancelReason: '撤回:默认值' });
    expect(reply.body.message).toBe(message(target.TP_ORDER_NO));
  });
});

describe('transport company search', () => {
  const PATH = '/restful/userApi/getTransportCompanyPageList.do';
  // By default it acts as user 10001 and asks for active hauliers. Access depends on the user and
  // company together, so tests for another company pass a matching user as well.
  const search = (enterpriseName: string, userEnterpriseId: string, userId = '10001', status = '1') =>
    postForm<{
      code: string;
      message: string;
      /**
       * Optional because a refusal carries just a code and a message; '000' is the code for
       * success.
       */
      transportCompanyList?: { userId: string; enterpriseName: string }[];
    }>(t.user, PATH, { enterpriseName, userId, status, userEnterpriseId });

  test('finds the hauliers the company works with by part of the name', async () => {
    const reply = await search('物流', '20001');
    expect(reply.body.code).toBe('000');
    expect(reply.body.transportCompanyList?.map((c) => c.enterpriseName).sort()).toEqual(
      ['山西通宝物流有限公司', '吕梁市恒运物流有限公司'].sort(),
    );
    // Lists the complete set of fields, so an extra one holding a value fails the test as well as
    // a missing one.
    expect(reply.body.transportCompanyList?.[0]).toEqual({
      userId: expect.stringMatching(/^300\d\d$/),
      enterpriseName: expect.any(String),
      contactName: expect.any(String),
      contactPhone: expect.stringMatching(/^1\d{10}$/),
      address: expect.any(String),
      status: '1',
      createTime: expect.any(String),
    });
  });

  test('is scoped to the company: another company finds its own hauliers only', async () => {
    const ordos = await search('物流', '20004', '10004');
    expect(ordos.body.transportCompanyList?.map((c) => c.enterpriseName)).toEqual([
      '鄂尔多斯市驰远物流有限责任公司',
    ]);
  });

  test('takes the company id also as the JSON text the app stores right after login', async () => {
    // The quotes are part of the value: the parameter is the id written as a JSON string, and it
    // must find the same company as the bare id.
    const reply = await search('通宝', '"20001"');
    expect(reply.body.transportCompanyList?.map((c) => c.userId)).toEqual(['30001']);
  });

  // As a LIKE pattern, 山西_宝 would match 山西通宝, so an empty list shows the underscore is taken
  // literally.
  test.each(['%', '_', '山西_宝'])('takes %j as plain text, not as a pattern', async (name) => {
    const reply = await search(name, '20001');
    expect(reply.body).toMatchObject({ code: '000', transportCompanyList: [] });
  });

  test('filters by status', async () => {
    // The haulier 30009 is inactive: it must be missing under status 1 and appear under status 0.
    expect((await search('忻州', '20005', '10004', '1')).body.transportCompanyList).toEqual([]);
    expect(
      (await search('忻州', '20005', '10004', '0')).body.transportCompanyList?.map((c) => c.userId),
    ).toEqual(['30009']);
  });

  // A known user without access to the company and an unknown user get different messages, but the
  // same code and no list.
  test.each([
    ["another owner's company", '10004', '20001', '无权查看该公司的运输公司：20001'],
    ['a company not assigned to the sub-user', '10002', '20001', '无权查看该公司的运输公司：20001'],
    ['an unknown user', '19999', '20001', '用户不存在'],
  ])('refuses %s', async (_case, userId, enterpriseId, message) => {
    expect((await search('物流', enterpriseId, userId)).body).toEqual({ code: '002', message });
  });

  test('lets a sub-user search for the company assigned to it', async () => {
    // The same sub-user was refused company 20001 above, so access follows the assigned company
    // and not the user alone.
    expect((await search('顺达', '20002', '10002')).body.transportCompanyList?.map((c) => c.userId)).toEqual([
      '30002',
    ]);
  });
});
