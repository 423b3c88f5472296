import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/connection';

/**
 * Prepared statements for queries assembled from fixed fragments (a list's optional filters). Only
 * the choice of fragments varies; every value is a bound parameter.
 */
export function statementCache(db: Db) {
  const cache = new Map<string, Statement>();
  return (sql: string): Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}

/** A LIKE pattern that finds `key` anywhere, with the pattern characters of `key` taken literally. */
export function containsPattern(key: string): string {
  return `%${key.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;
}
