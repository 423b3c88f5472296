import type { Db } from '../db/connection';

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
  };
}

export type MetaRepository = ReturnType<typeof createMetaRepository>;
