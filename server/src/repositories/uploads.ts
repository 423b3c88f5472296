/*
 * Stores uploaded files, bytes included, in the database and finds them by id. It also rewrites
 * the file addresses held in waybills and enterprises when the service address changes; the upload
 * rows hold no address and stay as they are.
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
  // A row whose id is already taken is skipped without an error, so the first file name and time
  // stay.
  const insert = db.prepare<[UploadRow]>(
    `INSERT OR IGNORE INTO uploads (id, user_id, file_name, mime_type, bytes, created_at)
     VALUES (@id, @user_id, @file_name, @mime_type, @bytes, @created_at)`,
  );
  const byId = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE id = ?');
  // Compares the leading characters exactly, not with LIKE, so % or _ in an address has no special
  // meaning. With a `from` of 20 characters, the text from character 21 on is kept behind `to`.
  // Null addresses match nothing and stay null.
  const rebasePoundbills = db.prepare<{ from: string; to: string }>(
    `UPDATE waybills SET WB_UNLOAD_POUNDBILL = @to || substr(WB_UNLOAD_POUNDBILL, length(@from) + 1)
     WHERE substr(WB_UNLOAD_POUNDBILL, 1, length(@from)) = @from`,
  );
  const rebaseLicences = db.prepare<{ from: string; to: string }>(
    `UPDATE enterprises SET business_license_url = @to || substr(business_license_url, length(@from) + 1)
     WHERE substr(business_license_url, 1, length(@from)) = @from`,
  );

  return {
    /** Keeps the first copy: the id is derived from the uploader and the bytes. */
    save(row: UploadRow): void {
      insert.run(row);
    },

    find(id: string): UploadRow | undefined {
      return byId.get(id);
    },

    /** Moves every stored file address (licences, poundbills) from one service address to another. */
    rebaseAddresses(fromBase: string, toBase: string): void {
      // Including /files/ stops a base from matching a longer one that begins alike: a base ending
      // in :80 leaves addresses under :8080 alone.
      const params = { from: `${fromBase}/files/`, to: `${toBase}/files/` };
      rebasePoundbills.run(params);
      rebaseLicences.run(params);
    },
  };
}

export type UploadsRepository = ReturnType<typeof createUploadsRepository>;
