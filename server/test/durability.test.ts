/*
 * Kills a running emulator again and again during a burst of writes and checks that its database
 * file stays sound and complete. Each cycle starts a child process on the same file, reads from
 * the file what can be used, lets the workers write through HTTP, kills the child and then opens
 * the file directly. The record of acknowledged writes is shared by all cycles, so writes from the
 * first cycle are looked for again after the last. A write counts only once its reply has arrived;
 * one cut off may or may not be in the file.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Agent, fetch } from 'undici';

import { hundredths, unreconciledPlans } from './helpers/ledger';
import { freePorts, spawnEmulator } from './helpers/process';

const CYCLES = 4;
/**
 * Also the number of connections the agent may open, so a worker need not wait for another one's
 * connection.
 */
const WORKERS = 16;

interface Emulator {
  child: ChildProcess;
  output: string[];
  user: string;
  /**
   * Ends with a slash, as the workers append the method name directly.
   */
  capacity: string;
}

/** The emulator as `npm start` runs it, in a process of its own, on the given database file. */
async function start(dbFile: string): Promise<Emulator> {
  // The order matters to the child: the second port is the user service and the third the capacity
  // service. The other two are only passed on.
  const ports = await freePorts(4);
  const [, user, capacity] = ports;
  const child = spawnEmulator(dbFile, ports);
  // Filled for as long as the child runs. It explains a failed start and later shows whether the
  // file was new or reused.
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const emulator = {
    child,
    output,
    user: `http://127.0.0.1:${user}`,
    capacity: `http://127.0.0.1:${capacity}/Api/CapacityLibrary/Base/`,
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Looked at before each attempt, so a child that exited is reported at once with its output
    // instead of after the full minute.
    if (child.exitCode !== null) throw new Error(`the emulator stopped: ${output.join('')}`);
    try {
      // A refused connection throws and a reply that is not ok falls through; both lead to another
      // try after 100 ms.
      if ((await fetch(`${emulator.user}/health`)).ok) return emulator;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Without this the child would outlive the failed test and keep its ports and the file.
  child.kill('SIGKILL');
  throw new Error(`the emulator did not start: ${output.join('')}`);
}

/** What the workers were told was done, to be found after the crash. */
interface Acknowledged {
  waybills: string[];
  /**
   * These ids stay in waybills as well, because a cancelled waybill must still exist as a row.
   */
  cancelled: string[];
  subPlans: string[];
  sites: string[];
}

/**
 * What one cycle may use. The workers use up the trucks, while the plans are shared in rotation
 * and the site is the same for every dispatch.
 */
interface Free {
  trucks: { vehicle_number: string; car_owner_id: string; user_account: string }[];
  plans: string[];
  site: {
    latitude: string;
    longitude: string;
    city_name: string;
    phone: string;
    address: string;
    name: string;
  };
}

function whatIsFree(dbFile: string): Free {
  // The emulator is running on the file at this moment, so this connection only reads.
  const db = new Database(dbFile, { readonly: true });
  try {
    // A truck is free if its transport company has status 1 and no uncancelled waybill holds it at
    // 10 to 70. This is read anew in each cycle, since earlier dispatches may still occupy trucks.
    return {
      trucks: db
        .prepare(
          `SELECT k.* FROM trucks k JOIN transport_companies c ON c.user_id = k.transport_company_user_id
           WHERE c.status = '1' AND NOT EXISTS (SELECT 1 FROM waybills w WHERE w.WB_CAR_NO = k.vehicle_number
             AND w.IS_CANCEL = '0' AND w.STATUS IN ('10', '20', '30', '40', '50', '60', '70'))
           ORDER BY k.vehicle_number`,
        )
        .all() as Free['trucks'],
      plans: (
        db
          .prepare(
            `SELECT TP_ORDER_NO FROM plans WHERE company_id = '20001' AND parent_plan_no IS NULL AND STATUS = '1'
             AND DATA_FLAG = '1' ORDER BY TP_ORDER_NO`,
          )
          .all() as { TP_ORDER_NO: string }[]
      ).map((p) => p.TP_ORDER_NO),
      site: db
        .prepare("SELECT * FROM customers WHERE user_id = '20001' ORDER BY id LIMIT 1")
        .get() as Free['site'],
    };
  } finally {
    db.close();
  }
}

/**
 * Writes through the services from many workers at once until `stop` says so, and records every write
 * the emulator acknowledged. Requests cut off by the kill are simply not acknowledged.
 */
async function write(emulator: Emulator, free: Free, cycle: number, done: Acknowledged, stop: () => boolean) {
  const agent = new Agent({ connections: WORKERS });
  const post = async (url: string, body: unknown) => {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      dispatcher: agent,
    });
    return (await reply.json()) as { success: boolean; data?: { WB_ID?: string; TP_ORDER_NO?: string }[] };
  };
  // Shared by all workers. It is raised and used before the first await of a round, so no two
  // requests of a cycle carry the same number.
  let n = 0;
  const worker = async () => {
    while (!stop()) {
      n += 1;
      // The remainder picks the write: 0 dispatches, 1 cancels, 2 makes a sub-plan and 3 adds a
      // site. If no truck is left for 0, or too few waybills for 1, the round adds a site instead.
      const kind = n % 4;
      try {
        if (kind === 0 && free.trucks.length > 0) {
          // Taken off the list before the request goes out, so no other worker can dispatch the
          // same truck. It is not put back if the request fails.
          const truck = free.trucks.pop() as Free['trucks'][number];
          const reply = await post(`${emulator.capacity}DispatchCar`, {
            CarNo: truck.vehicle_number,
            CarOwnerCode: truck.car_owner_id,
            CarOwnerTel: truck.user_account,
            PlanNo: free.plans[n % free.plans.length],
            Unloadlng: Number(free.site.longitude),
            Unloadlat: Number(free.site.latitude),
            UnloadArea: free.site.city_name,
            ReceiveLinkTel: free.site.phone,
            UnloadAddress: free.site.address,
            ReceiveCompany: free.site.name,
          });
          const id = reply.data?.[0]?.WB_ID;
          if (reply.success && id) done.waybills.push(id);
        } else if (kind === 1 && done.waybills.length > done.cancelled.length + 2) {
          // The condition above asks for at least three more waybills than cancellations: 5
          // against 2 passes, 4 against 2 does not. Two workers can still pick the same id while a
          // reply is pending, hence the second look before it is recorded.
          const id = done.waybills.find((w) => !done.cancelled.includes(w));
          const reply = await post(`${emulator.capacity}OperateWaybill`, { WB_ID: id, OperateType: '10' });
          if (reply.success && id && !done.cancelled.includes(id)) done.cancelled.push(id);
        } else if (kind === 2) {
          const reply = await post(`${emulator.capacity}CreateSubTransportPlan`, {
            TransCompanyCode: '30001',
            TransCompanyName: '山西通宝物流有限公司',
            PlanNo: free.plans[n % free.plans.length],
            PlanNum: '1.5',
          });
          const no = reply.data?.[0]?.TP_ORDER_NO;
          if (reply.success && no) done.subPlans.push(no);
        } else {
          // The cycle and the number together make the name unique over the whole test, although n
          // starts at 0 in each cycle. The name is later the only key for finding the row.
          const name = `重启测试${cycle}-${n}`;
          const reply = await post(`${emulator.user}/restful/customer/insertCustomer.do`, {
            phone: '13912345678',
            name,
            address: '山西省太原市小店区',
            latitude: 112.55,
            longitude: 37.85,
            cityName: '太原市',
            userId: '20001',
          });
          if (reply.success) done.sites.push(name);
        }
      } catch {
        // cut off by the kill: not acknowledged, so not expected to be there
      }
    }
  };
  // Array.from calls worker once per slot. Each promise settles after its pending request has
  // ended and stop() is true.
  await Promise.all(Array.from({ length: WORKERS }, worker));
  // Destroyed rather than closed, as the server behind the connections is gone.
  await agent.destroy();
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'emulator-crash-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test(`a database written by a process killed ${CYCLES} times mid-burst opens sound, with every acknowledged write`, async () => {
  const dbFile = path.join(dir, 'platform.db');
  const done: Acknowledged = { waybills: [], cancelled: [], subPlans: [], sites: [] };
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    const emulator = await start(dbFile);
    // Only the first cycle may seed. Seeding again later would mean the file had been taken for a
    // new one.
    expect(emulator.output.join('')).toContain(cycle === 0 ? '新建，已写入演示数据' : '沿用已有数据');
    const free = whatIsFree(dbFile);
    // Cancellations are left out, here and in the loop below, so each cycle waits for 100 new
    // waybills, sub-plans and sites taken together.
    const acknowledgedBefore = done.waybills.length + done.subPlans.length + done.sites.length;
    let killed = false;
    // Not awaited yet: the burst has to run while this function waits for the count and sends the
    // kill.
    const writing = write(emulator, free, cycle, done, () => killed);
    // Kill it while writes are in flight, some way into the burst.
    while (done.waybills.length + done.subPlans.length + done.sites.length < acknowledgedBefore + 100) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The listener is attached before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => emulator.child.once('exit', resolve));
    emulator.child.kill('SIGKILL');
    // Set after the signal, so the workers have not been told to stop when it is sent. Without it
    // they would go on for ever against a dead server.
    killed = true;
    // The file may only be checked once its writer is gone, and the lists only once the workers
    // have stopped adding to them.
    await exited;
    await writing;

    // Opened for writing, unlike in whatIsFree, so that SQLite can recover what the killed process
    // left unfinished.
    const db = new Database(dbFile);
    try {
      expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(unreconciledPlans(db)).toEqual([]);
      // Returns the values found, in their given order, so a failed comparison shows exactly which
      // acknowledged writes are missing.
      const present = (sql: string, values: string[]) =>
        values.filter((value) => db.prepare(sql).get(value) !== undefined);
      expect(present('SELECT 1 FROM waybills WHERE WB_ID = ?', done.waybills)).toEqual(done.waybills);
      expect(present("SELECT 1 FROM waybills WHERE WB_ID = ? AND IS_CANCEL = '1'", done.cancelled)).toEqual(
        done.cancelled,
      );
      expect(present('SELECT 1 FROM plans WHERE TP_ORDER_NO = ?', done.subPlans)).toEqual(done.subPlans);
      expect(present('SELECT 1 FROM customers WHERE name = ?', done.sites)).toEqual(done.sites);
      const remains = db.prepare('SELECT REMAIN_NUMBER FROM plans').all() as { REMAIN_NUMBER: string }[];
      // Looking at the smallest amount covers every plan: none may have been given out beyond its
      // total.
      expect(Math.min(...remains.map((p) => hundredths(p.REMAIN_NUMBER)))).toBeGreaterThanOrEqual(0);
    } finally {
      db.close();
    }
  }
  // The runs wrote something worth checking, of every kind.
  for (const kind of Object.values(done)) expect(kind.length).toBeGreaterThan(5);
  // And the emulator still starts on what the last kill left.
  const last = await start(dbFile);
  // Resolves to the exit code. It is 0 only if the child ends by itself on SIGTERM; a process
  // ended by the signal reports null.
  const exited = new Promise((resolve) => last.child.once('exit', resolve));
  last.child.kill('SIGTERM');
  expect(await exited).toBe(0);
}, 240_000);
