import { defineConfig, devices } from '@playwright/test';

import { chromiumLaunch } from '../scripts/chromium.cjs';

/** The suite's emulator listens on BASE (web) to BASE+3; the web build in dist-e2e-BASE points there. */
const BASE = Number(process.env.E2E_PORT_BASE ?? 7100);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // A test takes a few seconds on a quiet machine; the limits leave room for a busy one (CI shares it).
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${BASE}`,
    locale: 'zh-CN',
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: chromiumLaunch(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  outputDir: '../test-results',
  webServer: {
    // One process (no npx or tsx wrapper), so stopping it stops the emulator.
    command: 'node --import tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${BASE + 1}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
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
