/*
 * Compares the company waybill search with a second, simple implementation that reads the table
 * directly. Each test searches once so that there is something kept, makes a change, and then has
 * expectPlain run both sides for the keys that change affects. The changes come through routes,
 * the clock, direct SQL, a rollback, a reset and a second connection to the same file. The order
 * matters: without the first search a stale copy could not show up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { WAYBILL_SEARCHED_COLUMNS } from '../src/db/waybillSearch';
import { WAYBILL_STATUSES } from '../src/resources/waybills';

import { build, capacity, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf, TAIYUAN } from './helpers/fixtures';

/**
 * A company's search keeps what it read between requests; every kind of write must still show in the
 * next search, held against a plain reading of the table.
 */

interface Row {
  [column: string]: string | null;
}

interface ListReply {
  data: { WB_ID: string }[] | null;
  total: number;
  extendData: { Status: string; Counts: number }[];
}

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

/**
 * Lowers A to Z and leaves other characters alone, so matching ignores case for ASCII letters
 * only.
 */
const fold = (text: string) => text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());

/** The first page, total and tab counts that the search must give, read plainly from the table. */
function plainSearch(company: string, key: string) {
  // A waybill matches when at least one searched column contains the key; null columns are passed
  // over. The order is newest first, and of two created at the same time the higher WB_ID comes
  // first.
  const rows = (t.emulator.db.prepare('SELECT * FROM waybills WHERE company_name = ?').all(company) as Row[])
    .filter((w) => WAYBILL_SEARCHED_COLUMNS.some((c) => w[c] !== null && fold(w[c]).includes(fold(key))))
    .sort((a, b) =>
      a.CREATE_DATE! !== b.CREATE_DATE!
        ? a.CREATE_DATE! < b.CREATE_DATE!
          ? 1
          : -1
        : a.WB_ID! < b.WB_ID!
          ? 1
          : -1,
    );
  // The ten ids fit the page size that searched asks for. Counts are compared as an array, so the
  // order counts too: the states first, then '-1'. A cancelled waybill is counted under '-1' and
  // not under its state.
  return {
    total: rows.length,
    ids: rows.slice(0, 10).map((w) => w.WB_ID),
    counts: [
      ...WAYBILL_STATUSES.map((Status) => ({
        Status,
        Counts: rows.filter((w) => w.STATUS === Status && w.IS_CANCEL === '0').length,
      })),
      { Status: '-1', Counts: rows.filter((w) => w.IS_CANCEL === '1').length },
    ],
  };
}

async function searched(company: string, key: string) {
  const { body } = await capacity<ListReply>(t, 'GetWaybillListByPost', {
    TransCompany: company,
    SearchKey: key,
    PageIndex: '1',
    PageSize: '10',
  });
  // A reply without data is read as an empty list, the same result plainSearch gives when nothing
  // matches.
  return { total: body.total, ids: (body.data ?? []).map((w) => w.WB_ID), counts: body.extendData };
}

async function expectPlain(company: string, keys: string[]) {
  for (const key of keys) {
    // The key is part of both compared values, so a failure shows which search went wrong.
    expect([key, await searched(company, key)]).toEqual([key, plainSearch(company, key)]);
  }
}

/**
 * The condition is pasted into the SQL, so pass fixed text only. Sorting by WB_ID makes the choice
 * repeatable.
 */
const someWaybill = (where: string) =>
  t.emulator.db
    .prepare(`SELECT * FROM waybills WHERE company_name = ? AND ${where} ORDER BY WB_ID LIMIT 1`)
    .get(TAIYUAN) as Row;
/**
 * Writes with plain SQL and not through a route, so the search has to notice the change without
 * being told.
 */
const setDriver = (id: string, driver: string) =>
  t.emulator.db.prepare('UPDATE waybills SET WB_DRIVER = ? WHERE WB_ID = ?').run(driver, id);

describe("a company's search after a write", () => {
  const cases: {
    name: string;
    /**
     * Makes the change and gives the keys that must find (or no longer find) what changed, and one
     * that finds exactly one waybill only after it.
     */
    write: () => Promise<{ keys: string[]; onlyAfter?: string }>;
  }[] = [
    {
      name: 'a truck dispatched',
      write: async () => {
        const [truck] = freeTrucks(t);
        const [site] = sitesOf(t, '20001');
        const reply = await capacity<ListReply>(
          t,
          'DispatchCar',
          dispatchBody(truck, site, roomyPlan(t).TP_ORDER_NO),
        );
        const id = reply.body.data?.[0]?.WB_ID ?? '';
        // An empty id must fail here: further down an empty onlyAfter counts as absent, and the
        // check for exactly one result would be skipped without notice.
        expect(id).not.toBe('');
        return {
          keys: [truck.vehicle_number, truck.vehicle_number.slice(0, 2).toLowerCase()],
          onlyAfter: id,
        };
      },
    },
    {
      name: 'a waybill cancelled',
      write: async () => {
        // Cancelling does not take the waybill out of the search. It moves one from the count of
        // state '10' to '-1', so the total stays and the counts must change.
        const target = someWaybill("STATUS = '10' AND IS_CANCEL = '0'");
        await capacity(t, 'OperateWaybill', { WB_ID: target.WB_ID, OperateType: '10' });
        return { keys: [target.WB_CAR_NO!, target.WB_COALMINE_NAME!] };
      },
    },
    {
      name: 'hauls moved on by the clock',
      write: async () => {
        const before = t.emulator.db.prepare('SELECT WB_ID, STATUS FROM waybills').all();
        t.emulator.advance(240);
        const after = t.emulator.db.prepare('SELECT WB_ID, STATUS FROM waybills').all();
        // Makes sure the clock did move some haul; otherwise the comparison that follows would
        // pass without testing anything.
        expect(after).not.toEqual(before);
        const moved = someWaybill("STATUS IN ('20', '30', '40', '50', '60', '70', '80')");
        return { keys: [moved.WB_COAL_TYPE_NAME!, moved.WB_CAR_NO!] };
      },
    },
    {
      name: 'a searched column rewritten',
      write: async () => {
        const target = someWaybill('WB_DRIVER IS NOT NULL');
        // The new name mixes cases, so 'ZQ' and '欧阳zq' find it only if both sides are folded. The
        // old driver's name is searched too, as it must no longer find this waybill.
        setDriver(target.WB_ID!, '欧阳Zq');
        return { keys: [target.WB_DRIVER!, 'ZQ'], onlyAfter: '欧阳zq' };
      },
    },
    {
      name: 'a waybill removed',
      write: async () => {
        const target = someWaybill("STATUS = '80'");
        // Track points and evaluations carry the waybill's id, so they are deleted before the
        // waybill itself.
        t.emulator.db.prepare('DELETE FROM track_points WHERE WB_ID = ?').run(target.WB_ID);
        t.emulator.db.prepare('DELETE FROM evaluations WHERE WB_ID = ?').run(target.WB_ID);
        t.emulator.db.prepare('DELETE FROM waybills WHERE WB_ID = ?').run(target.WB_ID);
        return { keys: [target.WB_ID!, target.WB_CAR_NO!] };
      },
    },
  ];

  test.each(cases)('shows $name', async ({ write }) => {
    // Read (and kept) before the change.
    expect((await searched(TAIYUAN, '晋')).total).toBeGreaterThan(0);
    const { keys, onlyAfter } = await write();
    await expectPlain(TAIYUAN, ['晋', ...keys, ...(onlyAfter ? [onlyAfter] : [])]);
    if (onlyAfter) expect((await searched(TAIYUAN, onlyAfter)).total).toBe(1);
  });

  test('forgets a change rolled back, even when a later change brings the company back to as many writes', async () => {
    const [first, second] = t.emulator.db
      .prepare(
        'SELECT WB_ID FROM waybills WHERE company_name = ? AND WB_DRIVER IS NOT NULL ORDER BY WB_ID LIMIT 2',
      )
      .pluck()
      .all(TAIYUAN) as string[];
    // Fills the kept copy before the transaction, so there is an older state to return to.
    await searched(TAIYUAN, '晋');
    expect(() =>
      t.emulator.repos.transaction(() => {
        setDriver(first, '临时甲');
        // Read while the transaction is open: the uncommitted name must already be found, and the
        // counts must add up to that one waybill. What this read saw must not outlive the
        // rollback.
        const inside = t.emulator.repos.waybills.searchedPage({
          companyName: TAIYUAN,
          search: '临时甲',
          limit: 10,
          offset: 0,
        });
        expect(inside.counts.reduce((sum, c) => sum + c.n, 0)).toBe(1);
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    setDriver(second, '临时乙');
    // '临时' is the beginning of both names. After the rollback it may find the second waybill but
    // not the first.
    await expectPlain(TAIYUAN, ['临时甲', '临时乙', '临时']);
    expect((await searched(TAIYUAN, '临时甲')).total).toBe(0);
  });

  test('shows the data set again after a reset, and what is written after it', async () => {
    // Both trucks are picked before the reset. The second is still free afterwards because the
    // reset restores the data set in which it was free.
    const [truck, other] = freeTrucks(t);
    const [site] = sitesOf(t, '20001');
    const dispatch = async (plate: typeof truck) =>
      (await capacity<ListReply>(t, 'DispatchCar', dispatchBody(plate, site, roomyPlan(t).TP_ORDER_NO))).body
        .data?.[0]?.WB_ID ?? '';
    const first = await dispatch(truck);
    expect((await searched(TAIYUAN, first)).total).toBe(1);
    t.emulator.reset();
    // As many writes as before the reset: a count of writes alone would take the old copy as current.
    const second = await dispatch(other);
    await expectPlain(TAIYUAN, [first, second, truck.vehicle_number, other.vehicle_number, '晋']);
  });
});

describe("a company's search of a database file", () => {
  let dir: string;
  beforeEach(async () => {
    // The outer beforeEach has already built an emulator, so that one is closed before t is
    // pointed at one backed by a file.
    await t.close();
    dir = mkdtempSync(path.join(tmpdir(), 'waybill-search-'));
    t = await build({ dbFile: path.join(dir, 'emulator.db') });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('shows what another connection wrote to the file', async () => {
    const target = someWaybill('WB_DRIVER IS NOT NULL');
    // Searches before the outside write, so a copy holding the old driver exists when the file
    // changes.
    await searched(TAIYUAN, target.WB_DRIVER!);
    const other = new Database(path.join(dir, 'emulator.db'));
    try {
      other.prepare('UPDATE waybills SET WB_DRIVER = ? WHERE WB_ID = ?').run('别处改的', target.WB_ID);
    } finally {
      other.close();
    }
    // Both names are needed: the new one must be found, and the old one must no longer return this
    // waybill.
    await expectPlain(TAIYUAN, ['别处改的', target.WB_DRIVER!]);
    expect((await searched(TAIYUAN, '别处改的')).total).toBe(1);
  });
});
