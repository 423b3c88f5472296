import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';
import { build, codeLoginParams, PATHS, postForm, requestCode } from './helpers/build';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'emulator-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a database file', () => {
  test('is created with its folder and seeded once, then kept across restarts', async () => {
    const file = path.join(dir, 'nested', 'platform.db');
    const first = await build({ dbFile: file });
    expect(first.emulator.seeded).toBe(true);
    const { validateCodeId, code } = await requestCode(first, '15934567890');
    await postForm(first.user, PATHS.codeLogin, codeLoginParams('15934567890', validateCodeId, code));
    await first.close();

    const second = await build({ dbFile: file });
    try {
      expect(second.emulator.seeded).toBe(false);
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

  test('from a newer emulator is refused rather than touched', async () => {
    const file = path.join(dir, 'newer.db');
    const db = new Database(file);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();

    await expect(build({ dbFile: file })).rejects.toThrow(`数据库结构版本 ${migrations.length + 1}`);
  });
});
