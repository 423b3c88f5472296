/*
 * Runs the emulator through 150 random steps per seed and checks the plan quantities after each
 * one. An entry of the steps table picks its target from the rows as they stand, sends one request
 * or moves the clock, and reports a name and whether it succeeded. The test runs the ledger check
 * after either outcome, and after a refusal also compares the database with a snapshot taken
 * before the step. The choices come from one seeded generator, so the order of draws and the order
 * of queried rows both shape the run.
 */
import { Random } from '../src/db/seed/random';

import { build, capacity, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, sitesOf } from './helpers/fixtures';
import { hundredths, unreconciledPlans } from './helpers/ledger';

interface PlanRow {
  TP_ORDER_NO: string;
  REMAIN_NUMBER: string;
  STATUS: string;
  DATA_FLAG: string;
  company_id: string;
  parent_plan_no: string | null;
  trans_company_user_id: string | null;
}

/**
 * Keyed by company_id. Each pair is a code and its name, which distribute sends together as
 * TransCompanyCode and TransCompanyName.
 */
const HAULIERS: Readonly<Record<string, [string, string][]>> = {
  '20001': [
    ['30001', '山西通宝物流有限公司'],
    ['30002', '大同市顺达汽车运输有限公司'],
    ['30007', '吕梁市恒运物流有限公司'],
  ],
  '20002': [['30002', '大同市顺达汽车运输有限公司']],
  '20003': [['30004', '神木市远航煤炭运输有限公司']],
};

let t: TestEmulator;
// Each seed builds its own emulator, so the dispatches and waits of one run do not carry over into
// the next.
afterEach(() => t.close());

const all = <T>(sql: string, ...params: unknown[]) => t.emulator.db.prepare(sql).all(...params) as T[];
/**
 * Plans are compared in every column, waybills in these four. The fixed order lets two equal
 * states compare as equal.
 */
const snapshot = () => ({
  plans: all('SELECT * FROM plans ORDER BY TP_ORDER_NO'),
  waybills: all('SELECT WB_ID, STATUS, IS_CANCEL, WB_NET_WEIGHT FROM waybills ORDER BY WB_ID'),
});

/** A quantity as a user might type it: small, exactly what is left, a hundredth too much, or nonsense. */
function amount(random: Random, remain: string): string {
  const left = hundredths(remain);
  // The entries are functions so that only the picked one draws from the generator. With '12.50'
  // left, left is 1250, and the two excessive amounts are '12.51' and '13.50'.
  return random.pick([
    () => String(random.int(1, 40)),
    () => `${random.int(1, 60)}.${random.int(0, 9)}`,
    () => remain,
    () => ((left + 1) / 100).toFixed(2),
    () => ((left + 100) / 100).toFixed(2),
    () => random.pick(['0', '-5', 'abc', '1.234', '', ' 7 ']),
  ])();
}

/**
 * Reporting success as false makes the test demand an unchanged database, so a step may do so only
 * when nothing was written.
 */
type Step = (random: Random) => Promise<{ name: string; success: boolean }>;

const steps: Record<string, Step> = {
  async dispatch(random) {
    const companyId = random.pick(['20001', '20002', '20003']);
    const plans = all<PlanRow>('SELECT * FROM plans WHERE company_id = ? ORDER BY TP_ORDER_NO', companyId);
    const trucks = freeTrucks(t);
    const truck = trucks.length > 0 ? random.pick(trucks) : freeTrucks(t)[0];
    const plan = random.pick(plans);
    // Counts as a refusal although no request went out; the snapshot comparison then holds by
    // itself.
    if (!truck) return { name: 'dispatch (no truck free)', success: false };
    const reply = await capacity(
      t,
      'DispatchCar',
      dispatchBody(truck, random.pick(sitesOf(t, companyId)), plan.TP_ORDER_NO),
    );
    return {
      name: `dispatch ${truck.vehicle_number} on ${plan.TP_ORDER_NO}`,
      success: reply.body.success === true,
    };
  },
  async cancel(random) {
    // Mostly waybills that may be cancelled; now and then one that is released or cancelled already.
    const candidates = all<{ WB_ID: string }>(
      random.chance(0.75)
        ? "SELECT WB_ID FROM waybills WHERE STATUS IN ('10', '20') AND IS_CANCEL = '0' ORDER BY WB_ID"
        : "SELECT WB_ID FROM waybills WHERE STATUS IN ('10', '20', '30') ORDER BY WB_ID",
    );
    if (candidates.length === 0) return { name: 'cancel (nothing to cancel)', success: false };
    const id = random.pick(candidates).WB_ID;
    const reply = await capacity(t, 'OperateWaybill', { WB_ID: id, OperateType: '10' });
    return { name: `cancel ${id}`, success: reply.body.success === true };
  },
  async distribute(random) {
    const companyId = random.pick(Object.keys(HAULIERS));
    const plan = random.pick(
      all<PlanRow>('SELECT * FROM plans WHERE company_id = ? ORDER BY TP_ORDER_NO', companyId),
    );
    const [code, name] = random.pick(HAULIERS[companyId]);
    const planNum = amount(random, plan.REMAIN_NUMBER);
    const reply = await capacity(t, 'CreateSubTransportPlan', {
      TransCompanyName: name,
      TransCompanyCode: code,
      PlanNo: plan.TP_ORDER_NO,
      PlanNum: planNum,
    });
    return { name: `distribute ${planNum} of ${plan.TP_ORDER_NO}`, success: reply.body.success === true };
  },
  async change(random) {
    // There is no guard for an empty result as in cancel: sub is read straight away, so at least
    // one sub-plan row has to exist.
    const subs = all<PlanRow>('SELECT * FROM plans WHERE parent_plan_no IS NOT NULL ORDER BY TP_ORDER_NO');
    const sub = random.pick(subs);
    const kind = random.pick([1, 2, 3]);
    // Kind 1 is measured against what the parent has left and kind 2 against what the sub-plan has
    // left, so amount lands on and just past the limit that matters for each.
    const parent = all<PlanRow>('SELECT * FROM plans WHERE TP_ORDER_NO = ?', sub.parent_plan_no)[0];
    const body =
      kind === 3
        ? { PlanNo: sub.TP_ORDER_NO, OperateType: 3, CancelReason: '撤回:默认值' }
        : {
            PlanNo: sub.TP_ORDER_NO,
            OperateType: kind,
            Incremental: amount(random, kind === 1 ? parent.REMAIN_NUMBER : sub.REMAIN_NUMBER),
          };
    const reply = await capacity(t, 'OperateSubTransportPlan', body);
    return { name: `operate ${JSON.stringify(body)}`, success: reply.body.success === true };
  },
  // Reported as a success, so the snapshot from before the clock moved is not compared.
  async wait(random) {
    const minutes = random.int(5, 240);
    t.emulator.advance(minutes);
    return { name: `wait ${minutes} min`, success: true };
  },
};

describe('plan quantities', () => {
  test.each([20241118, 7, 99991])(
    'reconcile after every step of a random run (seed %i), and a refused step changes nothing',
    async (seed) => {
      t = await build();
      const random = new Random(seed);
      // Picks go by position in this list, so adding, removing or reordering steps gives each seed
      // a different run.
      const names = Object.keys(steps);
      const done: string[] = [];
      let succeeded = 0;
      let refused = 0;
      for (let i = 0; i < 150; i++) {
        const before = snapshot();
        const step = await steps[random.pick(names)](random);
        done.push(step.name);
        if (step.success) succeeded += 1;
        else {
          refused += 1;
          // The name stands on both sides so that a failure shows which step left a change behind.
          expect([step.name, snapshot()]).toEqual([step.name, before]);
        }
        const faults = unreconciledPlans(t.emulator.db);
        // Checked after successes and refusals alike, so a fault is caught at the step that caused
        // it; the message gives the last five steps as the trail.
        if (faults.length > 0) throw new Error(`after ${done.slice(-5).join(' → ')}: ${faults.join('; ')}`);
      }
      // The run must exercise both outcomes to mean anything.
      expect(succeeded).toBeGreaterThan(30);
      expect(refused).toBeGreaterThan(10);
      const remains = all<PlanRow>('SELECT * FROM plans').map((p) => hundredths(p.REMAIN_NUMBER));
      expect(Math.min(...remains)).toBeGreaterThanOrEqual(0);
    },
  );
});
