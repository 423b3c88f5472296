/**
 * Gives TypeScript callers the shape chromium.cjs returns: binary, flags, complete environment.
 */
export interface ChromiumLaunch {
  executablePath: string;
  args: string[];
  env: Record<string, string>;
}
export function chromiumLaunch(): ChromiumLaunch;
