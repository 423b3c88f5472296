/*
 * Keeps one row of failed logins per account: how many, when the last one was, and until when the
 * account is locked, null meaning not locked. `save` stores a count the caller has worked out,
 * `lockIfSpent` turns a full count into a lock, and `clear` or `prune` deletes the row.
 */
import type { Db } from '../db/connection';
import type { LoginFailureRow } from '../resources/accounts';

export function createLoginFailuresRepository(db: Db) {
  const byAccount = db.prepare<[string], LoginFailureRow>('SELECT * FROM login_failures WHERE account = ?');
  // On conflict the stored values are replaced, not added to, so the row passed in must already
  // hold the new total.
  const upsert = db.prepare<[LoginFailureRow]>(
    `INSERT INTO login_failures (account, failures, last_failed_at, locked_until)
     VALUES (@account, @failures, @last_failed_at, @locked_until)
     ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at,
       locked_until = excluded.locked_until`,
  );
  // Test and update are one statement. With a maximum of 5, a row at 4 failures is untouched and
  // one at 5 is locked; a row that has a lock keeps its first end time.
  const lock = db.prepare<[number, string, number]>(
    'UPDATE login_failures SET locked_until = ? WHERE account = ? AND failures >= ? AND locked_until IS NULL',
  );
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE account = ?');
  const prune = db.prepare<[{ staleBefore: number; now: number }]>(
    `DELETE FROM login_failures
     WHERE (locked_until IS NULL AND last_failed_at < @staleBefore) OR locked_until <= @now`,
  );

  return {
    find(account: string): LoginFailureRow | undefined {
      return byAccount.get(account);
    },

    save(row: LoginFailureRow): void {
      upsert.run(row);
    },

    /** Locks the account until then if it has used up its tries and is not locked already. */
    lockIfSpent(account: string, maxFailures: number, until: number): void {
      lock.run(until, account, maxFailures);
    },

    clear(account: string): void {
      clear.run(account);
    },

    /** Forgets failures that no longer count: older than `staleBefore`, or whose lock has run out. */
    prune(staleBefore: number, now: number): void {
      prune.run({ staleBefore, now });
    },
  };
}

export type LoginFailuresRepository = ReturnType<typeof createLoginFailuresRepository>;
