import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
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
  /** Platform minutes per real minute while the simulation runs (default 10). */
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
  /** The address and ports the listeners are told to use; addresses in replies are built from them. */
  listen?: Partial<ListenSettings>;
  /** Origins besides the web listener's own that may call the services (the Expo dev server's). */
  extraOrigins?: readonly string[];
  /** Host names besides `localhost` and the bound host that requests may name in `Host`. */
  allowedHosts?: readonly string[];
  /** Time-outs and the connection cap of every listener. */
  limits?: Partial<ConnectionLimits>;
}

/** What a listener grants one connection, so that slow or idle clients cannot hold it. */
export interface ConnectionLimits {
  /** Longest a request may take to arrive whole, headers and body. */
  requestTimeoutMs: number;
  /** Longest its headers may take, counted from the connection or the end of the previous request. */
  headersTimeoutMs: number;
  /** How long a kept-alive connection may wait idle for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections per listener; a connection beyond them is closed at once. */
  maxConnections: number;
}

/** A 5 MB licence photo needs 30 s only below about 170 kB/s. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // Four listeners stay within the usual limit of 1024 open files.
  maxConnections: 256,
};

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
  listen: ListenSettings;
  /** Whether every listener binds to a loopback address only. */
  loopback: boolean;
  /** Browser origins the services answer; a request from any other origin is refused. */
  allowedOrigins: ReadonlySet<string>;
  /** Host names (lower case, no port) a request's `Host` may give; IP addresses are always accepted. */
  allowedHosts: ReadonlySet<string>;
  limits: ConnectionLimits;
  /** The user service as clients reach it, e.g. `http://127.0.0.1:7001`. */
  userServiceUrl: string;
  /** Said on start-up: settings that make the emulator less safe than its defaults. */
  warnings: string[];
}

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
/** A freshly dispatched truck takes several real minutes to reach the mine, and as long to be released. */
export const DEFAULT_SIMULATION_SPEED = 10;
const MAX_SIMULATION_SPEED = 100_000;
/** `EMULATOR_SCALE=large`: the large data set of the benchmark. */
export const LARGE_SCALE = 1_000_000;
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

export const DEFAULT_LISTEN: ListenSettings = {
  host: '127.0.0.1',
  userPort: 7001,
  capacityPort: 7002,
  mapPort: 7003,
  webPort: 7000,
};

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** Whether only this machine can reach an address the listeners bind to. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** A host as it appears in a URL: IPv6 addresses in brackets. */
function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** The names a browser may use for this machine when the listeners bind to `host`. */
function hostNames(host: string): string[] {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  if (WILDCARD_HOSTS.has(host)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) names.push(urlHost(address.address));
    }
  } else {
    names.push(urlHost(host));
  }
  return [...new Set(names)];
}

const ORIGIN_PATTERN = /^https?:\/\/[^/\s?#]+$/;

/** An origin as browsers send it: scheme, host and port, no path, lower case. */
export function checkOrigin(origin: string): string {
  const trimmed = origin.trim().toLowerCase().replace(/\/$/, '');
  if (!ORIGIN_PATTERN.test(trimmed)) throw new Error(`来源应写成 http://主机:端口：${origin}`);
  return trimmed;
}

/** The address clients use for the user service: the bound host, or this machine for a wildcard. */
function userServiceUrl(listen: ListenSettings): string {
  if (!WILDCARD_HOSTS.has(listen.host)) return `http://${urlHost(listen.host)}:${listen.userPort}`;
  const external = Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .find((address) => address.family === 'IPv4' && !address.internal);
  return `http://${external?.address ?? '127.0.0.1'}:${listen.userPort}`;
}

const HOST_NAME_PATTERN =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** A host name as `Host` carries it: lower case, without port or a final dot. */
export function checkHostName(name: string): string {
  const bare = name.trim().toLowerCase().replace(/\.$/, '');
  if (!HOST_NAME_PATTERN.test(bare))
    throw new Error(`主机名应写成 example.local 这样的形式，不带端口：${name}`);
  return bare;
}

function resolveLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...given };
  // Node refuses a header time-out longer than the request's; a short request time-out shortens both.
  if (given.headersTimeoutMs === undefined)
    limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  for (const [key, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`${key} 应为正整数：${value}`);
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(
      `请求头的时限（${limits.headersTimeoutMs} ms）不能长于整个请求的（${limits.requestTimeoutMs} ms）`,
    );
  }
  return limits;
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
  const listen = { ...DEFAULT_LISTEN, ...options.listen };
  const loopback = isLoopbackHost(listen.host);
  const warnings: string[] = [];
  if (!loopback) {
    // Requests carry no credential: whoever reaches a port can act as any user.
    warnings.push(
      `警告：模拟器监听 ${listen.host}，本机以外也能访问。接口不带任何凭据，模拟器相信请求中的用户编号，` +
        '任何能连上的人都能以任意用户的身份读写数据；请只在可信的网络中这样使用。',
    );
    if (options.devRoutes) warnings.push('警告：监听地址不是本机回环地址，开发路由（/__dev）保持关闭。');
  }
  const allowedOrigins = new Set(hostNames(listen.host).map((name) => `http://${name}:${listen.webPort}`));
  for (const origin of options.extraOrigins ?? []) allowedOrigins.add(checkOrigin(origin));
  const allowedHosts = new Set(['localhost']);
  if (isIP(listen.host.replace(/^\[(.*)\]$/, '$1')) === 0 && !WILDCARD_HOSTS.has(listen.host))
    allowedHosts.add(checkHostName(listen.host));
  for (const name of options.allowedHosts ?? []) allowedHosts.add(checkHostName(name));
  return {
    dbFile: options.dbFile ?? ':memory:',
    devRoutes: (options.devRoutes ?? false) && loopback,
    simulation: options.simulation ?? true,
    simulationSpeed: speed,
    scale,
    latestVersion: options.latestVersion,
    demoPhone,
    demoPassword,
    webDir: options.webDir ?? path.join(PROJECT_ROOT, 'dist'),
    scenario: options.scenario ?? 'default',
    appVersion: readAppVersion(),
    listen,
    loopback,
    allowedOrigins,
    allowedHosts,
    limits: resolveLimits(options.limits),
    userServiceUrl: userServiceUrl(listen),
    warnings,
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
  options: EmulatorOptions & { dbFile: string; listen: ListenSettings };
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

/** A whole number of seconds, as milliseconds. */
function seconds(env: Environment, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (!/^[1-9]\d{0,4}$/.test(raw)) throw new Error(`${name} 应为秒数（1–99999）：${raw}`);
  return Number(raw) * 1000;
}

function count(env: Environment, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (!/^[1-9]\d{0,5}$/.test(raw)) throw new Error(`${name} 应为正整数：${raw}`);
  return Number(raw);
}

function list(raw: string | undefined): string[] | undefined {
  return raw?.split(',').filter((item) => item.trim() !== '');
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
  const listen: ListenSettings = {
    host: optional(env, 'EMULATOR_HOST') ?? DEFAULT_LISTEN.host,
    userPort: port(env, 'EMULATOR_USER_PORT', DEFAULT_LISTEN.userPort),
    capacityPort: port(env, 'EMULATOR_CAPACITY_PORT', DEFAULT_LISTEN.capacityPort),
    mapPort: port(env, 'EMULATOR_MAP_PORT', DEFAULT_LISTEN.mapPort),
    webPort: port(env, 'EMULATOR_WEB_PORT', DEFAULT_LISTEN.webPort),
  };
  const origins = optional(env, 'EMULATOR_CORS_ORIGINS');
  const requestTimeoutMs = seconds(env, 'EMULATOR_REQUEST_TIMEOUT');
  const maxConnections = count(env, 'EMULATOR_MAX_CONNECTIONS');
  return {
    listen,
    options: {
      dbFile,
      listen,
      extraOrigins: list(origins)?.map(checkOrigin),
      allowedHosts: list(optional(env, 'EMULATOR_ALLOWED_HOSTS'))?.map(checkHostName),
      limits:
        requestTimeoutMs === undefined && maxConnections === undefined
          ? undefined
          : {
              ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
              ...(maxConnections === undefined ? {} : { maxConnections }),
            },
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
