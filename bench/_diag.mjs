/*
 * Runs Lighthouse on the login page and on the signed-in plans page of a web build served by an
 * emulator on port 8100. One stored session supplies both the path and the storage for the second
 * page. Each report goes whole to /tmp, and its main scores, script costs, main-thread work and
 * requests are printed. The emulator is stopped even when a run throws.
 */
import { emulatorSettingsFor, startEmulator, stopAndWait } from '../scripts/lib.mjs';
import { lighthouseRun, storedSession } from './lighthouse.mjs';
import { writeFileSync } from 'node:fs';
const BASE = 8100;
const app = await startEmulator(emulatorSettingsFor(BASE, { EMULATOR_WEB_DIR: `bench/out/lighthouse-app-${BASE}` }), { quiet: true });
try {
  const web = `http://127.0.0.1:${BASE}`;
  const session = await storedSession(web);
  for (const [name, path, storage] of [['login', '/', undefined], ['plans', new URL(session.address).pathname, session.storage]]) {
    // An optional first argument, login or plans, limits the run to that page; without it both are
    // measured.
    if (process.argv[2] && process.argv[2] !== name) continue;
    const lhr = await lighthouseRun(web + path, storage);
    writeFileSync(`/tmp/w23-lhr-${name}.json`, JSON.stringify(lhr));
    const a = lhr.audits;
    console.log(`== ${name}: perf ${lhr.categories.performance.score * 100}`);
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'interactive', 'cumulative-layout-shift']) console.log(id, a[id].displayValue, a[id].score);


    console.log('bootup', JSON.stringify(a['bootup-time'].details.items.map((i) => [i.url, Math.round(i.total), Math.round(i.scripting), Math.round(i.scriptParseCompile)])));
    console.log('mainthread', JSON.stringify(a['mainthread-work-breakdown'].details.items.map((i) => [i.group, Math.round(i.duration)])));
    console.log('requests', JSON.stringify(a['network-requests'].details.items.map((i) => [i.url.replace(web, ''), Math.round(i.networkRequestTime), Math.round(i.networkEndTime), i.transferSize])));
  }
} finally {
  await stopAndWait(app);
}
