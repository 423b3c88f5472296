// Start-up of the web build against a bare Expo + React Navigation app, in Chromium.
//
// Both builds are served by the same small static server. Each run opens a fresh browser context
// (nothing cached) and the page itself records the first frame that shows the awaited text: the
// login screen's title for the app, the one text of the bare app. The initial JS is what the page
// asked for before that frame (its resource entries), whatever the files are called; every other
// script of the build is a lazy chunk. A restored session (the stored keys the app writes at a
// login, guide seen) is timed to the plan list's first card, against the real emulator on loopback
// so that the list's own requests are part of the figure: opened at the address the login left the
// app at (the main tabs are then the first screen), and, without a target, at the root address,
// where the login screen refreshes the session from the service first.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  buildSettingsFor,
  buildWebIfNeeded,
  emulatorSettingsFor,
  root,
  startEmulator,
  stop,
} from '../scripts/lib.mjs';
import { compressBuild } from '../scripts/site.mjs';

import { applyProfile, launchChromium, logInDemo, PROFILES } from './chromium.mjs';
import { CONTENT_TYPES } from './contentTypes.mjs';
import { atMost, median } from './report.mjs';

const BASE = Number(process.env.BENCH_STARTUP_PORT_BASE ?? 7650);
const APP_PORT = BASE + 4;
const BARE_PORT = BASE + 5;
const APP_OUT = `bench/out/startup-app-${BASE}`;
export const BARE_OUT = 'bench/out/bare';
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 25);
const MOBILE_RUNS = Number(process.env.BENCH_STARTUP_MOBILE_RUNS ?? 9);
/** The bare app's own emulator, serving it as `npm start` serves the app: ports BASE + 6 … BASE + 9. */
const BARE_EMULATOR_BASE = BASE + 6;
/** The login screen's code button: the page draws the screen's banner itself before the code has run. */
const LOGIN_TEXT = '获取验证码';
const BARE_TEXT = 'bare first text';

/** `expo export` of the project at `dir` for `platform` into `out`. */
function exportBuild(dir, platform, out) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(root, out)],
    {
      cwd: join(root, dir),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`${platform} build of ${dir} failed`);
}

export function buildBare() {
  exportBuild('bench/bare', 'web', BARE_OUT);
}

/** The size of every Hermes bytecode bundle under `dir`. */
function bytecodeSize(dir) {
  let total = 0;
  const walk = (p) => {
    for (const name of readdirSync(p)) {
      const full = join(p, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith('.hbc')) total += statSync(full).size;
    }
  };
  walk(join(root, dir));
  if (total === 0) throw new Error(`no .hbc bundle under ${dir}`);
  return total;
}

/** The phone bundles of the app and of the bare app, exported the same way: [platform, app, bare]. */
function phoneBundles() {
  return ['android', 'ios'].map((platform) => {
    const app = `bench/out/native-app-${platform}`;
    const bare = `bench/out/native-bare-${platform}`;
    exportBuild('.', platform, app);
    exportBuild('bench/bare', platform, bare);
    return [platform, bytecodeSize(app), bytecodeSize(bare)];
  });
}

/** Every script of a build by its address, with its gzip size. */
function scriptsOf(dir) {
  const sizes = new Map();
  const walk = (p) => {
    for (const name of readdirSync(p)) {
      const full = join(p, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith('.js'))
        sizes.set(full.slice(dir.length), gzipSync(readFileSync(full), { level: 9 }).length);
    }
  };
  walk(dir);
  return sizes;
}

function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Runs in the page before any of its scripts: resolves `window.__shown` with the time since the
 * navigation started of the first frame in which the awaited element is on screen, and the
 * scripts requested before it.
 */
export function watchFirstFrame({ text, testId }) {
  const find = () =>
    testId
      ? document.querySelector(`[data-testid="${testId}"]`)
      : document.evaluate(`//*[.=${JSON.stringify(text)}]`, document, null, 9, null).singleNodeValue;
  window.__shown = new Promise((resolve) => {
    const frame = () => {
      const node = document.body && find();
      const box = node?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) return requestAnimationFrame(frame);
      const at = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      resolve({ at, scripts });
    };
    requestAnimationFrame(frame);
  });
}

async function timeToFirstFrame(browser, url, awaited, storageState, profile = PROFILES.desktop) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    storageState,
  });
  try {
    await context.addInitScript(watchFirstFrame, awaited);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', String(error)));
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = page.evaluate(() => window.__shown);
    const late = new Promise((_, reject) =>
      setTimeout(
        () => reject(new Error(`${JSON.stringify(awaited)} not shown at ${url} within 60 s`)),
        60000,
      ),
    );
    return await Promise.race([shown, late]);
  } finally {
    await context.close();
  }
}

/** The one set of scripts every run asked for first; a run that differs is reported. */
function sameScripts(runs, what) {
  const key = (r) => [...new Set(r.scripts)].sort().join(' ');
  const first = key(runs[0]);
  if (runs.some((r) => key(r) !== first)) {
    console.error(`${what}: the scripts fetched before the first frame differ between runs`);
  }
  return [...new Set(runs.flatMap((r) => r.scripts))];
}

/** Logs the demo owner in once; the stored keys the app wrote are the restored session. */
async function storedSession(browser, web) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await logInDemo(page, web);
    await page.getByTestId('plan-card').first().waitFor();
    return { storageState: await context.storageState(), address: page.url() };
  } finally {
    await context.close();
  }
}

export async function benchStartup() {
  const settings = buildSettingsFor(BASE);
  buildWebIfNeeded(settings, APP_OUT);
  buildBare();
  // Served the way the app's build is, with compressed copies, or the bare app pays for raw bytes.
  compressBuild(join(root, BARE_OUT));
  const appScripts = scriptsOf(join(root, APP_OUT));
  const bareScripts = scriptsOf(join(root, BARE_OUT));

  const emulator = await startEmulator(
    emulatorSettingsFor(BASE, {
      EMULATOR_WEB_DIR: APP_OUT,
      EMULATOR_CORS_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
    }),
    { quiet: true },
  );
  const bareEmulator = await startEmulator(
    emulatorSettingsFor(BARE_EMULATOR_BASE, { EMULATOR_WEB_DIR: BARE_OUT }),
    { quiet: true },
  );
  const [appServer, bareServer] = await Promise.all([
    serve(join(root, APP_OUT), APP_PORT),
    serve(join(root, BARE_OUT), BARE_PORT),
  ]);
  const browser = await launchChromium();
  try {
    const appUrl = `http://127.0.0.1:${APP_PORT}/`;
    const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
    const session = await storedSession(browser, appUrl);
    const login = { text: LOGIN_TEXT };
    const bareText = { text: BARE_TEXT };
    const card = { testId: 'plan-card' };
    // One warm-up of each, then rounds of app, bare, restored app, so all see the same machine load.
    await timeToFirstFrame(browser, appUrl, login);
    await timeToFirstFrame(browser, bareUrl, bareText);
    await timeToFirstFrame(browser, session.address, card, session.storageState);
    const app = [];
    const bare = [];
    const restored = [];
    const refreshed = [];
    for (let round = 0; round < RUNS; round++) {
      app.push(await timeToFirstFrame(browser, appUrl, login));
      bare.push(await timeToFirstFrame(browser, bareUrl, bareText));
      restored.push(await timeToFirstFrame(browser, session.address, card, session.storageState));
      refreshed.push(await timeToFirstFrame(browser, appUrl, card, session.storageState));
    }

    // The phone: both builds as `npm start` serves them (the emulator's web port), 4× CPU, slow 4G.
    const servedApp = `http://127.0.0.1:${BASE}/`;
    const servedBare = `http://127.0.0.1:${BARE_EMULATOR_BASE}/`;
    if (bareEmulator.exitCode !== null || bareEmulator.signalCode !== null) {
      throw new Error(
        `the bare app's emulator stopped (${bareEmulator.exitCode ?? bareEmulator.signalCode})`,
      );
    }
    const servedSession = await storedSession(browser, servedApp);
    const mobile = PROFILES.mobile;
    await timeToFirstFrame(browser, servedBare, bareText, undefined, mobile);
    await timeToFirstFrame(browser, servedSession.address, card, servedSession.storageState, mobile);
    const phone = { app: [], bare: [], restored: [] };
    for (let round = 0; round < MOBILE_RUNS; round++) {
      phone.app.push(await timeToFirstFrame(browser, servedApp, login, undefined, mobile));
      phone.bare.push(await timeToFirstFrame(browser, servedBare, bareText, undefined, mobile));
      phone.restored.push(
        await timeToFirstFrame(browser, servedSession.address, card, servedSession.storageState, mobile),
      );
    }
    const bundles = phoneBundles();

    const appInitial = sameScripts(app, 'app');
    const bareInitial = sameScripts(bare, 'bare');
    const restoredFirst = sameScripts(restored, 'restored session');
    const gzipOf = (sizes, paths) =>
      paths.reduce((sum, p) => {
        if (!sizes.has(p)) throw new Error(`the page fetched ${p}, which is not in the build`);
        return sum + sizes.get(p);
      }, 0);
    const appInitialBytes = gzipOf(appScripts, appInitial);
    const bareInitialBytes = gzipOf(bareScripts, bareInitial);
    const lazy = [...appScripts.keys()].filter((p) => !appInitial.includes(p));
    const lazyBytes = gzipOf(appScripts, lazy);
    const restoredBytes = gzipOf(appScripts, restoredFirst);

    const kb = (n) => (n / 1024).toFixed(1) + ' KB';
    const ms = (n) => n.toFixed(0) + ' ms';
    const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
    const appMs = median(app.map((r) => r.at));
    const bareMs = median(bare.map((r) => r.at));
    const restoredMs = median(restored.map((r) => r.at));
    const refreshedMs = median(refreshed.map((r) => r.at));
    const tabsPath = new URL(session.address).pathname;
    const ratio = (a, b) => a / b;
    const r = (x) => x.toFixed(2);
    const initialRatio = ratio(appInitialBytes, bareInitialBytes);
    const firstTextRatio = ratio(appMs, bareMs);
    const restoredRatio = ratio(restoredMs, bareMs);
    const rows = [
      [
        `initial JS, gzip (${files(appInitial.length)} vs ${files(bareInitial.length)} before first text)`,
        kb(appInitialBytes),
        kb(bareInitialBytes),
        r(initialRatio),
        atMost(initialRatio, 1.25),
      ],
      [`lazy chunks, gzip (${files(lazy.length)})`, kb(lazyBytes), '', '', ''],
      [
        `JS before the first plan card, restored session at the tabs (${files(restoredFirst.length)})`,
        kb(restoredBytes),
        '',
        '',
        '',
      ],
      [
        `start-up to first text, median of ${RUNS}`,
        ms(appMs),
        ms(bareMs),
        r(firstTextRatio),
        atMost(firstTextRatio, 1.25),
      ],
      [
        `restored session at ${tabsPath} to first plan card, median of ${RUNS}`,
        ms(restoredMs),
        ms(bareMs),
        r(restoredRatio),
        atMost(restoredRatio, 2.0),
      ],
      [
        `restored session at / (login screen refreshes it) to first plan card, median of ${RUNS}`,
        ms(refreshedMs),
        ms(bareMs),
        r(ratio(refreshedMs, bareMs)),
        '',
      ],
    ];
    const phoneMs = (runs) => median(runs.map((r) => r.at));
    const phoneBare = phoneMs(phone.bare);
    const phoneApp = phoneMs(phone.app);
    const phoneRestored = phoneMs(phone.restored);
    const servedPath = new URL(servedSession.address).pathname;
    rows.push(
      [
        `mobile (4× CPU, slow 4G), served by the emulator: start-up to first text, median of ${MOBILE_RUNS}`,
        ms(phoneApp),
        ms(phoneBare),
        r(phoneApp / phoneBare),
        '',
      ],
      [
        `mobile (4× CPU, slow 4G), served by the emulator: restored session at ${servedPath} to first plan card, median of ${MOBILE_RUNS}`,
        ms(phoneRestored),
        ms(phoneBare),
        r(phoneRestored / phoneBare),
        atMost(phoneRestored / phoneBare, 1.5),
      ],
      ...bundles.map(([platform, appBytes, bareBytes]) => [
        `${platform} Hermes bytecode bundle (expo export --platform ${platform})`,
        kb(appBytes),
        kb(bareBytes),
        r(appBytes / bareBytes),
        atMost(appBytes / bareBytes, 1.5),
      ]),
    );
    return {
      title:
        'Start-up (app vs bare Expo + React Navigation, web build in Chromium; mobile: 4× CPU, slow 4G) and phone bundles',
      header: ['measure', 'app', 'bare', 'ratio', 'target'],
      rows,
    };
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
    stop(emulator);
    stop(bareEmulator);
  }
}

// Run on its own: node bench/startup.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { title, header, rows } = await benchStartup();
  console.log(title);
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
