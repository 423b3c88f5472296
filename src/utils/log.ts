/** Debug log: diagnostics only, printed in development builds. Never pass a password. */
export function log(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...parts);
}

/** A log line that is costly to build (a long reply as text): built only when it is printed. */
export function logLazy(build: () => string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(build());
}
