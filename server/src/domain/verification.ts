/*
 * Issues six-digit codes for mobile numbers and redeems them. Issuing stores a row and returns its
 * id, not the code; redeeming needs that id together with the same number and the code. Both steps
 * share only the stored row, whose expiry, use mark and failure count decide the outcome.
 */
import { randomInt, randomUUID } from 'node:crypto';

import { accepted, type DomainContext, type Outcome, refusal } from './outcome';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_FAILED_ATTEMPTS = 5;

/** Sends (prints) a new code to a number, at most once a minute. */
export function issueCode(ctx: DomainContext, userMobile: string): Outcome<string> {
  const codes = ctx.repos.verificationCodes;
  const now = ctx.now();
  const last = codes.latestFor(userMobile);
  if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
    // Rounded up so the wait is never given as 0: sent 12,500 ms ago leaves 47,500 ms, shown as
    // 48.
    const seconds = Math.ceil((last.sent_at + RESEND_INTERVAL_MS - now) / 1000);
    return refusal(`验证码发送过于频繁，请${seconds}秒后再试`);
  }
  const validateCodeId = randomUUID().replace(/-/g, '');
  // The upper bound is exclusive, and padding keeps six digits: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.insert({
    validate_code_id: validateCodeId,
    user_mobile: userMobile,
    code,
    sent_at: now,
    expires_at: now + CODE_LIFETIME_MS,
    used_at: null,
    failed_attempts: 0,
  });
  ctx.print(`[验证码] 手机号 ${userMobile} 的验证码：${code}（5 分钟内有效）`);
  return accepted(validateCodeId);
}

export interface CodeAttempt {
  validateCodeId: string;
  userMobile: string;
  validateCode: string;
}

/** Accepts a code once; every other outcome is a refusal that says what to do. */
export function consumeCode(ctx: DomainContext, attempt: CodeAttempt): Outcome<undefined> {
  const codes = ctx.repos.verificationCodes;
  if (attempt.validateCodeId === '') return refusal('请先获取验证码');
  const row = codes.findById(attempt.validateCodeId);
  if (!row || row.user_mobile !== attempt.userMobile) return refusal('验证码无效，请重新获取');
  if (row.used_at !== null) return refusal('验证码已使用，请重新获取');
  const now = ctx.now();
  if (now > row.expires_at) return refusal('验证码已过期，请重新获取');
  // Checked before the comparison, so after five wrong codes even the right one is refused.
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return refusal('验证码错误次数过多，请重新获取');
  if (row.code !== attempt.validateCode) {
    codes.countFailure(row.validate_code_id);
    return refusal('验证码错误');
  }
  // Acceptance hangs on this write's result, not just the earlier used_at check.
  if (!codes.markUsed(row.validate_code_id, now)) return refusal('验证码已使用，请重新获取');
  return accepted(undefined);
}
