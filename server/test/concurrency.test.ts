/*
 * Fires parallel writes at one transport plan over real HTTP and checks that its tonnage is never
 * overbooked. One emulator and one plan serve all rounds: a round sends a burst, compares what the
 * plan holds with what the successful replies booked, then sends two cancellations for each new
 * waybill and sub-plan. Replies are matched to requests by position, so the order in which the
 * request arrays are joined matters. Tonnage is read from the database and compared in hundredths.
 */
import { Agent, fetch } from 'undici';

import { build, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf } from './helpers/fixtures';
import { hundredths, unreconciledPlans } from './helpers/ledger';

interface Envelope {
  success: boolean;
  message: string;
  data: { TP_ORDER_NO?: string; WB_ID?: string }[] | null;
}

interface Figures {
  TP_TOTAL: string;
  REMAIN_NUMBER: string;
  USED_NUMBER_WAYBILL: string;
  USED_NUMBER_SUB: string;
}

const HAULIER = { TransCompanyCode: '30001', TransCompanyName: '山西通宝物流有限公司' };
const BURSTS = 8;

let t: TestEmulator;
let base: string;
// Every request on a connection of its own, so that they really arrive side by side.
const agent = new Agent({ connections: 256, pipelining: 1 });

beforeAll(async () => {
  t = await build();
  // Port 0 lets the system pick a free port, and listen returns the resulting address, which
  // becomes the prefix for the operation names.
  base = `${await t.capacity.listen({ host: '127.0.0.1', port: 0 })}/Api/CapacityLibrary/Base/`;
});
afterAll(async () => {
  await agent.close();
  await t.close();
});

async function call(operation: string, body: unknown): Promise<Envelope> {
  const reply = await fetch(base + operation, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    dispatcher: agent,
  });
  // A refused operation also answers 200 and shows itself by success being false, so another
  // status means the request failed in a way this test does not expect.
  expect(reply.status).toBe(200);
  return (await reply.json()) as Envelope;
}

const figures = (planNo: string) =>
  t.emulator.db.prepare('SELECT * FROM plans WHERE TP_ORDER_NO = ?').get(planNo) as Figures;
/** Tonnage of the plan that its waybills and sub-plans hold. */
const held = (planNo: string) => {
  const f = figures(planNo);
  return hundredths(f.USED_NUMBER_WAYBILL) + hundredths(f.USED_NUMBER_SUB);
};

function expectSound(planNo: string): void {
  expect(unreconciledPlans(t.emulator.db)).toEqual([]);
  const f = figures(planNo);
  expect(hundredths(f.REMAIN_NUMBER)).toBeGreaterThanOrEqual(0);
  expect(held(planNo)).toBeLessThanOrEqual(hundredths(f.TP_TOTAL));
}

/** Sends every request at once and tells, per request, whether it was carried out. */
async function burst(requests: [string, unknown][]): Promise<Envelope[]> {
  // Promise.all keeps the order of the requests whatever order the replies arrive in; the index
  // arithmetic in the test depends on that.
  return Promise.all(requests.map(([operation, body]) => call(operation, body)));
}

test(`${BURSTS} bursts of parallel dispatches, distributions and increases on one plan never overbook it`, async () => {
  const plan = roomyPlan(t).TP_ORDER_NO;
  const site = sitesOf(t, '20001')[0];
  const first = await call('CreateSubTransportPlan', { ...HAULIER, PlanNo: plan, PlanNum: '10' });
  const sub = first.data?.[0]?.TP_ORDER_NO ?? '';
  expect(sub).toMatch(/^FP/);
  let requests = 0;
  let carriedOut = 0;

  for (let round = 0; round < BURSTS; round++) {
    const before = held(plan);
    // Hundredths divided by 1000 make a tenth of the remaining tonnage: 5000 left is 500000
    // hundredths, so step is 500. The 16 distributions and increases then ask for 8000 of those
    // 5000, before any truck is counted.
    const step = Math.max(1, Math.floor(hundredths(figures(plan).REMAIN_NUMBER) / 1000));
    // The window of 12 trucks moves on by 3 each round, from 0–11 in the first to 21–32 in the
    // last, so at least 33 trucks must be free by then.
    const trucks = freeTrucks(t).slice(round * 3, round * 3 + 12);
    expect(trucks).toHaveLength(12);
    // Each truck twice: at most one of the two may win it.
    const dispatches = trucks.flatMap((truck) => {
      const body = dispatchBody(truck, site, plan);
      return [
        ['DispatchCar', body],
        ['DispatchCar', body],
      ] as [string, unknown][];
    });
    const distributions = Array.from(
      { length: 8 },
      () =>
        ['CreateSubTransportPlan', { ...HAULIER, PlanNo: plan, PlanNum: String(step) }] as [string, unknown],
    );
    const increases = Array.from(
      { length: 8 },
      () =>
        ['OperateSubTransportPlan', { PlanNo: sub, OperateType: 1, Incremental: String(step) }] as [
          string,
          unknown,
        ],
    );
    const all = [...dispatches, ...distributions, ...increases];
    const replies = await burst(all);
    requests += all.length;
    carriedOut += replies.filter((r) => r.success).length;
    expectSound(plan);

    // What the plan now holds is exactly what the successful requests booked, nothing lost or doubled.
    let booked = 0;
    const won = new Map<string, number>();
    replies.forEach((reply, i) => {
      if (!reply.success) return;
      if (i < dispatches.length) {
        // Dispatches come in pairs per truck, so replies 4 and 5 both belong to trucks[2].
        const truck = trucks[Math.floor(i / 2)];
        won.set(truck.vehicle_number, (won.get(truck.vehicle_number) ?? 0) + 1);
        booked += hundredths(truck.load_capacity);
      } else booked += step * 100;
    });
    // Increases are not undone at the end of a round, so the plan starts the next one holding
    // more; that is why the difference from before is compared and not the total.
    expect(held(plan) - before).toBe(booked);
    expect([...won.values()].every((n) => n === 1)).toBe(true);
    // The burst asked for more than was left, so some requests had to be turned away.
    expect(replies.some((r) => !r.success && r.message.includes('剩余'))).toBe(true);
    // Refusals may name just the remaining tonnage or an unfinished waybill; any other message
    // means that a request failed for a reason the burst should not cause.
    expect(replies.filter((r) => !r.success).every((r) => /剩余|未完成/.test(r.message))).toBe(true);

    // Give it all back, each undo twice at once: exactly one of each pair is carried out.
    const waybills = replies.flatMap((r, i) =>
      i < dispatches.length && r.success ? [r.data?.[0]?.WB_ID] : [],
    );
    const subPlans = replies.flatMap((r, i) =>
      i >= dispatches.length && i < dispatches.length + distributions.length && r.success
        ? [r.data?.[0]?.TP_ORDER_NO]
        : [],
    );
    const undo = [
      ...waybills.flatMap((id) => [0, 1].map(() => ['OperateWaybill', { WB_ID: id, OperateType: '10' }])),
      ...subPlans.flatMap((no) =>
        [0, 1].map(() => [
          'OperateSubTransportPlan',
          { PlanNo: no, OperateType: 3, CancelReason: '撤回:并发' },
        ]),
      ),
    ] as [string, unknown][];
    const undone = await burst(undo);
    requests += undo.length;
    carriedOut += undone.filter((r) => r.success).length;
    // The two copies of an undo sit next to each other, so stepping by 2 compares them: two
    // successes would give tonnage back twice, none would leave it booked.
    for (let i = 0; i < undone.length; i += 2) {
      expect([undone[i].success, undone[i + 1].success].filter(Boolean)).toHaveLength(1);
    }
    expectSound(plan);
  }
  // The bursts send 8 × 40 = 320 requests, so the undos must add more than 160 to pass 480. This
  // guards against rounds in which hardly anything succeeded.
  expect(requests).toBeGreaterThan(BURSTS * 60);
  expect(carriedOut).toBeGreaterThan(BURSTS * 10);
}, 120_000);
