import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Agent, fetch } from 'undici';

import { HASH_SLOTS, hashingNow, verifyAgainstDecoy } from '../src/auth/passwords';

import { build, passwordLoginParams, PATHS, type TestEmulator } from './helpers/build';

const LOGINS = 200;
const WRONG_CREDENTIALS = '账号或密码错误，未设置密码的账号请使用验证码登录';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

test('no more password checks run at once than there are hashing slots', async () => {
  let most = 0;
  const watch = setInterval(() => (most = Math.max(most, hashingNow())), 1);
  try {
    const checks = Array.from({ length: 24 }, (_, i) => verifyAgainstDecoy(`guess-${i}`));
    expect(await Promise.all(checks)).toEqual(checks.map(() => false));
  } finally {
    clearInterval(watch);
  }
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThanOrEqual(HASH_SLOTS);
  expect(hashingNow()).toBe(0);
});

describe('200 parallel wrong logins', () => {
  let t: TestEmulator;
  let webDir: string;
  const agent = new Agent({ connections: LOGINS + 10 });
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'emulator-files-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, '_expo', 'app.js'), `console.log(${'1'.repeat(100_000)});`);
    t = await build({ webDir });
  });
  afterAll(async () => {
    await t.close();
    await agent.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** Times one GET from sending it until the last byte of its body. */
  async function timed(url: string): Promise<number> {
    const started = performance.now();
    const reply = await fetch(url, { dispatcher: agent });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
    return performance.now() - started;
  }

  /** GETs the urls one after another until `until` settles; the latencies of each. */
  async function sample(urls: string[], until: Promise<unknown>): Promise<number[][]> {
    let done = false;
    void until.finally(() => (done = true));
    const latencies = urls.map((): number[] => []);
    while (!done) {
      for (const [i, url] of urls.entries()) latencies[i].push(await timed(url));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return latencies;
  }

  test('leave the web build’s files and the other listeners answering quickly', async () => {
    const user = await t.user.listen({ host: '127.0.0.1', port: 0 });
    const web = await t.emulator.web.listen({ host: '127.0.0.1', port: 0 });
    const map = await t.emulator.map.listen({ host: '127.0.0.1', port: 0 });
    const urls = [`${web}/_expo/app.js`, `${map}/v3/place/text?keywords=${encodeURIComponent('煤矿')}`];
    await sample(urls, Promise.resolve());
    const quiet = await sample(urls, new Promise((resolve) => setTimeout(resolve, 500)));

    // Different accounts, so that every one is hashed in full rather than locked out.
    const logins = Promise.all(
      Array.from({ length: LOGINS }, async (_, i) => {
        const reply = await fetch(`${user}${PATHS.passwordLogin}`, {
          method: 'POST',
          dispatcher: agent,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `paramMap=${encodeURIComponent(JSON.stringify(passwordLoginParams(`139${String(i).padStart(8, '0')}`, 'wrong')))}`,
        });
        return ((await reply.json()) as { message: string }).message;
      }),
    );
    const busy = await sample(urls, logins);
    expect(await logins).toEqual(Array.from({ length: LOGINS }, () => WRONG_CREDENTIALS));

    const figures = urls.map((url, i) => ({
      url,
      samples: busy[i].length,
      quietP99: Math.round(percentile(quiet[i], 99)),
      busyP99: Math.round(percentile(busy[i], 99)),
    }));
    for (const figure of figures) {
      // The logins take seconds in all, so each GET was timed many times while they were under way.
      expect(figure.samples).toBeGreaterThanOrEqual(10);
      // 50 ms on a quiet machine; the margin is for a busy one, far below the stalls of seconds that
      // an unbounded number of hashes on the shared thread pool causes.
      expect(figure.busyP99).toBeLessThan(Math.max(150, 3 * figure.quietP99));
    }
  }, 120_000);
});
