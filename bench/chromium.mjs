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
