/*
 * Moves the simulated platform clock and checks what becomes of the waybills, plans and counts
 * meanwhile. Time is moved in three ways: through the `/__dev/advance` route, by calling
 * `advanceClock` directly, or by running `startSimulation` under fake timers with a wall clock
 * that the test sets by hand. Results are read straight from the database, and the plan ledger is
 * reconciled along the way. Since moving the clock rewrites rows for good, each test gets an
 * emulator of its own. `timesOut` tells from a waybill id whether the haul will end in 't', which
 * lets the tests predict the outcome.
 */
import { DEFAULT_SIMULATION_SPEED } from '../src/config';
import { distanceKm } from '../src/domain/geo';
import { advanceClock, startSimulation, timesOut } from '../src/domain/simulation';
import { keepTrafficGoing } from '../src/domain/traffic';
import { destinationOf } from '../src/domain/waybills';

import { build, capacity, postJson, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf } from './helpers/fixtures';
import { hundredths, unreconciledPlans } from './helpers/ledger';

/**
 * `unload_lng` and `unload_lat` are raw stored texts and are turned into a position by
 * `destinationOf`, not used as coordinates directly.
 */
interface Haul {
  WB_ID: string;
  STATUS: string;
  IS_CANCEL: string;
  CREATE_DATE: string;
  WB_QUEUE_TIME: string | null;
  WB_RELEASE_TIME: string | null;
  WB_EMPTY_WEIGHT_TIME: string | null;
  WB_FULL_WEIGHT_TIME: string | null;
  WB_COAL_OUT_TIME: string | null;
  WB_UNLOAD_TIME: string | null;
  WB_TARE_WEIGHT: string | null;
  WB_GROSS_WEIGHT: string | null;
  WB_NET_WEIGHT: string | null;
  WB_UNLOAD_WEIGHT: string | null;
  planned_load: string;
  unload_lng: string;
  unload_lat: string;
}

/**
 * The regular course of a haul. State 't' is left out because it is a side exit from the queue,
 * not a step on the way.
 */
const ORDER = ['10', '20', '30', '40', '50', '60', '70', '80'];

let t: TestEmulator;
beforeEach(async () => {
  // The tests below post to the `/__dev` routes, which is why `devRoutes` is on.
  t = await build({ devRoutes: true });
});
afterEach(() => t.close());

/**
 * Reads the row anew on each call, so two calls around an advance give the states before and
 * after. The cast hides that an unknown id yields `undefined`.
 */
const haul = (id: string) => t.emulator.db.prepare('SELECT * FROM waybills WHERE WB_ID = ?').get(id) as Haul;
/**
 * The condition is pasted into the SQL text, so pass only literals written in the tests.
 */
const hauls = (where: string) =>
  t.emulator.db.prepare(`SELECT * FROM waybills WHERE ${where}`).all() as Haul[];
/**
 * Ordering by `seq` is what makes the first element the start of the track and the last one its
 * latest point.
 */
const track = (id: string) =>
  (
    t.emulator.db
      .prepare('SELECT LATITUDE, LONGITUDE FROM track_points WHERE WB_ID = ? ORDER BY seq')
      .all(id) as {
      LATITUDE: string;
      LONGITUDE: string;
    }[]
  ).map((p) => ({ lat: Number(p.LATITUDE), lng: Number(p.LONGITUDE) }));
/**
 * `minutes` is typed `unknown` so that the refusal cases can send a text instead of a number.
 */
const advance = (minutes: unknown) =>
  postJson<{ ok: boolean; clock: string; stages: number; points: number; message?: string }>(
    t.user,
    '/__dev/advance',
    { minutes },
  );

/**
 * Dispatches through the same interface as a client, taking the first free truck, the first site
 * of company 20001 and a plan with room. The mine's position is looked up by the name in the
 * reply, so callers can compare the track with it.
 */
async function dispatchOne(): Promise<{ id: string; mine: { lat: number; lng: number } }> {
  const reply = await capacity<{ data: { WB_ID: string; WB_COALMINE_NAME: string }[] }>(
    t,
    'DispatchCar',
    dispatchBody(freeTrucks(t)[0], sitesOf(t, '20001')[0], roomyPlan(t).TP_ORDER_NO),
  );
  const [row] = reply.body.data;
  const mine = t.emulator.db
    .prepare('SELECT latitude AS lat, longitude AS lng FROM coal_mines WHERE name = ?')
    .get(row.WB_COALMINE_NAME) as { lat: number; lng: number };
  return { id: row.WB_ID, mine };
}

describe('the simulation clock', () => {
  test('advances the platform clock by the minutes asked, stamping what happens meanwhile', async () => {
    const reply = await advance(90);
    // The seeded clock stands at 08:00, so 90 minutes lead to 09:30. The dispatch below then has
    // to be stamped with this platform time and not with the machine's.
    expect(reply.body).toMatchObject({ ok: true, clock: '2024-11-18T09:30:00' });
    expect(reply.body.stages).toBeGreaterThan(0);
    expect(reply.body.points).toBeGreaterThan(0);
    const { id } = await dispatchOne();
    expect(haul(id).CREATE_DATE).toBe('2024-11-18T09:30:00');
  });

  test('takes a dispatched haul through every stage in order, with weights that add up', async () => {
    const { id, mine } = await dispatchOne();
    const seen: string[] = [haul(id).STATUS];
    // The bound keeps a stuck haul from looping forever: 200 steps of 20 minutes are 4000 minutes,
    // nearly three platform days.
    for (let step = 0; step < 200 && !['80', 't'].includes(haul(id).STATUS); step++) {
      await advance(20);
      // Records changes only. A stage entered and left within one step of 20 minutes would be
      // missing from `seen` and fail the comparison with `ORDER`, so the step has to stay shorter
      // than the stages.
      if (seen[seen.length - 1] !== haul(id).STATUS) seen.push(haul(id).STATUS);
      // Checked after each step, since the booked figure changes in the middle of a haul, when the
      // net weight replaces the planned load.
      expect(unreconciledPlans(t.emulator.db)).toEqual([]);
    }
    const done = haul(id);
    // The first dispatch of the seeded day is one whose release comes (see timesOut).
    expect(timesOut(id)).toBe(false);
    expect(seen).toEqual(ORDER);
    const times = [
      done.CREATE_DATE,
      done.WB_QUEUE_TIME,
      done.WB_RELEASE_TIME,
      done.WB_EMPTY_WEIGHT_TIME,
      done.WB_FULL_WEIGHT_TIME,
      done.WB_COAL_OUT_TIME,
      done.WB_UNLOAD_TIME,
    ];
    expect(times.every((time) => time !== null)).toBe(true);
    expect([...times].sort()).toEqual(times);
    const [tare, gross, net, unload] = [
      done.WB_TARE_WEIGHT,
      done.WB_GROSS_WEIGHT,
      done.WB_NET_WEIGHT,
      done.WB_UNLOAD_WEIGHT,
    ].map((w) => hundredths(w ?? 'NaN'));
    expect(gross).toBe(tare + net);
    expect(gross).toBeLessThanOrEqual(4900);
    // The net weight never exceeds the planned load, so weighing a truck full cannot push its plan
    // past its total.
    expect(net).toBeLessThanOrEqual(hundredths(done.planned_load));
    expect(net - unload).toBeGreaterThanOrEqual(0);
    // At most 0.18 t may be lost between loading and unloading.
    expect(net - unload).toBeLessThanOrEqual(18);
    expect(done.WB_NET_WEIGHT).toMatch(/^\d+\.\d\d$/);

    const points = track(id);
    const site = destinationOf(done.unload_lng, done.unload_lat);
    expect(site).toBeDefined();
    expect(points.length).toBeGreaterThan(10);
    // The track includes the approach: it begins more than 20 km from the mine, passes within 1 km
    // of it, and ends within 1 km of the unloading site.
    expect(distanceKm(points[0], mine)).toBeGreaterThan(20);
    expect(points.some((p) => distanceKm(p, mine) < 1)).toBe(true);
    if (site) expect(distanceKm(points[points.length - 1], site)).toBeLessThan(1);
  });

  test('books the loaded weight on the plan once the truck is weighed full', async () => {
    const { id } = await dispatchOne();
    const plan = t.emulator.db.prepare('SELECT plan_no FROM waybills WHERE WB_ID = ?').get(id) as {
      plan_no: string;
    };
    // Stops as soon as the net weight appears, or at a time-out, which the next line rules out.
    // The bound of 200 steps is 100 platform hours.
    for (let step = 0; step < 200 && haul(id).WB_NET_WEIGHT === null && haul(id).STATUS !== 't'; step++)
      await advance(30);
    expect(timesOut(id)).toBe(false);
    const used = t.emulator.db
      .prepare(
        "SELECT SUM(COALESCE(WB_NET_WEIGHT, planned_load)) AS s FROM waybills WHERE plan_no = ? AND IS_CANCEL = '0'",
      )
      .get(plan.plan_no) as { s: number };
    const figures = t.emulator.db
      .prepare('SELECT USED_NUMBER_WAYBILL FROM plans WHERE TP_ORDER_NO = ?')
      .get(plan.plan_no) as {
      USED_NUMBER_WAYBILL: string;
    };
    // SQLite adds the texts as floating-point numbers, so the sum is rounded to whole hundredths:
    // 62.349999 becomes 6235.
    expect(hundredths(figures.USED_NUMBER_WAYBILL)).toBe(Math.round(used.s * 100));
  });

  test('times out some queued trucks, and leaves ended and cancelled hauls alone', async () => {
    // Both lists have to be taken before the clock moves, as they are the state that the later
    // rows are compared with.
    const queued = hauls("STATUS IN ('10', '20') AND IS_CANCEL = '0'");
    const ended = hauls("STATUS IN ('80', 't') OR IS_CANCEL = '1'");
    const expectedTimeouts = queued.filter((w) => timesOut(w.WB_ID));
    expect(expectedTimeouts.length).toBeGreaterThan(0);

    // Three days in one call, 4320 minutes, are enough for every haul under way to reach an end.
    await advance(3 * 24 * 60);

    for (const w of queued) {
      const after = haul(w.WB_ID);
      expect([w.WB_ID, after.STATUS]).toEqual([w.WB_ID, timesOut(w.WB_ID) ? 't' : '80']);
    }
    for (const w of expectedTimeouts) expect(haul(w.WB_ID).WB_RELEASE_TIME).toBeNull();
    // Compares whole rows, so even a changed stamp or weight on an ended haul would fail.
    for (const w of ended) expect(haul(w.WB_ID)).toEqual(w);
    // Covers the hauls that were already past the queue at the start, which the loop above does
    // not look at.
    expect(hauls("STATUS NOT IN ('80', 't') AND IS_CANCEL = '0'")).toEqual([]);
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
  });

  test('keeps the tab counts of the lists in step with the states', async () => {
    await advance(300);
    const reply = await capacity<{ extendData: { Status: string; Counts: number }[] }>(
      t,
      'GetWaybillListByPost',
      {
        TransCompany: '太原市晋阳恒通煤炭运销有限公司',
        CancelStatus: '0,1',
        SearchKey: '',
        PageIndex: '1',
        PageSize: '10',
      },
    );
    // A cancelled waybill counts under '-1' whatever its state, so it must not appear in the count
    // of that state as well.
    const expected = t.emulator.db
      .prepare(
        `SELECT CASE WHEN IS_CANCEL = '1' THEN '-1' ELSE STATUS END AS Status, COUNT(*) AS Counts FROM waybills
         WHERE company_name = '太原市晋阳恒通煤炭运销有限公司' GROUP BY 1`,
      )
      .all() as { Status: string; Counts: number }[];
    // The reply may list states with a count of 0, while grouping never yields one, so zeros are
    // dropped first. Both sides are sorted because their order may differ.
    expect(
      reply.body.extendData.filter((c) => c.Counts > 0).sort((a, b) => a.Status.localeCompare(b.Status)),
    ).toEqual(expected.sort((a, b) => a.Status.localeCompare(b.Status)));
  });

  test('does not run on its own while switched off', async () => {
    const before = hauls('1 = 1');
    // A real wait, longer than the two seconds in which a running simulation moves the clock in
    // the next test.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(hauls('1 = 1')).toEqual(before);
  });

  test('when switched on, moves at its speed with the wall clock', () => {
    // Fake timers have to be in place before `startSimulation` sets its timer, or jest could not
    // drive it. They are undone in `finally`, because later tests wait on real ones.
    jest.useFakeTimers();
    try {
      let wall = 0;
      const startClock = t.emulator.repos.meta.clock();
      const stop = startSimulation(
        t.emulator.repos,
        60,
        () => wall,
        () => undefined,
      );
      // The wall clock moves before the timers fire, so that a tick reads the new time. The other
      // way round it would see no time passed.
      wall += 2000;
      jest.advanceTimersByTime(2000);
      // Two seconds at sixty times: two minutes of platform time.
      expect(t.emulator.repos.meta.clock() - startClock).toBe(2 * 60 * 1000);
      stop();
      wall += 10000;
      jest.advanceTimersByTime(10000);
      expect(t.emulator.repos.meta.clock() - startClock).toBe(2 * 60 * 1000);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [0, 'minutes 应在 0 到 43200 之间：0'],
    [-5, 'minutes 应在 0 到 43200 之间：-5'],
    [50000, 'minutes 应在 0 到 43200 之间：50000'],
    ['60', '参数类型错误：minutes 应为数字，实际为字符串'],
  ])('refuses to advance by %j', async (minutes, message) => {
    // The lower bound is exclusive: 0 itself is refused. The upper one, 43200 minutes, is 30 days.
    const reply = await advance(minutes);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});

describe('reset', () => {
  test('brings back the seeded clock, hauls and tab counts', async () => {
    const before = hauls('1 = 1');
    await advance(600);
    await postJson(t.user, '/__dev/reset', { scenario: 'default' });
    expect(hauls('1 = 1')).toEqual(before);
    // One minute after the reset the clock shows 08:01, which proves it went back to 08:00 and did
    // not go on from 18:00.
    expect((await advance(1)).body.clock).toBe('2024-11-18T08:01:00');
    // The counts are kept in a table of their own, so a reset has to restore them along with the
    // rows. Entries at 0 are skipped, as the grouped query has none to match them.
    const counts = t.emulator.db
      .prepare(
        `SELECT scope_key, STATUS, IS_CANCEL, n FROM waybill_counts WHERE scope = 'company' AND n > 0
         ORDER BY 1, 2, 3`,
      )
      .all();
    const truth = t.emulator.db
      .prepare(
        `SELECT company_name AS scope_key, STATUS, IS_CANCEL, COUNT(*) AS n FROM waybills GROUP BY 1, 2, 3
         ORDER BY 1, 2, 3`,
      )
      .all();
    expect(counts).toEqual(truth);
  });
});

describe('the running demo', () => {
  const DEMO_COMPANIES = [
    '太原市晋阳恒通煤炭运销有限公司',
    '大同市云冈鑫源能源贸易有限公司',
    '榆林市神府宏达商贸有限公司',
    '鄂尔多斯市东胜蒙达煤业运销有限公司',
    '忻州市宁武鑫泰煤炭经销有限公司',
  ];
  const UNDER_WAY = ['10', '20', '30', '40', '50', '60', '70'];
  const TICK_MS = 2000;

  /** The running simulation at its default pace, its wall clock moved by hand, two seconds a tick. */
  function runningDemo() {
    jest.useFakeTimers();
    let wall = 0;
    // Log lines go to `t.lines`, where a test can look for failures afterwards. The last argument
    // starts new hauls as old ones end; without it the states would run empty.
    const stop = startSimulation(
      t.emulator.repos,
      DEFAULT_SIMULATION_SPEED,
      () => wall,
      (line) => t.lines.push(line),
      () => keepTrafficGoing(t.emulator.repos),
    );
    return {
      tick() {
        wall += TICK_MS;
        jest.advanceTimersByTime(TICK_MS);
      },
      stop() {
        stop();
        jest.useRealTimers();
      },
    };
  }

  // Lists the gaps as 'company state' texts, and is empty when there are none. A state without
  // waybills has no row in the grouped result, so it is recognised by its absence.
  const emptyStates = () =>
    DEMO_COMPANIES.flatMap((company) => {
      const counts = t.emulator.db
        .prepare(
          `SELECT STATUS, COUNT(*) AS n FROM waybills WHERE company_name = ? AND IS_CANCEL = '0' GROUP BY STATUS`,
        )
        .all(company) as { STATUS: string; n: number }[];
      return UNDER_WAY.filter((state) => !counts.some((c) => c.STATUS === state)).map(
        (state) => `${company} ${state}`,
      );
    });

  test('keeps a waybill in every state under way at every demo company for twelve platform hours', () => {
    const demo = runningDemo();
    const realMinutes = (12 * 60) / DEFAULT_SIMULATION_SPEED;
    const start = t.emulator.repos.meta.clock();
    const gaps: string[] = [];
    try {
      for (let tick = 1; tick <= (realMinutes * 60_000) / TICK_MS; tick++) {
        demo.tick();
        const empty = emptyStates();
        // Gaps are collected and asserted after the loop, so a failure shows all of them with
        // their ticks.
        if (empty.length > 0) gaps.push(`tick ${tick}: ${empty.join(', ')}`);
        // Reconciling is done on every 150th tick only, which is each five minutes of wall time.
        if (tick % 150 === 0) expect([tick, unreconciledPlans(t.emulator.db)]).toEqual([tick, []]);
      }
    } finally {
      demo.stop();
    }
    // The sum is exact only if 21600 divided by the speed is a whole number of ticks. At a speed
    // of 60 it would be 360 ticks of two platform minutes each.
    expect(t.emulator.repos.meta.clock() - start).toBe(12 * 60 * 60_000);
    expect(gaps).toEqual([]);
    expect(t.lines.filter((line) => line.includes('推进失败'))).toEqual([]);
    expect(unreconciledPlans(t.emulator.db)).toEqual([]);
    // Within their tonnage: no plan was booked past its total.
    const remains = t.emulator.db.prepare('SELECT REMAIN_NUMBER FROM plans').all() as {
      REMAIN_NUMBER: string;
    }[];
    expect(Math.min(...remains.map((p) => hundredths(p.REMAIN_NUMBER)))).toBeGreaterThanOrEqual(0);
  }, 120_000);

  test('fills every state at once for a company down to one plan with room, past numbers never released', () => {
    const db = t.emulator.db;
    const company = DEMO_COMPANIES[4];
    // Its roomiest plan stays open; the others have ended.
    const open = db
      .prepare(
        `SELECT TP_ORDER_NO AS no FROM plans WHERE company_name = ? AND STATUS = '1'
         ORDER BY CAST(REMAIN_NUMBER AS REAL) DESC LIMIT 1`,
      )
      .get(company) as { no: string };
    // Leaves a single plan in status '1', so each new haul of this company has to be booked on it.
    db.prepare(
      "UPDATE plans SET STATUS = '2' WHERE company_name = ? AND STATUS = '1' AND TP_ORDER_NO <> ?",
    ).run(company, open.no);
    const inForce = () =>
      db
        .prepare("SELECT WB_ID, plan_no FROM waybills WHERE company_name = ? AND IS_CANCEL = '0'")
        .all(company) as { WB_ID: string; plan_no: string }[];

    const startedPerRound: number[] = [];
    for (let round = 0; round < 12; round++) {
      advanceClock(t.emulator.repos, 60);
      // Every haul under way called off: all seven states must come back in one pass.
      const before = new Set(inForce().map((w) => w.WB_ID));
      db.prepare(
        `UPDATE waybills SET IS_CANCEL = '1', cancel_time = CREATE_DATE, sim_stage_at = NULL, sim_track_at = NULL
           WHERE company_name = ? AND IS_CANCEL = '0'
           AND STATUS IN ('10', '20', '30', '40', '50', '60', '70')`,
      ).run(company);
      // As the running clock does: hauls started in the past are brought up to now.
      keepTrafficGoing(t.emulator.repos);
      // Zero minutes leave the clock where it is but still work off what is overdue. Unlike the
      // route, the function accepts 0.
      advanceClock(t.emulator.repos, 0);
      const fresh = inForce().filter((w) => !before.has(w.WB_ID));
      startedPerRound.push(fresh.length);
      expect([round, emptyStates().filter((gap) => gap.startsWith(company))]).toEqual([round, []]);
      // Also fails when nothing was started, since an empty set does not equal a set of one.
      expect(new Set(fresh.map((w) => w.plan_no))).toEqual(new Set([open.no]));
    }
    // Some numbers were never released and went out as fresh dispatches before the state was reached.
    expect(Math.max(...startedPerRound)).toBeGreaterThan(UNDER_WAY.length);
    const remain = db.prepare('SELECT REMAIN_NUMBER FROM plans WHERE TP_ORDER_NO = ?').get(open.no) as {
      REMAIN_NUMBER: string;
    };
    expect(hundredths(remain.REMAIN_NUMBER)).toBeGreaterThanOrEqual(0);
  });

  test('leaves a freshly dispatched waybill cancellable for several real minutes', async () => {
    // Dispatching comes before the fake timers and cancelling after them, so both requests run on
    // real time.
    const { id } = await dispatchOne();
    const demo = runningDemo();
    try {
      // Five minutes at two seconds a tick make 150 ticks.
      for (let tick = 0; tick < (5 * 60_000) / TICK_MS; tick++) demo.tick();
    } finally {
      demo.stop();
    }
    expect(['10', '20']).toContain(haul(id).STATUS);
    const cancelled = await capacity(t, 'OperateWaybill', { WB_ID: id, OperateType: '10' });
    expect(cancelled.body).toMatchObject({ success: true });
    // The hauls the demo dispatched itself wait as long before they are released.
    const fresh = hauls(`CREATE_DATE >= '2024-11-18T08:00:00' AND WB_RELEASE_TIME IS NOT NULL`);
    for (const w of fresh) {
      // The stamps carry no zone. Appending 'Z' to both has them read in the same one, so the
      // difference does not depend on the machine. Dividing by the speed turns platform time into
      // real time: at 60, a wait of 300 minutes is 5 real ones.
      const waited = Date.parse(`${w.WB_RELEASE_TIME ?? ''}Z`) - Date.parse(`${w.CREATE_DATE}Z`);
      expect(waited / DEFAULT_SIMULATION_SPEED).toBeGreaterThanOrEqual(5 * 60_000);
    }
  });
});
