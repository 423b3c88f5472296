import { createHash } from 'node:crypto';

import type { Db } from '../../src/db/connection';

/** A fingerprint of every row of every table: equal digests mean nothing was written. */
export function databaseDigest(db: Db): string {
  const hash = createHash('sha256');
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  for (const { name } of tables) {
    const rows = db
      .prepare(`SELECT * FROM "${name}"`)
      .all()
      .map((row) => JSON.stringify(row))
      .sort();
    hash.update(name).update('\u0000');
    for (const row of rows) hash.update(row).update('\n');
  }
  return hash.digest('hex');
}
