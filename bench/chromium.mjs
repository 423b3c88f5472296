// Headless Chromium for the benchmarks: the same browser, flags and fonts as the browser suite.
import { chromium } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium.cjs';

export function launchChromium() {
  return chromium.launch({ ...chromiumLaunch(), headless: true });
}

/** Logs the demo owner in with the password on the web build at `web` and skips the guide. */
export async function logInDemo(page, web) {
  await page.goto(web + '/');
  await page.getByText('账号密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('您的登录密码').fill('demo1234');
  await page.getByTestId('consent-checkbox').click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('跳过', { exact: true }).click();
}

/**
 * A mid-range phone: the CPU four times slower, and where the network is part of a figure, slow 4G
 * (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Desktop is the machine as it is, on loopback.
 */
export const PROFILES = {
  desktop: { name: 'desktop', cpu: 1, network: undefined },
  mobile: {
    name: 'mobile (4× CPU, slow 4G)',
    cpu: 4,
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
};

/** Puts a page on a profile; `network: false` keeps the CPU slowdown alone. Resolves with the CDP session. */
export async function applyProfile(page, profile, { network = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (network && profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  return cdp;
}
