/** Debug log: diagnostics only, printed in development builds. Never pass a password. */
export function log(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...parts);
}
