/*
 * Stores one-time codes per mobile number through SQL statements prepared once, when the
 * repository is created, and reused by the returned methods. A row goes in whole, is looked up by
 * number or by id, and then changes in place: a failure adds to its counter, a use stamps used_at,
 * an early expiry moves expires_at. Nothing here compares codes or limits failures; that is left
 * to callers.
 */
import type { Db } from '../db/connection';
import type { VerificationCodeRow } from '../resources/accounts';

export function createVerificationCodesRepository(db: Db) {
  // Two codes for one number can share a sent_at; the higher rowid then decides, so the result
  // stays definite.
  const latest = db.prepare<[string], VerificationCodeRow>(
    'SELECT * FROM verification_codes WHERE user_mobile = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
  );
  const byId = db.prepare<[string], VerificationCodeRow>(
    'SELECT * FROM verification_codes WHERE validate_code_id = ?',
  );
  const insert = db.prepare<[VerificationCodeRow]>(
    `INSERT INTO verification_codes (validate_code_id, user_mobile, code, sent_at, expires_at, used_at, failed_attempts)
     VALUES (@validate_code_id, @user_mobile, @code, @sent_at, @expires_at, @used_at, @failed_attempts)`,
  );
  // Test and write are one statement, so of two calls for the same code only the first changes a
  // row.
  const markUsed = db.prepare<[number, string]>(
    'UPDATE verification_codes SET used_at = ? WHERE validate_code_id = ? AND used_at IS NULL',
  );
  const countFailure = db.prepare<[string]>(
    'UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE validate_code_id = ?',
  );
  // A code is still good at its expiry instant, so "run out now" means one millisecond ago.
  const expireAll = db.prepare<[{ now: number }]>(
    'UPDATE verification_codes SET expires_at = @now - 1 WHERE expires_at >= @now',
  );
  // Rows already past their expiry keep their old time and stay out of the count. With now 5000, a
  // row at 5000 or 9000 becomes 4999 and one at 4200 is untouched.
  const expireFor = db.prepare<[{ now: number; mobile: string }]>(
    'UPDATE verification_codes SET expires_at = @now - 1 WHERE expires_at >= @now AND user_mobile = @mobile',
  );

  return {
    latestFor(userMobile: string): VerificationCodeRow | undefined {
      return latest.get(userMobile);
    },

    findById(validateCodeId: string): VerificationCodeRow | undefined {
      return byId.get(validateCodeId);
    },

    insert(row: VerificationCodeRow): void {
      insert.run(row);
    },

    /** False when the code had been used in the meantime. */
    markUsed(validateCodeId: string, at: number): boolean {
      return markUsed.run(at, validateCodeId).changes === 1;
    },

    countFailure(validateCodeId: string): void {
      countFailure.run(validateCodeId);
    },

    /** Lets every code (or those of one number) run out now; returns how many were still valid. */
    expire(now: number, userMobile?: string): number {
      // Only a missing number selects every code; an empty string still goes to the single-number
      // statement.
      return (userMobile === undefined ? expireAll.run({ now }) : expireFor.run({ now, mobile: userMobile }))
        .changes;
    },
  };
}

export type VerificationCodesRepository = ReturnType<typeof createVerificationCodesRepository>;
