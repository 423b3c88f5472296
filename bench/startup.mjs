// Web bundle size and start-up time of the app against a bare Expo + React Navigation app.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../scripts/lib.mjs';
import { launchChromium } from './chromium.mjs';

const RUNS = 9;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ico': 'image/x-icon', '.json': 'application/json' };

function build(projectDir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed in ${projectDir}`);
}

function jsGzipBytes(dir) {
  let total = 0;
  const walk = (p) => {
    for (const name of readdirSync(p)) {
      const full = join(p, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith('.js')) total += gzipSync(readFileSync(full), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function startupTimes(browser, url, text) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text).first().waitFor({ state: 'visible', timeout: 30000 });
    times.push(Date.now() - t0);
    await context.close();
  }
  return times;
}

export async function benchStartup() {
  const appOut = join(root, 'bench/out/app');
  const bareOut = join(root, 'bench/out/bare');
  build(root, appOut);
  build(join(root, 'bench/bare'), bareOut);
  const appBytes = jsGzipBytes(appOut);
  const bareBytes = jsGzipBytes(bareOut);

  const [appServer, bareServer] = await Promise.all([serve(appOut), serve(bareOut)]);
  const browser = await launchChromium();
  try {
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
    // One warm-up each, then alternate so both see the same machine load.
    await startupTimes(browser, appUrl, '欢迎登录Varmodo - 客户端');
    await startupTimes(browser, bareUrl, 'bare first text');
    const app = [];
    const bare = [];
    for (let round = 0; round < 2; round++) {
      app.push(...(await startupTimes(browser, appUrl, '欢迎登录Varmodo - 客户端')));
      bare.push(...(await startupTimes(browser, bareUrl, 'bare first text')));
    }
    const kb = (n) => (n / 1024).toFixed(1) + ' KB';
    const rows = [
      ['web JS, gzip', kb(appBytes), kb(bareBytes), (appBytes / bareBytes).toFixed(2), '≤ 2.00'],
      [
        `start-up to first text, median of ${app.length}`,
        median(app).toFixed(0) + ' ms',
        median(bare).toFixed(0) + ' ms',
        (median(app) / median(bare)).toFixed(2),
        '≤ 1.50',
      ],
    ];
    return { title: 'Start-up (app vs bare Expo + React Navigation)', header: ['measure', 'app', 'bare', 'ratio', 'target'], rows };
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
  }
}
