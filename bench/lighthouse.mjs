// Lighthouse on its default mobile profile (simulated slow 4G: 150 ms round trip, 1.6 Mbit/s; 4× CPU
// slowdown) against the web build as `npm start` serves it (the emulator's web listener) and, in the
// same run and served the same way (a second emulator whose web listener serves it), the bare Expo +
// React Navigation app. Two pages: the login page, and a stored session opened at the plan tab's
// address, its keys written into the page's storage before any of its scripts run. Then the same
// stored session on the same slow profile (applied, not simulated, so that what the service worker
// serves from its cache counts as such) to the first plan card: a first visit against a repeat visit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { chromiumLaunch } from '../scripts/chromium.cjs';
import {
  buildSettingsFor,
  buildWebIfNeeded,
  emulatorSettingsFor,
  root,
  startEmulator,
  stopAndWait,
} from '../scripts/lib.mjs';
import { compressBuild } from '../scripts/site.mjs';

import { launchChromium, logInDemo } from './chromium.mjs';
import { atMost, median, target } from './report.mjs';
import { BARE_OUT, buildBare, watchFirstFrame } from './startup.mjs';

const BASE = Number(process.env.BENCH_LIGHTHOUSE_PORT_BASE ?? process.env.BENCH_PORT_BASE ?? 7670);
const BARE_BASE = BASE + 10;
const APP_OUT = `bench/out/lighthouse-app-${BASE}`;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const VISITS = Number(process.env.BENCH_REPEAT_VISITS ?? 5);

// Lighthouse's own mobile slow-4G figures, applied in the browser: its "devtools" throttling.
const SLOW_4G = {
  latency: 150 * 3.75,
  download: ((1.6 * 1024 * 1024) / 8) * 0.9,
  upload: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

function launchForLighthouse(profileDir) {
  const { executablePath, args, env } = chromiumLaunch();
  return puppeteer.launch({
    executablePath,
    env,
    headless: true,
    args: [...args, '--no-sandbox', `--user-data-dir=${profileDir}`],
    defaultViewport: null,
  });
}

/** One Lighthouse run in a browser of its own, so nothing is cached from an earlier run. */
async function lighthouseRun(url, storage) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const browser = await launchForLighthouse(profile);
  try {
    const page = await browser.newPage();
    const flags = { onlyCategories: ['performance', 'best-practices'], logLevel: 'error' };
    if (!storage) {
      const result = await lighthouse(url, flags, undefined, page);
      return result.lhr;
    }
    // The keys go in before the app's scripts run, on every document of the run; Lighthouse must not
    // wipe the origin's storage before it loads the page.
    await page.evaluateOnNewDocument((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, storage);
    const flow = await startFlow(page, { flags: { ...flags, disableStorageReset: true } });
    await flow.navigate(url);
    const { steps } = await flow.createFlowResult();
    return steps[0].lhr;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The run with the median performance score of `RUNS`. */
async function medianRun(url, storage) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url, storage));
  runs.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  const lhr = runs[Math.floor(runs.length / 2)];
  if (lhr.runtimeError) throw new Error(`Lighthouse at ${url}: ${lhr.runtimeError.message}`);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    bytes: lhr.audits['total-byte-weight'].numericValue,
    failedBestPractices: lhr.categories['best-practices'].auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
      .map((ref) => {
        const items = lhr.audits[ref.id].details?.items ?? [];
        const what = items.map((item) => item.url ?? item.node?.snippet ?? item.description).filter(Boolean);
        return `${ref.id} (${what.join('; ')})`;
      }),
  };
}

/** The stored keys of a logged-in demo owner with the guide seen, and the address the login left. */
async function storedSession(web) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await logInDemo(page, web);
    await page.getByTestId('plan-card').first().waitFor();
    const state = await context.storageState();
    const origin = state.origins.find((o) => o.origin === new URL(web).origin);
    return { storage: origin?.localStorage ?? [], address: page.url() };
  } finally {
    await browser.close();
  }
}

/**
 * Time to the first plan card of a stored session on the applied slow profile: the first visit in a
 * fresh context, then, once the service worker has taken the build into its cache, repeat visits.
 */
async function firstAndRepeatVisit(browser, address, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    await context.addInitScript((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, storage);
    await context.addInitScript(watchFirstFrame, { testId: 'plan-card' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latency,
      downloadThroughput: SLOW_4G.download,
      uploadThroughput: SLOW_4G.upload,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const visit = async () => {
      await page.goto(address, { waitUntil: 'commit' });
      const { at } = await page.evaluate(() => window.__shown);
      const fromWorker = await page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
      return { at, fromWorker };
    };
    const first = await visit();
    // The worker is registered once the page is used; its precache fills on the same slow line.
    await page.mouse.click(5, 5);
    const installed = await page.evaluate(
      (ms) =>
        Promise.race([
          navigator.serviceWorker?.ready.then(() => true) ?? false,
          new Promise((resolve) => setTimeout(() => resolve(false), ms)),
        ]),
      120000,
    );
    if (!installed) console.error('no service worker took the build into its cache');
    const repeats = [];
    for (let i = 0; i < VISITS; i++) repeats.push(await visit());
    return { first, repeats };
  } finally {
    await context.close();
  }
}

export async function benchLighthouse() {
  buildWebIfNeeded(buildSettingsFor(BASE), APP_OUT);
  buildBare();
  compressBuild(join(root, BARE_OUT));

  const app = await startEmulator(emulatorSettingsFor(BASE, { EMULATOR_WEB_DIR: APP_OUT }), { quiet: true });
  let bare;
  try {
    bare = await startEmulator(emulatorSettingsFor(BARE_BASE, { EMULATOR_WEB_DIR: BARE_OUT }), {
      quiet: true,
    });
    const appWeb = `http://127.0.0.1:${BASE}`;
    const bareWeb = `http://127.0.0.1:${BARE_BASE}`;
    const session = await storedSession(appWeb);
    const plansPath = new URL(session.address).pathname;

    const pages = [
      { name: 'login page', path: '/', storage: undefined },
      { name: `stored session at ${plansPath}`, path: plansPath, storage: session.storage },
    ];
    const rows = [];
    const misses = [];
    for (const { name, path, storage } of pages) {
      const ours = await medianRun(appWeb + path, storage);
      const theirs = await medianRun(bareWeb + path, storage);
      if (ours.failedBestPractices.length) misses.push(`${name}: ${ours.failedBestPractices.join(', ')}`);
      const s = (ms) => (ms / 1000).toFixed(1) + ' s';
      const kib = (n) => Math.round(n / 1024).toLocaleString('en') + ' KiB';
      const pair = (label, a, b, goal) => [`${name}: ${label}`, a, b, goal];
      rows.push(
        pair(
          'performance',
          ours.performance,
          theirs.performance,
          target(
            `≥ 90 and ≥ bare (${theirs.performance})`,
            ours.performance >= 90 && ours.performance >= theirs.performance,
          ),
        ),
        pair('first contentful paint', s(ours.fcp), s(theirs.fcp), ''),
        pair('largest contentful paint', s(ours.lcp), s(theirs.lcp), atMost(ours.lcp / 1000, 2.5, 1, ' s')),
        pair(
          'total blocking time',
          `${Math.round(ours.tbt)} ms`,
          `${Math.round(theirs.tbt)} ms`,
          atMost(ours.tbt, 200, 0, ' ms'),
        ),
        pair('bytes', kib(ours.bytes), kib(theirs.bytes), ''),
        pair(
          'best practices',
          ours.bestPractices,
          theirs.bestPractices,
          target('= 100', ours.bestPractices === 100),
        ),
      );
    }
    misses.forEach((m) => console.error(`best practices not met, ${m}`));

    const browser = await launchChromium();
    try {
      const { first, repeats } = await firstAndRepeatVisit(browser, session.address, session.storage);
      const repeat = median(repeats.map((r) => r.at));
      const served = repeats.every((r) => r.fromWorker);
      rows.push(
        [
          `stored session at ${plansPath} to first plan card, slow 4G: first visit`,
          `${first.at.toFixed(0)} ms`,
          '',
          '',
        ],
        [
          `… repeat visit from the service worker's cache, median of ${VISITS}`,
          `${repeat.toFixed(0)} ms`,
          '',
          target('served by the worker, faster than the first', served && repeat < first.at),
        ],
      );
    } finally {
      await browser.close();
    }
    return {
      title: `Lighthouse, mobile profile (median of ${RUNS}), app vs bare app, both from the emulator's web listener`,
      header: ['measure', 'app', 'bare', 'target'],
      rows,
    };
  } finally {
    await stopAndWait(bare);
    await stopAndWait(app);
  }
}

// Run on its own: node bench/lighthouse.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { title, header, rows } = await benchLighthouse();
  console.log(title);
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
