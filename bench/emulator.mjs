// Latency of the emulator's list pages at scale against a constant reply of the same server, over loopback.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { root } from '../scripts/lib.mjs';

const HOST = '127.0.0.1';
const WARMUP = 300;
const SAMPLES = 5000;
const START_TIMEOUT_MS = 10 * 60 * 1000;
/** The first owner of the large data set (see server/src/db/seed/scale.ts). */
const SCALE_OWNER = '19910000000';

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

async function startEmulator(dbFile) {
  const [user, capacity, map, web] = [await freePort(), await freePort(), await freePort(), await freePort()];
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
    if (child.exitCode !== null) throw new Error('the emulator stopped while starting');
    try {
      const res = await fetch(`http://${HOST}:${capacity}/health`);
      if (res.ok)
        return { child, userUrl: `http://${HOST}:${user}`, capacityUrl: `http://${HOST}:${capacity}` };
    } catch {
      // still seeding or not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGTERM');
  throw new Error('the emulator did not start in time');
}

async function post(url, body) {
  const started = process.hrtime.bigint();
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const text = await res.text();
  const micros = Number(process.hrtime.bigint() - started) / 1000;
  if (!res.ok || !text.includes('true'))
    throw new Error(`${url} answered ${res.status}: ${text.slice(0, 200)}`);
  return micros;
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const ms = (micros) => (micros / 1000).toFixed(3) + ' ms';

export async function benchEmulator() {
  mkdirSync(join(root, 'bench/out'), { recursive: true });
  // Kept between runs: seeding the large data set takes a while.
  const { child, userUrl, capacityUrl } = await startEmulator(join(root, 'bench/out/emulator-large.db'));
  try {
    const owner = await fetch(
      `${userUrl}/restful/userApi/getTransportCompanyPageListByUserAccount.do?userAccount=${SCALE_OWNER}&status=1`,
    );
    const company = (await owner.json()).transportCompanyList?.[0]?.enterpriseName;
    if (!company)
      throw new Error('the large data set is missing: remove bench/out/emulator-large.db and run again');
    const base = `${capacityUrl}/Api/CapacityLibrary/Base/`;
    const pages = [1, 2, 3, 4, 5].map(String);
    const waybillBodies = pages.flatMap((PageIndex) =>
      [
        { CancelStatus: '0,1' },
        { Status: '80', CancelStatus: '0' },
        { Status: 't', CancelStatus: '0' },
        { CancelStatus: '1' },
      ].map((filter) =>
        JSON.stringify({ TransCompany: company, ...filter, SearchKey: '', PageIndex, PageSize: '10' }),
      ),
    );
    const planBodies = pages.flatMap((PageIndex) =>
      ['', '2'].map((Status) =>
        JSON.stringify({
          TransCompany: company,
          Status,
          DataRange: '1',
          CoalType: '',
          QueryMode: '',
          SearchKey: '',
          PageIndex,
          PageSize: '10',
        }),
      ),
    );
    const kinds = [
      { name: 'constant JSON reply (POST /health)', url: `${capacityUrl}/health`, bodies: ['{}'], times: [] },
      {
        name: 'GetWaybillListByPost page with status counts',
        url: base + 'GetWaybillListByPost',
        bodies: waybillBodies,
        times: [],
      },
      {
        name: 'GetTransportPlanListByPost page',
        url: base + 'GetTransportPlanListByPost',
        bodies: planBodies,
        times: [],
      },
    ];
    // Requests one at a time, the three kinds in turn, so that each sees the same machine.
    for (let i = 0; i < WARMUP + SAMPLES; i++) {
      for (const kind of kinds) {
        const micros = await post(kind.url, kind.bodies[i % kind.bodies.length]);
        if (i >= WARMUP) kind.times.push(micros);
      }
    }
    for (const kind of kinds) kind.times.sort((a, b) => a - b);
    const [constant] = kinds;
    const p50 = (kind) => percentile(kind.times, 0.5);
    const p99 = (kind) => percentile(kind.times, 0.99);
    const rows = kinds.map((kind, i) => [
      kind.name,
      ms(p50(kind)),
      ms(p99(kind)),
      (p50(kind) / p50(constant)).toFixed(2),
      (p99(kind) / p99(constant)).toFixed(2),
      i === 0 ? '' : '≤ 3.00 / ≤ 5.00',
    ]);
    return {
      title: `Emulator list pages at scale (≥200,000 waybills, ≥20,000 plans; ${SAMPLES} requests each over loopback)`,
      header: ['request', 'p50', 'p99', 'p50 ratio', 'p99 ratio', 'target'],
      rows,
    };
  } finally {
    child.kill('SIGTERM');
  }
}
