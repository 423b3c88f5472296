/*
 * Checks what happens to a database file when the emulator opens it: a new file, one left by an
 * earlier run, one at the first schema version and one with a version number above the known ones.
 * Each test works in a temporary folder made before it and removed after it. The file's
 * user_version links the cases, as it holds the number of migrations already applied. Where a test
 * opens a file twice, the first connection is closed before the second opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';

import { build, capacity, codeLoginParams, PATHS, postForm, requestCode } from './helpers/build';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'emulator-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a database file', () => {
  test('is created with its folder and seeded once, then kept across restarts', async () => {
    // The folder 'nested' does not exist yet, so the build has to create it before the file.
    const file = path.join(dir, 'nested', 'platform.db');
    const first = await build({ dbFile: file });
    expect(first.emulator.seeded).toBe(true);
    const { validateCodeId, code } = await requestCode(first, '15934567890');
    await postForm(first.user, PATHS.codeLogin, codeLoginParams('15934567890', validateCodeId, code));
    // Closed before the second build, so what that one finds must have come from the file.
    await first.close();

    const second = await build({ dbFile: file });
    try {
      expect(second.emulator.seeded).toBe(false);
      // The account of the code login keeps its id across the restart, which a second seeding into
      // a fresh file would not show.
      expect(
        second.emulator.db.prepare("SELECT user_id FROM users WHERE user_account = '15934567890'").get(),
      ).toEqual({
        user_id: '10008',
      });
      expect(second.emulator.db.pragma('user_version', { simple: true })).toBe(migrations.length);
    } finally {
      await second.close();
    }
  });

  test('seeded by the first emulator version is brought up to date with its data kept', async () => {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    // Only the first migration runs here, giving the old table layout that the following inserts
    // are written for.
    migrations[0](old);
    old.exec(`
      INSERT INTO users (user_id, user_account, user_mobile, audit_status, sub_user_status, created_at)
        VALUES ('10001', '13800000001', '13800000001', '03', '0', '2024-01-01T00:00:00');
      INSERT INTO enterprises (user_enterprise_id, owner_user_id, enterprise_name, audit_status, created_at)
        VALUES ('20001', '10001', '太原市晋阳恒通煤炭运销有限公司', '03', '2024-01-01T00:00:00');
      INSERT INTO transport_companies (user_id, enterprise_name, contact_name, contact_phone, address, created_at)
        VALUES ('30001', '山西通宝物流有限公司', '郭保平', '13500000000', '太原', '2024-01-01T00:00:00');
      INSERT INTO coal_mines VALUES (1, '塔山煤矿', '大同矿区', '山西省', '大同市', '塔山', 113.0985, 39.9312);
      INSERT INTO plans (TP_ORDER_NO, TP_SUBJECT, TP_COALTYPE_NAME, TP_TOTAL, REMAIN_NUMBER, USED_NUMBER_WAYBILL,
          USED_NUMBER_SUB, STATUS, CREATE_DATE, company_id, company_name, mine_id)
        VALUES ('JH1', '塔山末煤', '末煤', '100', '34', '66', '0', '1', '2024-11-01T08:00:00', '20001',
          '太原市晋阳恒通煤炭运销有限公司', 1);
    `);
    // Both waybills share one plan and one company and differ in status and truck: YD1 stands at
    // 10 and YD2 at 80.
    const waybill = old.prepare(
      `INSERT INTO waybills (WB_ID, plan_no, company_name, STATUS, WB_CAR_NO, WB_CONTRACT_PLAN_NO, WB_COALMINE_NAME,
         WB_COAL_TYPE_NAME, WB_UNLOAD_ADDRESS, WB_TRANS_COMPANY_NAME, CREATE_DATE, car_owner_code, car_owner_tel,
         planned_load, unload_lng, unload_lat)
       VALUES (?, 'JH1', '太原市晋阳恒通煤炭运销有限公司', ?, ?, 'JH1', '塔山煤矿', '末煤', '太原', '山西通宝物流有限公司',
         '2024-11-18T07:00:00', '40001', '13600000000', '33', '37.72', '112.47')`,
    );
    waybill.run('YD1', '10', '晋A00001');
    waybill.run('YD2', '80', '晋A00002');
    // Records one applied migration, so that the build carries on with the second instead of
    // starting over on tables that already exist.
    old.pragma('user_version = 1');
    old.close();

    const t = await build({ dbFile: file });
    try {
      expect(t.emulator.seeded).toBe(false);
      const db = t.emulator.db;
      // No partner row was inserted above, so the migrations must have derived the link between
      // the two companies from the old rows.
      expect(db.prepare('SELECT transport_company_user_id AS id FROM enterprise_partners').all()).toEqual([
        { id: '30001' },
      ]);
      // The counts are filled from existing waybills: two of one company in two statuses give one
      // each. ORDER BY 2 sorts by STATUS, which fixes the order the comparison needs.
      expect(
        db
          .prepare("SELECT scope_key, STATUS, n FROM waybill_counts WHERE scope = 'company' ORDER BY 2")
          .all(),
      ).toEqual([
        { scope_key: '太原市晋阳恒通煤炭运销有限公司', STATUS: '10', n: 1 },
        { scope_key: '太原市晋阳恒通煤炭运销有限公司', STATUS: '80', n: 1 },
      ]);
      // Of the two, only the waybill at status 10 gets a stage time; the one at 80 has none.
      expect(db.prepare('SELECT WB_ID FROM waybills WHERE sim_stage_at IS NOT NULL').all()).toEqual([
        { WB_ID: 'YD1' },
      ]);
      expect((db.prepare('SELECT COUNT(*) AS n FROM gazetteer').get() as { n: number }).n).toBeGreaterThan(
        300,
      );
      // Both values of CancelStatus are asked for, so the total must be the two old waybills.
      const list = await capacity(t, 'GetWaybillListByPost', {
        TransCompany: '太原市晋阳恒通煤炭运销有限公司',
        CancelStatus: '0,1',
        SearchKey: '',
        PageIndex: '1',
        PageSize: '10',
      });
      expect(list.body).toMatchObject({ success: true, total: 2 });
      // Shows that the simulation takes up a migrated waybill: after this advance YD1 must have
      // left status 10, whichever status it reached.
      t.emulator.advance(24 * 60);
      expect(db.prepare("SELECT STATUS FROM waybills WHERE WB_ID = 'YD1'").get()).not.toEqual({
        STATUS: '10',
      });
    } finally {
      await t.close();
    }
  });

  test('from a newer emulator is refused rather than touched', async () => {
    const file = path.join(dir, 'newer.db');
    const db = new Database(file);
    // One more than the number of known migrations. The file holds no tables, so the version
    // number alone must cause the refusal, and the message has to name it.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();

    await expect(build({ dbFile: file })).rejects.toThrow(`数据库结构版本 ${migrations.length + 1}`);
  });
});
