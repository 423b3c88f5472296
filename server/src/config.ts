import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Clock } from './time';

export type ScenarioName = 'default' | 'empty-company' | 'many-waybills' | 'many-points';
export const SCENARIOS: readonly ScenarioName[] = [
  'default',
  'empty-company',
  'many-waybills',
  'many-points',
];

export interface EmulatorOptions {
  /** SQLite file; ':memory:' (the default) for a throw-away database. */
  dbFile?: string;
  /** Control routes under /__dev on the user service (reset, last code, app version). */
  devRoutes?: boolean;
  /** Whether the simulation clock advances waybills on its own (default on). */
  simulation?: boolean;
  /** Platform minutes per real minute while the simulation runs (default 60). */
  simulationSpeed?: number;
  /** Extra waybills of a large data set written into a new database (0: the demo data only). */
  scale?: number;
  /** Offer this version as the newest one for both platform flags. */
  latestVersion?: string;
  demoPhone?: string;
  demoPassword?: string;
  /** Folder of the built web app served by the web listener. */
  webDir?: string;
  /** Scenario written into a new database. */
  scenario?: ScenarioName;
  now?: Clock;
  /** Where console lines (the verification codes) go. */
  print?: (line: string) => void;
}

export interface EmulatorSettings {
  dbFile: string;
  devRoutes: boolean;
  simulation: boolean;
  simulationSpeed: number;
  scale: number;
  latestVersion: string | undefined;
  demoPhone: string;
  demoPassword: string;
  webDir: string;
  scenario: ScenarioName;
  appVersion: string;
}

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
export const DEFAULT_SIMULATION_SPEED = 60;
const MAX_SIMULATION_SPEED = 100_000;
/** `EMULATOR_SCALE=large`: the large data set of the benchmark. */
export const LARGE_SCALE = 200_000;
export const DEFAULT_DEMO_PHONE = '13800000001';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The same test the client applies to phone numbers before it sends them. */
export const MOBILE_PATTERN =
  /^((1[2-9][0-9])|(15[^4])|(166)|(17[0-8])|(18[0-9])|(19[8-9])|(147)|(145))\d{8}$/;
const VERSION_PATTERN = /^\d+(\.\d+)*$/;

/** The app's own version: the seed offers exactly this one, so a fresh emulator never asks for an update. */
export function readAppVersion(): string {
  const pkg: unknown = JSON.parse(readFileSync(path.resolve(__dirname, '../../package.json'), 'utf8'));
  const version =
    typeof pkg === 'object' && pkg !== null ? (pkg as Record<string, unknown>).version : undefined;
  if (typeof version !== 'string' || !VERSION_PATTERN.test(version)) {
    throw new Error(`package.json 的 version 不是点分数字版本号：${String(version)}`);
  }
  return version;
}

export function resolveSettings(options: EmulatorOptions): EmulatorSettings {
  const demoPhone = options.demoPhone ?? DEFAULT_DEMO_PHONE;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (!MOBILE_PATTERN.test(demoPhone)) {
    throw new Error(`演示手机号 ${demoPhone} 不是有效的手机号`);
  }
  if (demoPassword.length < 6) {
    throw new Error('演示密码不能少于6位');
  }
  const speed = options.simulationSpeed ?? DEFAULT_SIMULATION_SPEED;
  if (!Number.isFinite(speed) || speed <= 0 || speed > MAX_SIMULATION_SPEED) {
    throw new Error(`模拟速度应在 0 到 ${MAX_SIMULATION_SPEED} 之间：${speed}`);
  }
  const scale = options.scale ?? 0;
  if (!Number.isInteger(scale) || scale < 0) throw new Error(`数据规模应为非负整数：${scale}`);
  if (options.latestVersion !== undefined && !VERSION_PATTERN.test(options.latestVersion)) {
    throw new Error(`最新版本号应为点分数字，例如 1.2.3：${options.latestVersion}`);
  }
  return {
    dbFile: options.dbFile ?? ':memory:',
    devRoutes: options.devRoutes ?? false,
    simulation: options.simulation ?? true,
    simulationSpeed: speed,
    scale,
    latestVersion: options.latestVersion,
    demoPhone,
    demoPassword,
    webDir: options.webDir ?? path.join(PROJECT_ROOT, 'dist'),
    scenario: options.scenario ?? 'default',
    appVersion: readAppVersion(),
  };
}

export interface ListenSettings {
  host: string;
  userPort: number;
  capacityPort: number;
  mapPort: number;
  webPort: number;
}

export interface ProcessSettings {
  listen: ListenSettings;
  options: EmulatorOptions & { dbFile: string };
  /** Whether dbFile existed before this start (a new one gets the seed). */
  dbExisted: boolean;
}

/** Environment variables by name (process.env or a test's own). */
export type Environment = Readonly<Record<string, string | undefined>>;

function port(env: Environment, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} 应为 1–65535 之间的端口号：${raw}`);
  }
  return value;
}

function onOff(env: Environment, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'on', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'off', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} 应为 on 或 off：${env[name]}`);
}

/**
 * `on`, `off`, or a speed in platform minutes per real minute, which also means on: `120` or `120x`
 * (`1x` runs in real time; a bare 1 or 0 is on or off).
 */
function simulation(env: Environment): { simulation: boolean; simulationSpeed?: number } {
  const raw = env.EMULATOR_SIMULATION?.trim().toLowerCase();
  const speed = raw === undefined ? undefined : /^(\d+(?:\.\d+)?)(x?)$/.exec(raw);
  if (speed && Number(speed[1]) > 0 && (speed[2] === 'x' || !['0', '1'].includes(speed[1]))) {
    return { simulation: true, simulationSpeed: Number(speed[1]) };
  }
  try {
    return { simulation: onOff(env, 'EMULATOR_SIMULATION', true) };
  } catch {
    throw new Error(`EMULATOR_SIMULATION 应为 on、off 或模拟速度（例如 120）：${env.EMULATOR_SIMULATION}`);
  }
}

/** `large` or a number of waybills for the large data set; unset or `demo` for the demo data only. */
function scale(env: Environment): number | undefined {
  const raw = env.EMULATOR_SCALE?.trim().toLowerCase();
  if (raw === undefined || raw === '' || raw === 'demo') return undefined;
  if (raw === 'large') return LARGE_SCALE;
  if (/^\d+$/.test(raw)) return Number(raw);
  throw new Error(`EMULATOR_SCALE 应为 demo、large 或运单数：${env.EMULATOR_SCALE}`);
}

function optional(env: Environment, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

/** Settings of `server/src/main.ts`, from EMULATOR_* variables. */
export function settingsFromEnv(env: Environment, cwd = process.cwd()): ProcessSettings {
  const dbRaw = optional(env, 'EMULATOR_DB');
  const dbFile =
    dbRaw === undefined
      ? path.join(PROJECT_ROOT, '.data', 'platform.db')
      : dbRaw === ':memory:'
        ? dbRaw
        : path.resolve(cwd, dbRaw);
  return {
    listen: {
      host: optional(env, 'EMULATOR_HOST') ?? '127.0.0.1',
      userPort: port(env, 'EMULATOR_USER_PORT', 7001),
      capacityPort: port(env, 'EMULATOR_CAPACITY_PORT', 7002),
      mapPort: port(env, 'EMULATOR_MAP_PORT', 7003),
      webPort: port(env, 'EMULATOR_WEB_PORT', 7000),
    },
    options: {
      dbFile,
      devRoutes: onOff(env, 'EMULATOR_DEV_ROUTES', false),
      ...simulation(env),
      scale: scale(env),
      latestVersion: optional(env, 'EMULATOR_LATEST_VERSION'),
      demoPhone: optional(env, 'EMULATOR_DEMO_PHONE'),
      demoPassword: optional(env, 'EMULATOR_DEMO_PASSWORD'),
      webDir:
        optional(env, 'EMULATOR_WEB_DIR') && path.resolve(cwd, optional(env, 'EMULATOR_WEB_DIR') as string),
    },
    dbExisted: dbFile !== ':memory:' && existsSync(dbFile),
  };
}
