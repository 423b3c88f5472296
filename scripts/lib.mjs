// Shared by the start, dev, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** The newest modification time under the given paths. */
function newest(paths) {
  let max = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) for (const name of readdirSync(p)) walk(join(p, name));
    else max = Math.max(max, s.mtimeMs);
  };
  paths.forEach((p) => walk(join(root, p)));
  return max;
}

/**
 * Builds the web app into `out` unless that build is newer than everything it is built from;
 * `args` go to `expo export`.
 */
export function buildWebIfNeeded(env = {}, out = 'dist', args = []) {
  const index = join(root, out, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = newest([
    'src',
    'assets/images',
    'assets/svg',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    '.env',
    'scripts/build-web.mjs',
    'scripts/site.mjs',
    'scripts/png.mjs',
    'scripts/webPictures.cjs',
    'package.json',
    'package-lock.json',
  ]);
  if (built > sources) return;
  console.log(`Building the web app into ${out}/ …`);
  const result = spawnSync('node', ['scripts/build-web.mjs', '--out', out, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The service addresses of a web build for an emulator whose ports start at `base`. */
export function buildSettingsFor(base) {
  const host = 'http://127.0.0.1';
  return {
    EXPO_PUBLIC_USER_URL: `${host}:${base + 1}`,
    EXPO_PUBLIC_BASE_URL: `${host}:${base + 2}`,
    EXPO_PUBLIC_MAP_SEARCH_URL: `${host}:${base + 3}`,
    EXPO_PUBLIC_PRIVACY_URL: `${host}:${base + 1}//privacy`,
  };
}

/** Resolves to the first of `ports` that something already listens on, if any. */
async function portInUse(host, ports) {
  for (const port of ports) {
    const taken = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(true));
      probe.listen(port, host, () => probe.close(() => resolve(false)));
    });
    if (taken) return port;
  }
  return undefined;
}

/** A quiet in-memory emulator serving the web build of `base` on ports base..base+3. */
export function emulatorSettingsFor(base, extra = {}) {
  return {
    EMULATOR_DB: ':memory:',
    EMULATOR_SIMULATION: 'off',
    EMULATOR_WEB_DIR: `dist-e2e-${base}`,
    EMULATOR_WEB_PORT: String(base),
    EMULATOR_USER_PORT: String(base + 1),
    EMULATOR_CAPACITY_PORT: String(base + 2),
    EMULATOR_MAP_PORT: String(base + 3),
    ...extra,
  };
}

/** Starts the emulator; resolves once its user service answers. */
export async function startEmulator(env = {}, { quiet = false } = {}) {
  // Another emulator on these ports would answer the health check below in this one's place.
  const settings = { ...process.env, ...env };
  const keys = ['EMULATOR_WEB_PORT', 'EMULATOR_USER_PORT', 'EMULATOR_CAPACITY_PORT', 'EMULATOR_MAP_PORT'];
  const ports = keys.map((key, i) => Number(settings[key] ?? 7000 + i));
  const bindHost = settings.EMULATOR_HOST ?? '127.0.0.1';
  const taken = await portInUse(bindHost, ports);
  if (taken !== undefined) throw new Error(`port ${taken} is in use (another emulator, or npm start?)`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
  });
  if (quiet) {
    child.stdout.on('data', () => undefined);
    child.stderr.on('data', (d) => process.stderr.write(d));
  }
  const host = env.EMULATOR_HOST && env.EMULATOR_HOST !== '0.0.0.0' ? env.EMULATOR_HOST : '127.0.0.1';
  const port = env.EMULATOR_USER_PORT ?? '7001';
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the emulator stopped while starting');
    try {
      const res = await fetch(`http://${host}:${port}/health`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the emulator did not start within 30 s');
}

export function stop(child) {
  if (child && child.exitCode === null) child.kill('SIGTERM');
}

/** Stops the emulator and resolves once it has exited (10 s at most), so a following run gets its ports. */
export function stopAndWait(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => {
    const timer = setTimeout(resolve, 10000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  stop(child);
  return exited;
}
