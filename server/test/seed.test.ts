/*
 * Checks a freshly seeded database against the rules its rows have to keep among themselves: plan
 * tonnages against waybills and sub-plans, stage times and weights against states, and ids, plates
 * and evaluation rules against their formats. One emulator is built before the tests, and its
 * plans and waybills are read into memory once; the tests filter these arrays and query other
 * tables directly. The queries here only read, so the tests can share that snapshot and do not
 * depend on their order. The last test builds a second emulator and compares the two, table by
 * table.
 */
import { SEED_NOW } from '../src/db/seed';
import { PLATE_PATTERN } from '../src/db/seed/identifiers';
import { chinaStamp } from '../src/time';

import { build, type TestEmulator } from './helpers/build';

/**
 * Tonnages arrive as decimal text, with or without a fraction, so they are compared through `h`
 * and never as strings. `mine_name` is no column of the plan: the query in `beforeAll` joins it
 * in. A null `parent_plan_no` marks a top-level plan.
 */
interface PlanRow {
  TP_ORDER_NO: string;
  TP_TOTAL: string;
  REMAIN_NUMBER: string;
  USED_NUMBER_WAYBILL: string;
  USED_NUMBER_SUB: string;
  STATUS: string;
  DATA_FLAG: string;
  PARENT_COMPANY_NAME: string | null;
  parent_plan_no: string | null;
  company_name: string;
  company_id: string;
  trans_company_name: string | null;
  mine_name: string;
}

/**
 * Weights and stage times are null until the haul has reached the stage that sets them.
 * `WB_UNLOAD_POUNDBILL` differs: before unloading it is an empty text, not null.
 */
interface WaybillRow {
  WB_ID: string;
  plan_no: string;
  company_name: string;
  STATUS: string;
  IS_CANCEL: string;
  IS_EVALUATED: string;
  WB_CAR_NO: string;
  WB_COALMINE_NAME: string;
  WB_TRANS_COMPANY_NAME: string;
  WB_UNLOAD_ADDRESS: string;
  WB_TARE_WEIGHT: string | null;
  WB_GROSS_WEIGHT: string | null;
  WB_NET_WEIGHT: string | null;
  WB_UNLOAD_WEIGHT: string | null;
  CREATE_DATE: string;
  WB_QUEUE_TIME: string | null;
  WB_RELEASE_TIME: string | null;
  WB_EMPTY_WEIGHT_TIME: string | null;
  WB_FULL_WEIGHT_TIME: string | null;
  WB_COAL_OUT_TIME: string | null;
  WB_UNLOAD_TIME: string | null;
  WB_UNLOAD_POUNDBILL: string;
  planned_load: string;
  cancel_time: string | null;
}

let t: TestEmulator;
let plans: PlanRow[];
let waybills: WaybillRow[];

/**
 * The row type is only asserted by the caller. A column missing from the query shows up as
 * `undefined` at run time, not as a type error.
 */
const all = <T>(sql: string) => t.emulator.db.prepare<[], T>(sql).all();
/** Hundredths of a tonne, parsed independently of the emulator's own helper. */
const h = (literal: string) => Math.round(Number(literal) * 100);

beforeAll(async () => {
  t = await build();
  plans = all<PlanRow>(
    'SELECT p.*, m.name AS mine_name FROM plans p JOIN coal_mines m ON m.mine_id = p.mine_id ORDER BY TP_ORDER_NO',
  );
  waybills = all<WaybillRow>('SELECT * FROM waybills ORDER BY WB_ID');
});
afterAll(() => t.close());

describe('seeded plans', () => {
  test('reconcile: remaining = total − dispatched − distributed, each summed from the rows behind it', () => {
    for (const plan of plans) {
      // A cancelled waybill gives its tonnage back to the plan. One in state 't' that is not
      // cancelled still counts here.
      const own = waybills.filter((w) => w.plan_no === plan.TP_ORDER_NO && w.IS_CANCEL === '0');
      // A haul counts at its planned load until it is weighed full, then at its net weight:
      // planned 30 and net 29.50 add 2950, not 3000. Adding whole hundredths keeps floating-point
      // residue out of the sum.
      const dispatched = own.reduce((sum, w) => sum + h(w.WB_NET_WEIGHT ?? w.planned_load), 0);
      // A sub-plan takes its whole total from the parent, however much of it has been dispatched.
      // Sub-plans in status '9' take nothing.
      const distributed = plans
        .filter((p) => p.parent_plan_no === plan.TP_ORDER_NO && p.STATUS !== '9')
        .reduce((sum, p) => sum + h(p.TP_TOTAL), 0);

      // The plan number is compared along with the figure so that a failure names the plan.
      expect([plan.TP_ORDER_NO, h(plan.USED_NUMBER_WAYBILL)]).toEqual([plan.TP_ORDER_NO, dispatched]);
      expect(h(plan.USED_NUMBER_SUB)).toBe(distributed);
      // With a total of 1000, 62.5 dispatched and 300 distributed, this expects 100000 − 6250 −
      // 30000 = 63750, that is 637.5 t.
      expect(h(plan.REMAIN_NUMBER)).toBe(h(plan.TP_TOTAL) - dispatched - distributed);
      expect(h(plan.REMAIN_NUMBER)).toBeGreaterThanOrEqual(0);
    }
  });

  test('include the shapes the client must cope with', () => {
    const top = plans.filter((p) => p.parent_plan_no === null);
    expect(top.some((p) => /^\d+\.0$/.test(p.TP_TOTAL))).toBe(true);
    expect(top.some((p) => /^\d+$/.test(p.TP_TOTAL))).toBe(true);
    // Comparing sets works both ways: each of the three statuses has to occur, and no fourth may.
    expect(new Set(plans.map((p) => p.STATUS))).toEqual(new Set(['1', '2', '9']));
    for (const plan of plans) {
      expect(plan.PARENT_COMPANY_NAME !== null).toBe(plan.DATA_FLAG === '2');
    }
    expect(plans.filter((p) => p.DATA_FLAG === '2').length).toBeGreaterThan(0);
  });

  test('sub-plans belong to the distributing company and go to a haulier', () => {
    const subPlans = plans.filter((p) => p.parent_plan_no !== null);
    expect(subPlans.length).toBeGreaterThan(0);
    for (const sub of subPlans) {
      // A sub-plan whose parent does not exist fails too, because `undefined` never equals its
      // company id.
      const parent = plans.find((p) => p.TP_ORDER_NO === sub.parent_plan_no);
      expect(parent?.company_id).toBe(sub.company_id);
      expect(parent?.DATA_FLAG).toBe('1');
      expect(sub.trans_company_name).toEqual(expect.any(String));
    }
  });

  test('every company of the demo owner has plans; the other accounts are seeded apart', () => {
    const counts = all<{ company_id: string; n: number }>(
      'SELECT company_id, COUNT(*) AS n FROM plans WHERE parent_plan_no IS NULL GROUP BY company_id ORDER BY company_id',
    );
    // Grouping lists a company only if it has a top-level plan, so the exact list demands plans
    // for these five and rules out a sixth.
    expect(counts.map((c) => c.company_id)).toEqual(['20001', '20002', '20003', '20004', '20005']);
  });
});

/** The time columns in stage order, and from which state on each one is filled in. */
const STAGES = [
  ['WB_QUEUE_TIME', ['20', '30', '40', '50', '60', '70', '80', 't']],
  ['WB_RELEASE_TIME', ['30', '40', '50', '60', '70', '80']],
  ['WB_EMPTY_WEIGHT_TIME', ['50', '60', '70', '80']],
  ['WB_FULL_WEIGHT_TIME', ['60', '70', '80']],
  ['WB_COAL_OUT_TIME', ['70', '80']],
  ['WB_UNLOAD_TIME', ['80']],
] as const;

describe('seeded waybills', () => {
  test.each(['10', '20', '30', '40', '50', '60', '70', '80', 't'])(
    'in state %s have exactly its stage times, in order',
    (state) => {
      // Cancelled waybills are included, so they have to carry the stage times of the state they
      // were cancelled in.
      const rows = waybills.filter((w) => w.STATUS === state);
      expect(rows.length).toBeGreaterThan(0);
      const now = chinaStamp(SEED_NOW);
      for (const row of rows) {
        // State '50' gives queue, release and empty weighing; 't' gives the queue time alone,
        // since such a haul was never released. The cast is needed because `as const` narrows each
        // list to its literals, and `includes` would then refuse a plain string.
        const filled = STAGES.filter(([, states]) => (states as readonly string[]).includes(state)).map(
          ([key]) => key,
        );
        const times = [row.CREATE_DATE, ...filled.map((key) => row[key])];
        // Tests both directions: a reached stage has its time, and a later one is still null.
        for (const [key] of STAGES) expect([key, row[key] !== null]).toEqual([key, filled.includes(key)]);
        // Stamps of one fixed format sort as text in time order. The copy matters, because `sort`
        // reorders in place and would otherwise compare the array with itself.
        expect([...times].sort()).toEqual(times);
        // Sorting alone would let two equal stamps pass; this makes the order strict.
        expect(new Set(times).size).toBe(times.length);
        expect(times.every((time) => time !== null && time <= now)).toBe(true);
      }
    },
  );

  test('carry weights that fit their state and a 49 t truck', () => {
    for (const w of waybills) {
      // State 't' is in neither list, so a timed-out haul may not have any weight.
      const weighedEmpty = ['50', '60', '70', '80'].includes(w.STATUS);
      const weighedFull = ['60', '70', '80'].includes(w.STATUS);
      expect(w.WB_TARE_WEIGHT !== null).toBe(weighedEmpty);
      expect(w.WB_NET_WEIGHT !== null).toBe(weighedFull);
      expect(w.WB_GROSS_WEIGHT !== null).toBe(weighedFull);
      expect(w.WB_UNLOAD_WEIGHT !== null).toBe(w.STATUS === '80');
      expect(w.WB_UNLOAD_POUNDBILL !== '').toBe(w.STATUS === '80');
      if (w.WB_GROSS_WEIGHT !== null && w.WB_TARE_WEIGHT !== null && w.WB_NET_WEIGHT !== null) {
        expect(h(w.WB_GROSS_WEIGHT)).toBe(h(w.WB_TARE_WEIGHT) + h(w.WB_NET_WEIGHT));
        // 4900 hundredths are the 49 t limit: tare 15.20 and net 33.50 give 1520 + 3350 = 4870,
        // which fits.
        expect(h(w.WB_GROSS_WEIGHT)).toBeLessThanOrEqual(4900);
      }
      if (w.WB_UNLOAD_WEIGHT !== null && w.WB_NET_WEIGHT !== null) {
        // The truck may lose up to 0.20 t on the way but cannot unload more than it loaded.
        const loss = h(w.WB_NET_WEIGHT) - h(w.WB_UNLOAD_WEIGHT);
        expect(loss).toBeGreaterThanOrEqual(0);
        expect(loss).toBeLessThanOrEqual(20);
      }
    }
  });

  test('are cancelled only before release, and evaluated only once unloaded', () => {
    const evaluated = new Set(all<{ WB_ID: string }>('SELECT WB_ID FROM evaluations').map((e) => e.WB_ID));
    for (const w of waybills) {
      if (w.IS_CANCEL === '1') {
        expect(['10', '20']).toContain(w.STATUS);
        expect(w.cancel_time).not.toBeNull();
      }
      // The flag and the evaluation row have to agree both ways: no flag without a row, no row
      // without a flag.
      expect(w.IS_EVALUATED === '1').toBe(evaluated.has(w.WB_ID));
      if (w.IS_EVALUATED === '1') expect([w.STATUS, w.IS_CANCEL]).toEqual(['80', '0']);
    }
  });

  test('cover every state, a cancellation and an evaluation for each company of the demo owner', () => {
    for (const company of [
      '太原市晋阳恒通煤炭运销有限公司',
      '大同市云冈鑫源能源贸易有限公司',
      '榆林市神府宏达商贸有限公司',
    ]) {
      const own = waybills.filter((w) => w.company_name === company);
      // Only waybills in force count towards the states, so a cancelled one in '10' cannot stand
      // in for a live one.
      const live = own.filter((w) => w.IS_CANCEL === '0');
      expect([company, [...new Set(live.map((w) => w.STATUS))].sort()]).toEqual([
        company,
        ['10', '20', '30', '40', '50', '60', '70', '80', 't'],
      ]);
      expect(own.some((w) => w.IS_CANCEL === '1')).toBe(true);
      expect(own.some((w) => w.IS_EVALUATED === '1')).toBe(true);
      expect(own.some((w) => w.STATUS === '80' && w.IS_EVALUATED === '0')).toBe(true);
    }
  });

  test('follow their plan: same company and mine, a site of that company, the haulier of a sub-plan', () => {
    // The join ties each address to its owner, so a site of another company does not match even if
    // the address exists.
    const sites = all<{ address: string; company_name: string }>(
      'SELECT c.address, e.enterprise_name AS company_name FROM customers c JOIN enterprises e ON e.user_enterprise_id = c.user_id',
    );
    for (const w of waybills) {
      const plan = plans.find((p) => p.TP_ORDER_NO === w.plan_no);
      expect(plan).toBeDefined();
      if (!plan) continue;
      expect(w.company_name).toBe(plan.company_name);
      expect(w.WB_COALMINE_NAME).toBe(plan.mine_name);
      expect(sites).toContainEqual({ address: w.WB_UNLOAD_ADDRESS, company_name: w.company_name });
      // A plan without a haulier leaves the waybill's haulier open, so there is nothing to
      // compare.
      if (plan.trans_company_name !== null) expect(w.WB_TRANS_COMPANY_NAME).toBe(plan.trans_company_name);
    }
  });

  test('never have one truck on two unfinished hauls', () => {
    // Only cancelled and unloaded hauls free their truck here. One in state 't' still counts as
    // holding it.
    const busy = waybills.filter((w) => w.IS_CANCEL === '0' && w.STATUS !== '80').map((w) => w.WB_CAR_NO);
    expect(new Set(busy).size).toBe(busy.length);
  });

  test('of unloaded hauls end their track at the unloading site', () => {
    const ends = all<{
      WB_ID: string;
      LATITUDE: string;
      LONGITUDE: string;
      site_lat: string;
      site_lng: string;
    }>(
      `SELECT w.WB_ID, tp.LATITUDE, tp.LONGITUDE, c.latitude AS site_lat, c.longitude AS site_lng
       FROM waybills w
       JOIN customers c ON c.id = w.unload_site_id
       JOIN track_points tp ON tp.WB_ID = w.WB_ID
         AND tp.seq = (SELECT MAX(seq) FROM track_points WHERE WB_ID = w.WB_ID)
       WHERE w.STATUS = '80' AND w.IS_CANCEL = '0'`,
    );
    // The inner joins drop a haul without a site or without track points, and the loop below would
    // not notice. The count does.
    expect(ends.length).toBe(waybills.filter((w) => w.STATUS === '80' && w.IS_CANCEL === '0').length);
    for (const end of ends) {
      // Sites are stored as the client sends them, with latitude and longitude exchanged.
      expect(Math.abs(Number(end.LATITUDE) - Number(end.site_lng))).toBeLessThan(0.05);
      // 0.05 degrees is at most about 5.6 km on the ground.
      expect(Math.abs(Number(end.LONGITUDE) - Number(end.site_lat))).toBeLessThan(0.05);
    }
  });
});

describe('seeded reference data', () => {
  test('trucks have valid, unique plates and owners with a phone', () => {
    const trucks = all<{ vehicle_number: string; car_owner_id: string; user_account: string }>(
      'SELECT * FROM trucks',
    );
    expect(trucks.length).toBeGreaterThan(50);
    for (const truck of trucks) {
      expect(truck.vehicle_number).toMatch(PLATE_PATTERN);
      expect(truck.car_owner_id).toMatch(/^\d+$/);
      expect(truck.user_account).toMatch(/^1\d{10}$/);
    }
    // Inside this callback `t` is a truck and hides the emulator of the same name.
    expect(new Set(trucks.map((t) => t.vehicle_number)).size).toBe(trucks.length);
  });

  test.each([
    ['晋A12345', true],
    ['陕K8Q236', true],
    ['蒙KAB123', true],
    ['晋A1ABC2', false],
    ['晋I12345', false],
    ['晋A1O345', false],
    ['晋A·12345', false],
    ['晋A1234', false],
  ])('the plate pattern judges %s as %s', (plate, valid) => {
    // One pattern object serves all cases, so it has to stay without the `g` flag: `test` on a
    // global pattern resumes where the last match ended.
    expect(PLATE_PATTERN.test(plate)).toBe(valid);
  });

  test('ids the client treats as text are stored as digit texts', () => {
    for (const sql of [
      'SELECT user_id AS id FROM users',
      'SELECT user_enterprise_id AS id FROM enterprises',
      'SELECT user_id AS id FROM transport_companies',
      'SELECT id FROM customers',
    ]) {
      const ids = all<{ id: unknown }>(sql);
      expect(ids.length).toBeGreaterThan(0);
      // `toMatch` accepts only strings, so an id stored as a number fails even if its digits are
      // right.
      for (const { id } of ids) expect(id).toMatch(/^\d+$/);
    }
  });

  test('evaluation rules offer tags for one to five stars, one tag under two scores', () => {
    const rules = all<{ ItemCate: string; RULE_NAME: string; RULE_PROPERTY: number }>(
      'SELECT * FROM mark_rules',
    );
    expect(new Set(rules.map((r) => r.ItemCate))).toEqual(new Set(['2000']));
    expect(new Set(rules.map((r) => r.RULE_PROPERTY))).toEqual(new Set([1, 2, 3, 4, 5]));
    const names = rules.map((r) => r.RULE_NAME);
    // The difference is the number of repeated names: 12 rules with 11 distinct names give 1.
    expect(names.length - new Set(names).size).toBeGreaterThan(0);
  });

  test('evaluations name rules of the score they gave', () => {
    const rules = new Map(
      all<{ RULE_ID: string; RULE_PROPERTY: number }>('SELECT * FROM mark_rules').map((r) => [
        r.RULE_ID,
        r.RULE_PROPERTY,
      ]),
    );
    for (const e of all<{ Score: string; RuleID: string }>('SELECT * FROM evaluations')) {
      expect(e.Score).toMatch(/^[1-5]\.0$/);
      expect(e.RuleID).toMatch(/^(,\d+)+$/);
      // The list starts with a comma, so ',3,7' splits into '', '3' and '7', and `slice(1)` drops
      // the empty first part. An unknown rule id yields `undefined` and fails as well.
      for (const id of e.RuleID.split(',').slice(1)) expect(rules.get(id)).toBe(Number(e.Score));
    }
  });

  test('is the same on every run', async () => {
    const other = await build();
    try {
      for (const table of [
        'plans',
        'waybills',
        'track_points',
        'trucks',
        'customers',
        'enterprises',
        'evaluations',
      ]) {
        // The table name is put into the text because SQL cannot bind identifiers. Both sides need
        // the same order, as the rows are compared by position.
        const sql = `SELECT * FROM ${table} ORDER BY 1, 2`;
        expect(other.emulator.db.prepare(sql).all()).toEqual(t.emulator.db.prepare(sql).all());
      }
    } finally {
      await other.close();
    }
  });
});
