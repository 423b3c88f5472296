/*
 * Builds one emulator with 5000 extra waybills and checks their number, their consistency and how
 * the lists serve them. The tests share that emulator, and the last one dispatches a truck. The
 * generated rows are told apart by a number ending in S.
 */
import { scaleCompanyName } from '../src/db/seed/scale';

import { build, capacity, get, PATHS, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf } from './helpers/fixtures';
import { unreconciledPlans } from './helpers/ledger';

let t: TestEmulator;
beforeAll(async () => {
  t = await build({ scale: 5000 });
});
afterAll(() => t.close());

/**
 * The query has to name its result n, since that is the property read here.
 */
const count = (sql: string) => (t.emulator.db.prepare(sql).get() as { n: number }).n;

describe('the large data set', () => {
  test('adds the waybills asked for, ten to a plan, beside the demo data', () => {
    expect(count("SELECT COUNT(*) AS n FROM waybills WHERE WB_ID LIKE '%S'")).toBe(5000);
    expect(count("SELECT COUNT(*) AS n FROM plans WHERE TP_ORDER_NO LIKE '%S'")).toBe(500);
    expect(count("SELECT COUNT(*) AS n FROM enterprises WHERE user_enterprise_id > '21000'")).toBe(5);
    // Equal counts mean that no two enterprises share a name, which matters because the lists and
    // the counters go by company name.
    expect(count('SELECT COUNT(DISTINCT enterprise_name) AS n FROM enterprises')).toBe(
      count('SELECT COUNT(*) AS n FROM enterprises'),
    );
  });

  test('keeps every plan reconciled, every count right and no haul under way', () => {
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
    // Selects the counters that disagree with a fresh count of the waybills, so an empty result is
    // the pass. A counter without matching waybills is compared with 0.
    expect(
      t.emulator.db
        .prepare(
          `SELECT c.scope_key FROM waybill_counts c WHERE c.scope = 'company' AND c.n <>
             (SELECT COUNT(*) FROM waybills w WHERE w.company_name = c.scope_key AND w.STATUS = c.STATUS
               AND w.IS_CANCEL = c.IS_CANCEL)`,
        )
        .all(),
    ).toEqual([]);
    expect(
      count("SELECT COUNT(*) AS n FROM waybills WHERE WB_ID LIKE '%S' AND sim_stage_at IS NOT NULL"),
    ).toBe(0);
    // The comparison is on text, which works for dates written year first. A generated waybill
    // from 2024-11-18 or later would be counted.
    expect(
      count("SELECT COUNT(*) AS n FROM waybills WHERE WB_ID LIKE '%S' AND CREATE_DATE >= '2024-11-18'"),
    ).toBe(0);
  });

  test('is served by the lists like any company', async () => {
    const owner = await get<{ transportCompanyList: { enterpriseName: string }[] }>(
      t.user,
      PATHS.companiesOfAccount,
      {
        userAccount: '19910000000',
        status: '1',
      },
    );
    const company = owner.body.transportCompanyList[0].enterpriseName;
    // Ties the account's first company to the generator's index 0, so the totals below are those
    // of generated data.
    expect(company).toBe(scaleCompanyName(0));
    const waybills = await capacity<{ total: number; extendData: { Counts: number }[] }>(
      t,
      'GetWaybillListByPost',
      {
        TransCompany: company,
        CancelStatus: '0,1',
        SearchKey: '',
        PageIndex: '3',
        PageSize: '10',
      },
    );
    // 5000 waybills over 5 companies give 1000 each. The total has to cover the whole list
    // although page 3 holds ten rows, and the counts per group have to add up to the same figure.
    expect(waybills.body.total).toBe(1000);
    expect(waybills.body.extendData.reduce((sum, c) => sum + c.Counts, 0)).toBe(1000);
    const plans = await capacity<{ total: number; data: unknown[] }>(t, 'GetTransportPlanListByPost', {
      TransCompany: company,
      DataRange: '1',
      SearchKey: '',
      PageIndex: '1',
      PageSize: '10',
    });
    // 500 plans over 5 companies give 100, of which one page returns 10.
    expect([plans.body.total, plans.body.data.length]).toEqual([100, 10]);
  });

  test('leaves the numbering of new waybills and sub-plans to the demo pattern', async () => {
    const reply = await capacity<{ data: { WB_ID: string }[] }>(
      t,
      'DispatchCar',
      dispatchBody(freeTrucks(t)[0], sitesOf(t, '20001')[0], roomyPlan(t).TP_ORDER_NO),
    );
    // The pattern is anchored at the end, so a number with the generated rows' S suffix fails.
    expect(reply.body.data[0].WB_ID).toMatch(/^YD20241118\d{4}$/);
  });
});
