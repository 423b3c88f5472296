/** True when A and B are the same type, not merely assignable to each other. */
export type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** Compiles only for `true`: `expectType<Equal<Actual, Expected>>()`. Checked by the type check, not by jest. */
export function expectType<T extends true>(): T | undefined {
  return undefined;
}
