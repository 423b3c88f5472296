const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^-?\d+$/;
/** The digits before any exponent. */
const MANTISSA = /^[^eE]*/;

/** A JSON number kept as the exact text it was written with (30.0, 1e5, -0, long digits). */
export class LosslessNumber {
  readonly isLosslessNumber = true;

  constructor(readonly value: string) {
    if (!NUMBER_TEXT.test(value)) throw new SyntaxError(`not a JSON number: "${value}"`);
  }

  /**
   * The value for arithmetic: a double, or a bigint for a whole number past a double's exact range.
   * A value a double cannot hold at all (1e400, 1e-400) throws rather than turn into another.
   */
  valueOf(): number | bigint {
    const number = Number.parseFloat(this.value);
    if (INTEGER_TEXT.test(this.value)) return Number.isSafeInteger(number) ? number : BigInt(this.value);
    if (!Number.isFinite(number)) throw new RangeError(`${this.value} is too large for a number`);
    if (number === 0 && /[1-9]/.test(MANTISSA.exec(this.value)![0])) {
      throw new RangeError(`${this.value} is too small for a number`);
    }
    return number;
  }

  toString(): string {
    return this.value;
  }
}

/** Any kept number, also one made by another copy of this code (such as the emulator's). */
export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (value as { value?: unknown }).value === 'string'
  );
}
