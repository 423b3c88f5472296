import type { Db } from '../db/connection';
import { DEFAULT_FILES_BASE, FILES_BASE_KEY } from '../resources/files';

export function createMetaRepository(db: Db) {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM platform_meta WHERE key = ?');
  const write = db.prepare<[string, string]>(
    'INSERT INTO platform_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );

  return {
    /**
     * The platform's own time in milliseconds: business records (waybills, sub-plans, stage times)
     * are stamped with it, and only the simulation moves it.
     */
    clock(): number {
      const row = read.get('clock');
      if (!row) throw new Error('数据库缺少平台时钟');
      return Number(row.value);
    },

    setClock(ms: number): void {
      write.run('clock', String(ms));
    },

    /** The user-service address the stored file addresses (licences, poundbills) begin with. */
    filesBase(): string {
      return read.get(FILES_BASE_KEY)?.value ?? DEFAULT_FILES_BASE;
    },

    setFilesBase(base: string): void {
      write.run(FILES_BASE_KEY, base);
    },
  };
}

export type MetaRepository = ReturnType<typeof createMetaRepository>;
