/** Request keys whose values never reach the log: the passwords and the SMS code. */
export const SECRET_KEYS: readonly string[] = ['password', 'newPassWord', 'validateCode'];

const SECRET_MEMBER = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'g',
);

/** A request's parameters as they may be logged: the secret keys left out. */
export function withoutSecrets<T extends object>(params: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(params).filter(([key]) => !SECRET_KEYS.includes(key)),
  ) as Partial<T>;
}

/** A log part with every secret member masked, in JSON texts and in objects alike. */
function masked(part: unknown, depth = 0): unknown {
  if (typeof part === 'string') return part.replace(SECRET_MEMBER, '$1"***"');
  if (typeof part !== 'object' || part === null || depth > 8) return part;
  if (Array.isArray(part)) return part.map((item) => masked(item, depth + 1));
  // Numbers decoded losslessly and other class instances print as they are.
  if (Object.getPrototypeOf(part) !== Object.prototype) return part;
  return Object.fromEntries(
    Object.entries(part).map(([key, value]) => [
      key,
      SECRET_KEYS.includes(key) ? '***' : masked(value, depth + 1),
    ]),
  );
}

/**
 * Debug log: diagnostics only, printed in development builds. Callers leave secrets out of what
 * they pass; a secret member that still comes along (a service echoing a form) is masked here.
 */
export function log(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...parts.map((part) => masked(part)));
}

/** A log line that is costly to build (a long reply as text): built only when it is printed. */
export function logLazy(build: () => string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(build());
}
