/*
 * Lists the largest-contentful-paint candidates Chromium reports for the login page and for the
 * signed-in page of an emulator on port 8100. Each page gets its own browser context, so the
 * stored session of the second cannot reach the first.
 */
import { emulatorSettingsFor, startEmulator, stopAndWait } from '../scripts/lib.mjs';
import { launchChromium } from './chromium.mjs';
import { storedSession } from './lighthouse.mjs';
const BASE = 8100;
const app = await startEmulator(emulatorSettingsFor(BASE, { EMULATOR_WEB_DIR: `bench/out/lighthouse-app-${BASE}` }), { quiet: true });
try {
  const web = `http://127.0.0.1:${BASE}`;
  const session = await storedSession(web);
  const browser = await launchChromium();
  for (const [path, storage] of [['/', []], [new URL(session.address).pathname, session.storage]]) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, locale: 'zh-CN' });
    // Init scripts run before the page's own, so the session is in localStorage and the observer
    // is listening when the app starts.
    await context.addInitScript((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
      window.__lcp = [];
      // Entries are reduced to plain values because DOM elements cannot be returned from the page;
      // an entry's element may be null, hence the optional chaining.
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__lcp.push({ t: Math.round(e.startTime), size: e.size, url: e.url, tag: e.element?.tagName, text: e.element?.textContent?.slice(0, 40), style: e.element?.getAttribute('style')?.slice(0, 80) }))).observe({ type: 'largest-contentful-paint', buffered: true });
    }, storage);
    const page = await context.newPage();
    await page.goto(web + path);
    // Candidates painted after these four seconds are not listed.
    await page.waitForTimeout(4000);
    console.log(path, JSON.stringify(await page.evaluate(() => window.__lcp), null, 1));
    await context.close();
  }
  await browser.close();
} finally { await stopAndWait(app); }
