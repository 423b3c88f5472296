// Headless Chromium for the benchmarks: the same browser, flags and fonts as the browser suite.
import { chromium } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium.cjs';

export function launchChromium() {
  return chromium.launch({ ...chromiumLaunch(), headless: true });
}
