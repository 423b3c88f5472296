/**
 * Exact arithmetic on the quantity literals the database keeps (tonnes with at most two decimals), so
 * that remaining = total − dispatched − distributed holds to the last digit.
 */

const LITERAL = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Hundredths of a tonne in a literal such as "30", "30.0" or "33.46". */
export function toHundredths(literal: string): number {
  const match = LITERAL.exec(literal);
  if (!match) throw new Error(`不是吨数：${literal}`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Number of decimals a literal is written with. */
export function decimalsOf(literal: string): number {
  const dot = literal.indexOf('.');
  return dot < 0 ? 0 : literal.length - dot - 1;
}

/** The literal of an amount, with at least `minDecimals` decimals and no more than it needs beyond that. */
export function formatHundredths(hundredths: number, minDecimals = 0): string {
  if (!Number.isInteger(hundredths) || hundredths < 0) throw new Error(`吨数无效：${hundredths}`);
  const whole = Math.floor(hundredths / 100);
  let fraction = String(hundredths % 100).padStart(2, '0');
  while (fraction.length > minDecimals && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  return fraction.length === 0 ? String(whole) : `${whole}.${fraction}`;
}
