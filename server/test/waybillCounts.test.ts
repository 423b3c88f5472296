/*
 * Compares the stored waybill counters with counts made afresh from the waybills table, then with
 * what the list endpoint reports. `drift` does the comparison in SQL and returns the rows that
 * disagree, so an empty result means agreement. One emulator serves all the tests, and the order
 * matters: the seeded state is checked before the second test dispatches, cancels and advances
 * time.
 */
import { build, capacity, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf } from './helpers/fixtures';

/**
 * The per-company and per-plan counters the status tabs read must equal a real COUNT after every kind
 * of write that changes a waybill's state: dispatches, cancellations and the simulation's stages.
 */

let t: TestEmulator;
beforeAll(async () => {
  t = await build({ scale: 2000 });
});
afterAll(() => t.close());

/**
 * Looks from both sides. The first half finds counters with a wrong number, taking a missing group
 * as 0, so a leftover counter of 0 is fine but one of 3 is reported. The second half finds groups
 * of waybills that have no counter row, which the left join cannot see.
 */
function drift(): unknown[] {
  return t.emulator.db
    .prepare(
      `WITH truth AS (
         SELECT 'company' AS scope, company_name AS scope_key, STATUS, IS_CANCEL, COUNT(*) AS n FROM waybills
         GROUP BY 2, 3, 4
         UNION ALL
         SELECT 'plan', plan_no, STATUS, IS_CANCEL, COUNT(*) FROM waybills GROUP BY 2, 3, 4)
       SELECT c.scope, c.scope_key, c.STATUS, c.IS_CANCEL, c.n, t.n AS counted FROM waybill_counts c
         LEFT JOIN truth t USING (scope, scope_key, STATUS, IS_CANCEL) WHERE c.n <> COALESCE(t.n, 0)
       UNION ALL
       SELECT t.scope, t.scope_key, t.STATUS, t.IS_CANCEL, NULL, t.n FROM truth t
         WHERE NOT EXISTS (SELECT 1 FROM waybill_counts c WHERE c.scope = t.scope AND c.scope_key = t.scope_key
           AND c.STATUS = t.STATUS AND c.IS_CANCEL = t.IS_CANCEL)`,
    )
    .all();
}

describe('the waybill counters', () => {
  test('agree with a real count once seeded, demo and large data set alike', () => {
    expect(drift()).toEqual([]);
  });

  test('stay in step through dispatches, cancellations and the stages of the simulation', async () => {
    const sites = sitesOf(t, '20001');
    const dispatched: string[] = [];
    // The plan is looked up again for each truck, since every dispatch takes room from it.
    for (const truck of freeTrucks(t).slice(0, 6)) {
      const reply = await capacity<{ success: boolean; data: { WB_ID: string }[] }>(
        t,
        'DispatchCar',
        dispatchBody(truck, sites[0], roomyPlan(t).TP_ORDER_NO),
      );
      expect(reply.body.success).toBe(true);
      dispatched.push(reply.body.data[0].WB_ID);
    }
    expect(drift()).toEqual([]);

    // Cancelled before time advances, while the waybills are still in a state that allows it.
    for (const id of dispatched.slice(0, 2)) {
      expect((await capacity(t, 'OperateWaybill', { WB_ID: id, OperateType: '10' })).body.success).toBe(true);
    }
    expect(drift()).toEqual([]);

    // Hours of platform time: the remaining hauls move through their stages, some to the end.
    for (let i = 0; i < 6; i++) {
      t.emulator.advance(120);
      // Checked after each step, so that errors which later cancel each other out are still
      // caught.
      expect(drift()).toEqual([]);
    }
    const states = t.emulator.db
      .prepare(
        `SELECT DISTINCT STATUS FROM waybills WHERE WB_ID IN (${dispatched.map(() => '?').join(', ')})`,
      )
      .all(...dispatched);
    // Proves that the simulation really moved some hauls; otherwise the loop above could pass with
    // nothing changing.
    expect(states.length).toBeGreaterThan(1);
  });

  test('are what the waybill list reports, for a company and for one plan', async () => {
    const plan = roomyPlan(t).TP_ORDER_NO;
    for (const scope of [
      { TransCompany: '太原市晋阳恒通煤炭运销有限公司' },
      { TransCompany: '', PlanNo: plan },
    ]) {
      const reply = await capacity<{ extendData: { Status: string; Counts: number }[] }>(
        t,
        'GetWaybillListByPost',
        {
          ...scope,
          CancelStatus: '0,1',
          SearchKey: '',
          PageIndex: '1',
          PageSize: '10',
        },
      );
      const where = scope.TransCompany === '' ? 'plan_no = ?' : 'company_name = ?';
      const key = scope.TransCompany === '' ? plan : scope.TransCompany;
      // Cancelled waybills form the single group -1 whatever their STATUS, so one with STATUS 20
      // and IS_CANCEL 1 counts under -1 and not under 20.
      const truth = t.emulator.db
        .prepare(
          `SELECT CASE WHEN IS_CANCEL = '1' THEN '-1' ELSE STATUS END AS Status, COUNT(*) AS Counts FROM waybills
           WHERE ${where} GROUP BY 1`,
        )
        .all(key) as { Status: string; Counts: number }[];
      // Zero counts are dropped from the reply, because GROUP BY yields no row for an empty group.
      expect(
        reply.body.extendData.filter((c) => c.Counts > 0).sort((a, b) => a.Status.localeCompare(b.Status)),
      ).toEqual(truth.sort((a, b) => a.Status.localeCompare(b.Status)));
    }
  });
});
