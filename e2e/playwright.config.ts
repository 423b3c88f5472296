import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium, found on PATH or in CHROMIUM_PATH; it is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** The suite's emulator listens on BASE (web) to BASE+3; the web build in dist-e2e-BASE points there. */
const BASE = Number(process.env.E2E_PORT_BASE ?? 7100);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${BASE}`,
    locale: 'zh-CN',
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  outputDir: '../test-results',
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${BASE + 1}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      EMULATOR_DB: ':memory:',
      EMULATOR_DEV_ROUTES: '1',
      EMULATOR_SIMULATION: 'off',
      EMULATOR_WEB_PORT: String(BASE),
      EMULATOR_USER_PORT: String(BASE + 1),
      EMULATOR_CAPACITY_PORT: String(BASE + 2),
      EMULATOR_MAP_PORT: String(BASE + 3),
      EMULATOR_WEB_DIR: `dist-e2e-${BASE}`,
    },
  },
});
