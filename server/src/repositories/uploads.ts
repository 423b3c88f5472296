/*
 * Stores uploaded files with their bytes in the database and reads them back by id.
 */
import type { Db } from '../db/connection';

export interface UploadRow {
  id: string;
  user_id: string;
  file_name: string;
  mime_type: string;
  bytes: Buffer;
  created_at: string;
}

export function createUploadsRepository(db: Db) {
  // A row whose id is already stored is skipped without an error, so saving the same upload twice
  // is harmless, and `save` does not report which case occurred.
  const insert = db.prepare<[UploadRow]>(
    `INSERT OR IGNORE INTO uploads (id, user_id, file_name, mime_type, bytes, created_at)
     VALUES (@id, @user_id, @file_name, @mime_type, @bytes, @created_at)`,
  );
  const byId = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE id = ?');

  return {
    /** Keeps the first copy: the id is derived from the uploader and the bytes. */
    save(row: UploadRow): void {
      insert.run(row);
    },

    find(id: string): UploadRow | undefined {
      return byId.get(id);
    },
  };
}

export type UploadsRepository = ReturnType<typeof createUploadsRepository>;
