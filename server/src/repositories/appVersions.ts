import type { Db } from '../db/connection';
import type { AppVersionEntry } from '../resources/appVersions';

export function createAppVersionsRepository(db: Db) {
  const list = db.prepare<[], AppVersionEntry>(
    'SELECT APP_FLAG, VERSION_NO, DOWN_URL, UPGRADE_MSG, IS_FOCE_UPGRADE FROM app_versions ORDER BY id',
  );
  const removeFlag = db.prepare<[string]>('DELETE FROM app_versions WHERE APP_FLAG = ?');
  const insert = db.prepare<[AppVersionEntry]>(
    `INSERT INTO app_versions (APP_FLAG, VERSION_NO, DOWN_URL, UPGRADE_MSG, IS_FOCE_UPGRADE)
     VALUES (@APP_FLAG, @VERSION_NO, @DOWN_URL, @UPGRADE_MSG, @IS_FOCE_UPGRADE)`,
  );

  return {
    /** In the order they were written: the client lets a later entry of a flag override an earlier one. */
    list(): AppVersionEntry[] {
      return list.all();
    },

    /** Makes `entry` the only one of its flag. */
    replaceForFlag(entry: AppVersionEntry): void {
      db.transaction(() => {
        removeFlag.run(entry.APP_FLAG);
        insert.run(entry);
      })();
    },
  };
}

export type AppVersionsRepository = ReturnType<typeof createAppVersionsRepository>;
