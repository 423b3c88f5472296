/*
 * Builds the same large data set twice, into a file and into memory, and requires the two
 * databases to match table by table. The file is then checked for proportions, integrity, counters
 * and schema, and finally served by an emulator that must not seed it again. The tests share both
 * connections and the scratch directory. The last test closes the file's connection and opens a
 * new one, so onDisk is not the same handle throughout.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { createEmulator, type Emulator } from '../src/app';
import { type Db, openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrations';
import { SEED_NOW, seedDatabase, type SeedOptions } from '../src/db/seed';
import { scaleCompanyName, withScaleParts } from '../src/db/seed/scale';

import { unreconciledPlans } from './helpers/ledger';

// Large enough for the build on worker threads; a database in memory is built on this thread.
const WAYBILLS = 50_000;
/**
 * Both builds take these same options, so a difference between the databases can only come from
 * how they were built.
 */
const OPTIONS: SeedOptions = {
  scenario: 'default',
  scale: WAYBILLS,
  demoPhone: '13800000001',
  demoPassword: 'demo1234',
  appVersion: '1.0.0',
  userServiceUrl: 'http://127.0.0.1:7001',
};

let dir: string;
let file: string;
let onDisk: Db;
let inMemory: Db;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'scale-build-'));
  file = path.join(dir, 'platform.db');
  onDisk = openDatabase(file);
  migrate(onDisk);
  seedDatabase(onDisk, OPTIONS);
  inMemory = openDatabase(':memory:');
  migrate(inMemory);
  seedDatabase(inMemory, OPTIONS);
  // Two builds of the data set on a busy machine.
}, 180_000);

// The handles may be unset if the setup failed halfway, hence the optional calls. They are closed
// before the directory that holds the file is removed.
afterAll(() => {
  onDisk?.close();
  inMemory?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * raw() returns each row as an array of values, so rows compare by column position and can be
 * destructured.
 */
const rows = (db: Db, sql: string) => db.prepare(sql).raw().all();
/** A table's rows in one text: deep equality of tens of thousands of rows would take seconds. */
const digest = (db: Db, sql: string) => {
  const all = rows(db, sql);
  // The row count travels with the hash, so a mismatch shows whether rows are missing or only
  // their content differs.
  return { rows: all.length, sha256: createHash('sha256').update(JSON.stringify(all)).digest('hex') };
};

describe('the large data set built on worker threads', () => {
  // Selecting or ordering by rowid makes the insertion order part of the comparison; the queries
  // ordered by column number compare content alone.
  test.each([
    ['users', 'SELECT * FROM users ORDER BY rowid'],
    ['enterprises', 'SELECT * FROM enterprises ORDER BY rowid'],
    ['partners', 'SELECT * FROM enterprise_partners ORDER BY 1, 2'],
    ['plans', 'SELECT * FROM plans ORDER BY rowid'],
    ['waybills', 'SELECT rowid, * FROM waybills ORDER BY rowid'],
    ['track points', 'SELECT rowid, * FROM track_points ORDER BY rowid'],
    ['counters', 'SELECT * FROM waybill_counts ORDER BY 1, 2, 3, 4'],
  ])('writes the same %s as the build on one thread', (_, sql) => {
    const built = digest(onDisk, sql);
    // Two empty tables would have equal digests, so emptiness is ruled out first.
    expect(built.rows).toBeGreaterThan(0);
    expect(built).toEqual(digest(inMemory, sql));
  });

  test('has the proportions the lists are measured with', () => {
    const [[waybills, plans, subPlans, withWaybills, companies]] = rows(
      onDisk,
      `SELECT (SELECT COUNT(*) FROM waybills WHERE WB_ID LIKE '%S'),
         (SELECT COUNT(*) FROM plans WHERE TP_ORDER_NO LIKE 'JH%S'),
         (SELECT COUNT(*) FROM plans WHERE TP_ORDER_NO LIKE 'FP%F'),
         (SELECT COUNT(DISTINCT plan_no) FROM waybills WHERE plan_no LIKE 'FP%F'),
         (SELECT COUNT(*) FROM enterprises WHERE user_enterprise_id > '21000')`,
    ) as number[][];
    // For 50,000 waybills this means 5,000 plans and 50 companies.
    expect([waybills, plans, companies]).toEqual([WAYBILLS, WAYBILLS / 10, WAYBILLS / 1000]);
    // About a quarter of the nine running plans in ten.
    expect(subPlans / plans).toBeGreaterThan(0.15);
    // A quarter of nine tenths is 0.225, or about 1,125 sub-plans to 5,000 plans. The bounds allow
    // for the spread, from 750 to 1,500.
    expect(subPlans / plans).toBeLessThan(0.3);
    // As many different sub-plan numbers occur on waybills as there are sub-plans, so none is left
    // without a waybill.
    expect(withWaybills).toBe(subPlans);
  });

  test('leaves a sound, durable database: checks pass, counters agree, plans reconcile', () => {
    expect(onDisk.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(onDisk.pragma('foreign_key_check')).toEqual([]);
    // SQLite keeps WAL mode in the file itself, so a build that switched the journal mode and did
    // not switch back would show here.
    expect(onDisk.pragma('journal_mode', { simple: true })).toBe('wal');
    // Each pair is a counter scope and the waybill column it groups by. Grouping never yields a
    // count of zero, so counters standing at 0 are filtered out before the two lists are compared.
    for (const [scope, key] of [
      ['company', 'company_name'],
      ['plan', 'plan_no'],
    ]) {
      expect(
        rows(
          onDisk,
          `SELECT scope_key, STATUS, IS_CANCEL, n FROM waybill_counts WHERE scope = '${scope}' AND n > 0
           ORDER BY 1, 2, 3`,
        ),
      ).toEqual(
        rows(
          onDisk,
          `SELECT ${key}, STATUS, IS_CANCEL, COUNT(*) FROM waybills GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
        ),
      );
    }
    expect(unreconciledPlans(onDisk)).toEqual([]);
    // The schema is the migrations' own: every index and trigger is back.
    expect(
      rows(onDisk, "SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY 2"),
    ).toEqual(
      rows(
        inMemory,
        "SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY 2",
      ),
    );
  });

  // Skipped where two or fewer threads are available, since the split into several parts is not
  // expected there.
  (availableParallelism() > 2 ? test : test.skip)('splits the companies over several threads', () => {
    // A database of its own, in the shared directory so that the final cleanup removes it too.
    const db = openDatabase(path.join(dir, 'parts.db'));
    try {
      migrate(db);
      let counts: number[] = [];
      // The parts are queried as schemas of db inside the callback, and only the numbers are
      // carried out. If no parts are passed, counts stays empty and the first expectation fails.
      withScaleParts(db, WAYBILLS, SEED_NOW, (parts) => {
        counts = (parts?.schemas ?? []).map(
          (schema) => (db.prepare(`SELECT COUNT(*) AS n FROM ${schema}.waybills`).get() as { n: number }).n,
        );
      });
      expect(counts.length).toBeGreaterThan(1);
      // The parts have to add up to the full number, so no company is dropped or built twice.
      expect(counts.reduce((a, b) => a + b, 0)).toBe(WAYBILLS);
    } finally {
      db.close();
    }
  });

  test('removes its scratch files', () => {
    // Looks at the directory after the builds above, so it has to run after them.
    expect(readdirSync(dir).filter((name) => name.includes('.scale-'))).toEqual([]);
  });

  test('is served after a restart without being built again', async () => {
    // The emulator opens the same file, so this connection is let go first, as in a real restart.
    onDisk.close();
    let emulator: Emulator | undefined;
    try {
      emulator = await createEmulator({
        dbFile: file,
        scale: WAYBILLS,
        simulation: false,
        print: () => undefined,
      });
      // The scale equals the one the file was built with, and the existing data has to be
      // recognised and kept.
      expect(emulator.seeded).toBe(false);
      const reply = await emulator.capacity.inject({
        method: 'POST',
        url: '/Api/CapacityLibrary/Base/GetWaybillListByPost',
        payload: {
          TransCompany: scaleCompanyName(0),
          CancelStatus: '0,1',
          SearchKey: '',
          PageIndex: '1',
          PageSize: '10',
        },
      });
      // 50,000 waybills over 50 companies give 1000 for the first.
      expect(reply.json()).toMatchObject({ total: 1000 });
    } finally {
      await emulator?.close();
      // Opened again even when the test fails, so that the cleanup has a live handle to close.
      onDisk = openDatabase(file);
    }
  });
});
