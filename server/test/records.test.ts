/*
 * Checks that the rows of the list operations equal the records that toWaybillRecord and
 * toPlanRecord build from the stored rows. One emulator is built, given a dispatch and 180
 * simulated minutes, and then only read by both tests. Each test walks the companies, fetches
 * their lists, compares row by row, and finally matches the number compared with the size of the
 * table.
 */
import { toPlanRecord, toWaybillRecord } from '../src/domain/records';
import { decodeJson, encodeJson } from '../src/http/json';
import type { PlanListRow } from '../src/resources/plans';
import type { WaybillDbRow } from '../src/resources/waybills';

import { build, capacity, type TestEmulator } from './helpers/build';
import { dispatchBody, freeTrucks, roomyPlan, sitesOf } from './helpers/fixtures';

let t: TestEmulator;
beforeAll(async () => {
  t = await build();
  // A fresh dispatch and some simulated hours, so rows in every shape take part.
  await capacity(
    t,
    'DispatchCar',
    dispatchBody(freeTrucks(t)[0], sitesOf(t, '20001')[0], roomyPlan(t).TP_ORDER_NO),
  );
  t.emulator.advance(180);
});
afterAll(() => t.close());

/** A reply decoded with its number literals kept, as the app decodes it. */
async function listed(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  // The paging fields come after the spread and so win over the same keys in body. One page of 100
  // is fetched; rows beyond it would leave the final count short.
  const reply = await capacity(t, operation, { ...body, SearchKey: '', PageIndex: '1', PageSize: '100' });
  const decoded = decodeJson(reply.raw.body) as { data: Record<string, unknown>[] };
  return decoded.data;
}

/**
 * Names come from plans, so a waybill is reached only if its company has a plan. The closing
 * counts would reveal one that is not.
 */
const companies = () =>
  (t.emulator.db.prepare('SELECT DISTINCT company_name AS name FROM plans').all() as { name: string }[]).map(
    (c) => c.name,
  );

describe('records written by the database for list pages', () => {
  test('are the waybill records the single-row replies give, key for key and literal for literal', async () => {
    let compared = 0;
    for (const company of companies()) {
      for (const row of await listed('GetWaybillListByPost', {
        TransCompany: company,
        CancelStatus: '0,1',
      })) {
        const stored = t.emulator.db
          .prepare('SELECT * FROM waybills WHERE WB_ID = ?')
          .get(row.WB_ID) as WaybillDbRow;
        // The expected record takes the same trip through encoding and decoding as the reply, so
        // both sides hold numbers in the same form.
        const expected = decodeJson(encodeJson(toWaybillRecord(stored))) as Record<string, unknown>;
        // toEqual ignores the order of keys, so the order is compared on its own.
        expect(Object.keys(row)).toEqual(Object.keys(expected));
        expect(row).toEqual(expected);
        compared += 1;
      }
    }
    // Without this, empty lists would pass, since the loop body would never run.
    expect(compared).toBe(
      (t.emulator.db.prepare('SELECT COUNT(*) AS n FROM waybills').get() as { n: number }).n,
    );
  });

  test('are the plan records, for plans and sub-plans', async () => {
    let compared = 0;
    for (const company of companies()) {
      for (const dataRange of ['1', '2']) {
        for (const row of await listed('GetTransportPlanListByPost', {
          TransCompany: company,
          DataRange: dataRange,
        })) {
          // The mine's name is not a column of plans; the join supplies it to form the row that
          // toPlanRecord takes.
          const stored = t.emulator.db
            .prepare(
              'SELECT p.*, m.name AS mine_name FROM plans p JOIN coal_mines m ON m.mine_id = p.mine_id WHERE TP_ORDER_NO = ?',
            )
            .get(row.TP_ORDER_NO) as PlanListRow;
          const expected = decodeJson(encodeJson(toPlanRecord(stored))) as Record<string, unknown>;
          expect(Object.keys(row)).toEqual(Object.keys(expected));
          expect(row).toEqual(expected);
          compared += 1;
        }
      }
    }
    // The two data ranges together have to yield as many rows as the table holds, so a plan
    // missing from both or listed in both upsets the total.
    expect(compared).toBe(
      (t.emulator.db.prepare('SELECT COUNT(*) AS n FROM plans').get() as { n: number }).n,
    );
  });
});
