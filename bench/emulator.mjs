// The emulator at 1,000,000 waybills: how long the large data set takes to build, and the latency of its
// list pages against a constant reply of the same server, over loopback.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { root } from '../scripts/lib.mjs';

import { atMost, target } from './report.mjs';

const HOST = '127.0.0.1';
/**
 * Warm-up and samples count rounds, and a round sends one request of each kind: 5,300 rounds of
 * three kinds make 15,900 requests, of which the first 900 go unrecorded.
 */
const WARMUP = 300;
const SAMPLES = 5000;
const START_TIMEOUT_MS = 10 * 60 * 1000;
const BUILD_LIMIT_S = 60;
/**
 * Both limits are ratios to the constant reply's own percentile, not milliseconds.
 */
const P50_LIMIT = 2;
const P99_LIMIT = 3;
/** Owners of the large data set (see server/src/db/seed/scale.ts): 19910000000 and on, 100 of them. */
const OWNERS = [0, 13, 27, 42, 58, 71, 86, 99].map((n) => `199${String(10_000_000 + n).slice(-8)}`);

/**
 * Listening on port 0 makes the system choose a port. The promise resolves only after the probe
 * has closed, so the emulator can bind the number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** BENCH_PORT_BASE=N listens on N…N+3; otherwise on ports nothing uses now. */
async function ports() {
  // An unset variable becomes NaN and an empty one 0, so both fall through to free ports.
  const base = Number(process.env.BENCH_PORT_BASE);
  if (Number.isInteger(base) && base > 0) return [base, base + 1, base + 2, base + 3];
  return [await freePort(), await freePort(), await freePort(), await freePort()];
}

/**
 * Resolves once /health on the capacity port answers with a success status, and rejects if the
 * process exits first or ten minutes pass. The caller then owns the child and has to stop it.
 */
async function startEmulator(dbFile) {
  const [web, user, capacity, map] = await ports();
  // Taken before the spawn, so the build figure includes process start-up. It also includes up to
  // about one polling pause of 100 ms.
  const started = process.hrtime.bigint();
  // The inherited environment is spread first, so the settings named after it win over variables
  // of the same name in the shell.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EMULATOR_DB: dbFile,
      EMULATOR_SCALE: 'large',
      EMULATOR_SIMULATION: 'off',
      EMULATOR_DEV_ROUTES: '0',
      EMULATOR_HOST: HOST,
      EMULATOR_USER_PORT: String(user),
      EMULATOR_CAPACITY_PORT: String(capacity),
      EMULATOR_MAP_PORT: String(map),
      EMULATOR_WEB_PORT: String(web),
    },
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // Without this check a process that exited early would be polled until the deadline.
    if (child.exitCode !== null) throw new Error('the emulator stopped while starting');
    try {
      const res = await fetch(`http://${HOST}:${capacity}/health`);
      if (res.ok) {
        return {
          child,
          seconds: Number(process.hrtime.bigint() - started) / 1e9,
          userUrl: `http://${HOST}:${user}`,
          capacityUrl: `http://${HOST}:${capacity}`,
        };
      }
    } catch {
      // still seeding or not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller receives no handle when this function throws, so the child has to be ended here.
  child.kill('SIGTERM');
  throw new Error('the emulator did not start in time');
}

/**
 * An exit that has already happened emits no further event, so the exit code is looked at first.
 * Otherwise the listener is attached before the signal is sent.
 */
function stopped(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    else {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    }
  });
}

/**
 * The time covers sending the request and reading the whole body. A reply must have a success
 * status and contain the text true somewhere; anything else throws, which ends the benchmark
 * rather than letting failed replies count as fast ones.
 */
async function post(url, body) {
  const started = process.hrtime.bigint();
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const text = await res.text();
  // Nanoseconds to microseconds, taken before the reply is checked so that the check is not timed.
  const micros = Number(process.hrtime.bigint() - started) / 1000;
  if (!res.ok || !text.includes('true'))
    throw new Error(`${url} answered ${res.status}: ${text.slice(0, 200)}`);
  return { micros, text };
}

const reply = async (url, body) => JSON.parse((await post(url, body)).text);

/**
 * Expects ascending values. With 5,000 samples, p50 is index 2,500 and p99 index 4,950; the cap
 * keeps p = 1 on the last element.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const ms = (micros) => (micros / 1000).toFixed(3) + ' ms';

/** A fixed shuffle, so that one request's successor is rarely the same query. */
function shuffled(items) {
  // The constant seed gives the same order on every run for the same input, and the input array is
  // left untouched.
  let seed = 20241118;
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // Math.imul keeps the product to 32 bits, and the unsigned shift keeps the seed from going
    // negative, which would make j an invalid index.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The first, second, middle and last pages of a list of `total` rows (the first alone when it is empty). */
function pagesOf(total) {
  // Pages hold 10 rows, matching the PageSize sent. For 95 rows the last page is 10 and the result
  // is 1, 2, 5 and 10; the Set drops repeats in short lists.
  const last = Math.max(1, Math.ceil(total / 10));
  return [...new Set([1, 2, Math.ceil(last / 2), last])].map(String);
}

/**
 * What the app sends for the sampled companies: the 运单 tab by status tab (all, each state in force that
 * has waybills, the cancelled ones) and the waybills of a plan; the 计划 tab running and void, by coal
 * type; the 运输 tab (sub-plans) and the sub-plans of a plan; each at its first, second, middle and last page.
 */
async function requestBodies(userUrl, base) {
  const waybills = [];
  const plans = [];
  for (const account of OWNERS) {
    const res = await fetch(
      `${userUrl}/restful/userApi/getTransportCompanyPageListByUserAccount.do?userAccount=${account}&status=1`,
    );
    // A missing list becomes an empty one, so that the error below can name the account. The
    // owner's position picks the company, wrapping around: position 6 in a list of 5 takes index
    // 1.
    const list = (await res.json()).transportCompanyList ?? [];
    // A different company of each owner.
    const company = list[OWNERS.indexOf(account) % Math.max(1, list.length)]?.enterpriseName;
    if (!company) throw new Error(`the large data set has no company of ${account}`);

    const all = { TransCompany: company, CancelStatus: '0,1', SearchKey: '', PageIndex: '1', PageSize: '10' };
    // This one reply supplies both the overall total and the count per status, so the filters
    // below need no further requests to know how many pages they have.
    const first = await reply(base + 'GetWaybillListByPost', JSON.stringify(all));
    const counts = Object.fromEntries(first.extendData.map((c) => [c.Status, c.Counts]));
    // Each filter is paired with its row count for pagesOf. The key -1 holds the cancelled count,
    // so it is left out of the statuses and paired with CancelStatus 1 instead.
    const filters = [
      [{ CancelStatus: '0,1' }, first.total],
      ...Object.entries(counts)
        .filter(([status, n]) => status !== '-1' && n > 0)
        .map(([Status, n]) => [{ Status, CancelStatus: '0' }, n]),
      [{ CancelStatus: '1' }, counts['-1']],
    ];
    for (const [filter, total] of filters) {
      for (const PageIndex of pagesOf(total)) {
        waybills.push(
          JSON.stringify({ TransCompany: company, ...filter, SearchKey: '', PageIndex, PageSize: '10' }),
        );
      }
    }

    const planList = (Status, CoalType, PageIndex) =>
      JSON.stringify({
        TransCompany: company,
        Status,
        DataRange: '1',
        CoalType,
        QueryMode: '',
        SearchKey: '',
        PageIndex,
        PageSize: '10',
      });
    // The first page of running plans must hold at least one plan: its first row gives the coal
    // type to filter by.
    const running = await reply(base + 'GetTransportPlanListByPost', planList('', '', '1'));
    const coalType = running.data[0].TP_COALTYPE_NAME;
    // A plan whose USED_NUMBER_SUB is not 0 is preferred, since its number is used below to ask
    // for both sub-plans and waybills; failing that, the first plan serves.
    const parent =
      running.data.find((p) => p.USED_NUMBER_SUB !== 0)?.TP_ORDER_NO ?? running.data[0].TP_ORDER_NO;
    for (const [Status, CoalType] of [
      ['', ''],
      ['2', ''],
      ['', coalType],
    ]) {
      // Page 1 is fetched here just for the total, which decides the pages to sample.
      const { total } = await reply(base + 'GetTransportPlanListByPost', planList(Status, CoalType, '1'));
      for (const PageIndex of pagesOf(total)) plans.push(planList(Status, CoalType, PageIndex));
    }
    const subPlans = (PageIndex) =>
      JSON.stringify({ TransCompany: company, DataRange: '2', SearchKey: '', PageIndex, PageSize: '10' });
    const { total: subTotal } = await reply(base + 'GetTransportPlanListByPost', subPlans('1'));
    for (const PageIndex of pagesOf(subTotal)) plans.push(subPlans(PageIndex));
    plans.push(
      JSON.stringify({ DataRange: '2', SearchKey: '', ParentPlanNo: parent, PageIndex: '1', PageSize: '10' }),
    );
    // The company is left empty in these bodies; PlanNo does the selecting.
    for (const filter of [{}, { CancelStatus: '0,1' }, { Status: '80', CancelStatus: '0' }]) {
      waybills.push(
        JSON.stringify({
          TransCompany: '',
          SearchKey: '',
          PlanNo: parent,
          ...filter,
          PageIndex: '1',
          PageSize: '10',
        }),
      );
    }
  }
  return { waybills: shuffled(waybills), plans: shuffled(plans) };
}

export async function benchEmulator() {
  mkdirSync(join(root, 'bench/out'), { recursive: true });
  const dbFile = join(root, 'bench/out/emulator-large.db');
  // Built afresh every run: the build is one of the figures.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbFile + suffix, { force: true });
  // Started outside the try block, because startEmulator leaves no running child behind when it
  // times out.
  const { child, seconds, userUrl, capacityUrl } = await startEmulator(dbFile);
  let rows;
  let sizes;
  try {
    const base = `${capacityUrl}/Api/CapacityLibrary/Base/`;
    const bodies = await requestBodies(userUrl, base);
    sizes = `${bodies.waybills.length} waybill and ${bodies.plans.length} plan list requests`;
    const kinds = [
      { name: 'constant JSON reply (POST /health)', url: `${capacityUrl}/health`, bodies: ['{}'], times: [] },
      {
        name: 'GetWaybillListByPost page with status counts',
        url: base + 'GetWaybillListByPost',
        bodies: bodies.waybills,
        times: [],
      },
      {
        name: 'GetTransportPlanListByPost page',
        url: base + 'GetTransportPlanListByPost',
        bodies: bodies.plans,
        times: [],
      },
    ];
    // Requests one at a time, the three kinds in turn, so that each sees the same machine.
    for (let i = 0; i < WARMUP + SAMPLES; i++) {
      // Bodies are reused in a cycle when there are fewer than rounds; the constant kind sends its
      // single body every time.
      for (const kind of kinds) {
        const { micros } = await post(kind.url, kind.bodies[i % kind.bodies.length]);
        if (i >= WARMUP) kind.times.push(micros);
      }
    }
    // The comparator is needed because the default sort compares numbers as text, and percentile
    // relies on ascending order.
    for (const kind of kinds) kind.times.sort((a, b) => a - b);
    // The constant reply has to stay first in kinds: it is the divisor for every ratio, and row 0
    // gets no target.
    const [constant] = kinds;
    const p50 = (kind) => percentile(kind.times, 0.5);
    const p99 = (kind) => percentile(kind.times, 0.99);
    // Dividing by the constant reply takes out much of the machine's and loopback's own cost. If
    // it has a p50 of 0.4 ms and a list page 0.7 ms, the ratio is 1.75, within the limit of 2.
    rows = kinds.map((kind, i) => {
      const r50 = p50(kind) / p50(constant);
      const r99 = p99(kind) / p99(constant);
      return [
        kind.name,
        ms(p50(kind)),
        ms(p99(kind)),
        r50.toFixed(2),
        r99.toFixed(2),
        i === 0
          ? ''
          : target(
              `≤ ${P50_LIMIT.toFixed(2)} / ≤ ${P99_LIMIT.toFixed(2)}`,
              r50 <= P50_LIMIT && r99 <= P99_LIMIT,
            ),
      ];
    });
  } finally {
    // Runs on failure too, and waits for the exit, so the database file is opened below only after
    // the server has gone.
    await stopped(child);
  }
  const db = new Database(dbFile, { readonly: true });
  let check;
  let counts;
  try {
    check = db.pragma('quick_check', { simple: true });
    counts = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM waybills) AS waybills, (SELECT COUNT(*) FROM plans) AS plans,
           (SELECT COUNT(*) FROM enterprises) AS companies`,
      )
      .get();
  } finally {
    db.close();
  }
  const n = (x) => x.toLocaleString('en-US');
  // The sizes in the title are counted in the file itself, so the report shows what was really
  // built.
  return {
    title:
      `Emulator at scale (${n(counts.waybills)} waybills, ${n(counts.plans)} plans and sub-plans, ` +
      `${n(counts.companies)} companies; ${SAMPLES} requests each over loopback, drawn from ${sizes})`,
    header: ['request', 'p50', 'p99', 'p50 ratio', 'p99 ratio', 'target'],
    rows: [
      [
        'large data set built, start to first reply',
        `${seconds.toFixed(1)} s`,
        '',
        '',
        '',
        atMost(seconds, BUILD_LIMIT_S, 0, ' s'),
      ],
      ['database check after the run (PRAGMA quick_check)', check, '', '', '', target('ok', check === 'ok')],
      ...rows,
    ],
  };
}

// Run on its own: node bench/emulator.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { title, header, rows } = await benchEmulator();
  console.log(title);
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
