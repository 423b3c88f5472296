import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import type { UserRow } from '../resources/accounts';
import { MINUTE_MS } from '../time';

import { accepted, type DomainContext, type Outcome, refusal } from './outcome';
import { MAX_FAILED_ATTEMPTS } from './verification';

/** As with codes: five wrong passwords, then the account takes none for a quarter of an hour. */
export const MAX_FAILED_PASSWORDS = MAX_FAILED_ATTEMPTS;
export const PASSWORD_LOCK_MS = 15 * MINUTE_MS;

/** One text for an unknown account, one without a password and a wrong password: none tells which. */
export const WRONG_CREDENTIALS = '账号或密码错误，未设置密码的账号请使用验证码登录';

function lockedMessage(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / MINUTE_MS));
  return `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`;
}

/**
 * Checks a password for an account text. A try is counted before the (slow) check runs, so parallel
 * guesses share the same five tries instead of each seeing the count from before; a success forgets
 * them. Returns the user, or the refusal.
 */
export async function checkPassword(
  ctx: DomainContext,
  account: string,
  password: string,
): Promise<Outcome<UserRow>> {
  const { loginFailures, users } = ctx.repos;
  const now = ctx.now();
  const locked = ctx.repos.transaction(() => {
    loginFailures.prune(now - PASSWORD_LOCK_MS, now);
    const row = loginFailures.find(account);
    if (row?.locked_until != null) return refusal(lockedMessage(row.locked_until, now));
    const failures = row?.failures ?? 0;
    if (failures >= MAX_FAILED_PASSWORDS) return refusal(lockedMessage(now + PASSWORD_LOCK_MS, now));
    loginFailures.save({ account, failures: failures + 1, last_failed_at: now, locked_until: null });
    return undefined;
  });
  if (locked) return locked;

  const user = users.findByAccount(account);
  const hash = user?.password_hash ?? null;
  const matches = hash === null ? await verifyAgainstDecoy(password) : await verifyPassword(password, hash);
  if (user && matches) {
    loginFailures.clear(account);
    return accepted(user);
  }
  loginFailures.lockIfSpent(account, MAX_FAILED_PASSWORDS, ctx.now() + PASSWORD_LOCK_MS);
  return refusal(WRONG_CREDENTIALS);
}
