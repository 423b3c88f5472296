/*
 * Checks that the picture addresses stored in the database can be opened on the user service that
 * the emulator is configured with. The tests collect the stored addresses, request each one and
 * expect an empty list of faults. They do this for seeded data, for waybills the simulation
 * unloads, and for database files reopened on another port or put back into an older form. The
 * tests that expect pictures mostly check the number of addresses too, since an empty list would
 * have no faults.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';

import { build, capacity, type TestEmulator } from './helpers/build';
import { TAIYUAN } from './helpers/fixtures';

/**
 * Compared with the first eight bytes of each reply, as the content type alone does not prove a
 * picture was sent.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Every file address the database hands out: licences of companies and poundbills of waybills. */
function storedAddresses(t: TestEmulator): string[] {
  const db = t.emulator.db;
  // Rows without an address are left out, NULL included, because comparing NULL with <> is not
  // true in SQL.
  const licences = db.prepare(
    "SELECT business_license_url AS url FROM enterprises WHERE business_license_url <> ''",
  );
  const poundbills = db.prepare(
    "SELECT WB_UNLOAD_POUNDBILL AS url FROM waybills WHERE WB_UNLOAD_POUNDBILL <> ''",
  );
  return [...(licences.all() as { url: string }[]), ...(poundbills.all() as { url: string }[])].map(
    (r) => r.url,
  );
}

/** Opens each address on the user service, as the address says; the faults found. */
async function faultsOpening(t: TestEmulator, base: string, addresses: string[]): Promise<string[]> {
  // Faults are gathered instead of thrown, so a failed test lists every bad address at once.
  const faults: string[] = [];
  for (const address of addresses) {
    // An address elsewhere must be skipped after it is noted, because cutting off the length of
    // base would leave a meaningless path.
    if (!address.startsWith(`${base}/files/`)) {
      faults.push(`${address}: not on ${base}`);
      continue;
    }
    const reply = await t.user.inject({ method: 'GET', url: address.slice(base.length) });
    if (reply.statusCode !== 200 || reply.headers['content-type'] !== 'image/png') {
      faults.push(`${address}: ${reply.statusCode} ${String(reply.headers['content-type'])}`);
    } else if (!reply.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)) faults.push(`${address}: not a PNG`);
  }
  return faults;
}

describe('file addresses', () => {
  test('are built from the configured user service and every one opens', async () => {
    // Host and port both differ from the defaults, so an address built from fixed values would be
    // reported.
    const t = await build({ listen: { host: '127.0.0.2', userPort: 7901 } });
    try {
      const addresses = storedAddresses(t);
      expect(addresses.filter((a) => a.includes('/files/licence/')).length).toBe(6);
      expect(addresses.filter((a) => a.includes('/files/poundbill/')).length).toBeGreaterThan(50);
      expect(await faultsOpening(t, 'http://127.0.0.2:7901', addresses)).toEqual([]);

      // The address as a client reads it from the waybill list.
      const list = await capacity<{ data: { WB_UNLOAD_POUNDBILL: string }[] }>(t, 'GetWaybillListByPost', {
        TransCompany: TAIYUAN,
        Status: '80',
        SearchKey: '',
        PageIndex: '1',
        PageSize: '5',
      });
      const listed = list.body.data.map((row) => row.WB_UNLOAD_POUNDBILL);
      expect(listed.length).toBe(5);
      expect(await faultsOpening(t, 'http://127.0.0.2:7901', listed)).toEqual([]);
    } finally {
      await t.close();
    }
  });

  test('of hauls the simulation unloads open too', async () => {
    const t = await build({ listen: { userPort: 7902 } });
    try {
      // Taken before the simulation moves on, so that only addresses added by it are opened below.
      const before = new Set(storedAddresses(t));
      t.emulator.advance(12 * 60);
      const added = storedAddresses(t).filter((a) => !before.has(a));
      // Without a newly unloaded waybill the check after this would pass on an empty list.
      expect(added.length).toBeGreaterThan(0);
      expect(await faultsOpening(t, 'http://127.0.0.1:7902', added)).toEqual([]);
    } finally {
      await t.close();
    }
  });

  test('a name that is no waybill’s poundbill is not found', async () => {
    const t = await build();
    try {
      // A waybill at status 10 is not unloaded yet, so its id is real but no poundbill belongs to
      // it.
      const unfinished = t.emulator.db
        .prepare("SELECT WB_ID FROM waybills WHERE STATUS = '10' LIMIT 1")
        .get() as {
        WB_ID: string;
      };
      // Besides the unfinished waybill these are an unknown id, a name with an encoded slash and a
      // name with another ending.
      for (const name of [`${unfinished.WB_ID}.png`, 'YD0.png', '..%2Fplatform.db', 'x.jpg']) {
        const reply = await t.user.inject({ method: 'GET', url: `/files/poundbill/${name}` });
        // The name is compared along with the status, so a failure shows which of the four it was.
        expect([name, reply.statusCode]).toEqual([name, 404]);
      }
    } finally {
      await t.close();
    }
  });
});

describe('a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'emulator-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('started again on another address has its addresses moved there', async () => {
    const file = path.join(dir, 'platform.db');
    // Seeds the file under the default address and closes it, so the next build has to move stored
    // addresses to port 7903.
    await (await build({ dbFile: file })).close();
    const t = await build({ dbFile: file, listen: { userPort: 7903 } });
    try {
      expect(await faultsOpening(t, 'http://127.0.0.1:7903', storedAddresses(t))).toEqual([]);
    } finally {
      await t.close();
    }
  });

  test('seeded when the addresses were fixed gets pictures for them', async () => {
    const file = path.join(dir, 'old.db');
    await (await build({ dbFile: file })).close();
    // As such a file was: fixed .jpg names under the default address, none of them in the file store.
    const old = new Database(file);
    // The search index, triggers and table go as well, because the migrations run again from an
    // earlier point and would otherwise meet them already in place.
    old.exec(`
      UPDATE waybills SET WB_UNLOAD_POUNDBILL = 'http://127.0.0.1:7001/files/poundbill/' || WB_ID || '.jpg'
        WHERE WB_UNLOAD_POUNDBILL <> '';
      UPDATE enterprises
        SET business_license_url = 'http://127.0.0.1:7001/files/licence/' || user_enterprise_id || '.jpg';
      DELETE FROM uploads;
      DELETE FROM platform_meta WHERE key = 'files_base';
      DROP INDEX waybills_search;
      DROP TRIGGER waybill_search_insert;
      DROP TRIGGER waybill_search_delete;
      DROP TRIGGER waybill_search_update;
      DROP TABLE waybill_search_stamps;
    `);
    // Migrated up to the one that makes the addresses open; the later ones run again too.
    old.pragma(`user_version = ${migrations.findIndex((m) => m.name === 'filesThatOpen')}`);
    old.close();
    const t = await build({ dbFile: file, listen: { userPort: 7904 } });
    try {
      const addresses = storedAddresses(t);
      // Makes sure the old rows still carry addresses after the migration, before each one is
      // opened.
      expect(addresses.length).toBeGreaterThan(50);
      expect(await faultsOpening(t, 'http://127.0.0.1:7904', addresses)).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
