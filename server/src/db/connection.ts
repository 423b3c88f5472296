import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (and creates) the database file; the folder is created too. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true });
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    // The app, the e2e suite and a curl in another terminal may all read while the emulator writes.
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  // List pages read rows spread over a large file; keep the hot part in memory rather than re-reading it.
  db.pragma('cache_size = -65536');
  if (file !== ':memory:') db.pragma('mmap_size = 536870912');
  db.pragma('busy_timeout = 2000');
  return db;
}
