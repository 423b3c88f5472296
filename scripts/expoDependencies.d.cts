/**
 * Types the dependency checks for TypeScript callers: a BehindSdk entry describes a package whose
 * declared or installed version misses the SDK's range, `installed` being undefined when it is
 * absent.
 */
export interface BehindSdk {
  name: string;
  range: string;
  declared: string;
  installed: string | undefined;
}
export interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}
export const NETWORK_CHECKS: readonly string[];
export function behindSdk(
  bundled: Record<string, string>,
  manifest: Manifest,
  installed: (name: string) => string | undefined,
): BehindSdk[];
export function doctorFailures(output: string): string[];
export function projectBehindSdk(): BehindSdk[];
export function runDoctor(): string;
