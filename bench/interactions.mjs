// Tap to next paint for the app's interactions, in the web build in Chromium at 390 × 844 against
// the emulator on loopback.
//
// Each figure is measured as Interaction to Next Paint measures it: Event Timing entries ('event'
// with durationThreshold 16, and 'first-input') grouped by interactionId, the longest entry of the
// tap (pointerdown, pointerup, click) being its latency. A tap whose entries all stay under the
// threshold has none reported; it counts as 16 ms. Taps are real mouse input through Playwright.
//
// Every sample starts from a fresh page load of a restored session, waits for the plan list's first
// card and for the page to fall quiet (the code of the next screens preloaded in idle time), and
// then walks the app: the first open of each main tab (rotating which comes first), every tab
// switch, the tab bars inside screens, each sheet and dialog, and each detail screen. Sheets and
// dialogs are closed without acting, so the data set stays as seeded.
import {
  buildSettingsFor,
  buildWebIfNeeded,
  emulatorSettingsFor,
  startEmulator,
  stopAndWait,
} from '../scripts/lib.mjs';

import { launchChromium, logInDemo } from './chromium.mjs';
import { atMost, median, percentile } from './report.mjs';

const BASE = Number(process.env.BENCH_INP_PORT_BASE ?? 7640);
const WEB = `http://127.0.0.1:${BASE}`;
const USER = `http://127.0.0.1:${BASE + 1}`;
const SAMPLES = Number(process.env.BENCH_INP_SAMPLES ?? 20);
const LIMIT_MS = 200;
const THRESHOLD_MS = 16;
// A plan of the seed with sub-plans and waybills of its own.
const BUSY_PLAN = 'JH202410150001';
const MAIN_TABS = ['执行计划', '运输', '运单', '我的'];

/** Installed before the app's code: collects every Event Timing entry the page reports. */
function observeEvents() {
  window.__events = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }
  });
  observer.observe({ type: 'event', durationThreshold: 16, buffered: true });
  observer.observe({ type: 'first-input', buffered: true });
}

/** In the page: waits for the tap to count as an interaction and for its entries to be reported. */
async function readInteraction(before) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const sleep = (t) => new Promise((r) => setTimeout(r, t));
  const deadline = performance.now() + 10000;
  while (performance.interactionCount <= before && performance.now() < deadline) await sleep(5);
  if (performance.interactionCount <= before) return { error: 'no interaction counted' };
  // Entries are queued once the frame after the tap has been presented; allow a few frames more.
  const quiet = performance.now() + 300;
  while (performance.now() < quiet && !window.__events.some((e) => e.id > 0)) {
    await frame();
    await sleep(5);
  }
  await frame();
  await frame();
  await sleep(20);
  const longest = new Map();
  for (const e of window.__events) {
    if (!e.id) continue;
    longest.set(e.id, Math.max(longest.get(e.id) ?? 0, e.duration));
  }
  return { ids: [...longest.keys()], duration: Math.max(0, ...longest.values()) };
}

/** Taps `locator` with the mouse and resolves with the tap's latency to the next paint. */
async function tap(page, locator) {
  await locator.waitFor();
  const before = await page.evaluate(() => {
    window.__events.length = 0;
    return performance.interactionCount;
  });
  await locator.click();
  const read = await page.evaluate(readInteraction, before);
  if (read.error) throw new Error(read.error);
  return Math.max(read.duration, THRESHOLD_MS);
}

/** Resolves once no resource has been fetched for `quietMs` (at most `maxMs`). */
async function settle(page, quietMs = 600, maxMs = 6000) {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        const start = performance.now();
        let count = performance.getEntriesByType('resource').length;
        let since = performance.now();
        const check = () => {
          const now = performance.now();
          const n = performance.getEntriesByType('resource').length;
          if (n !== count) {
            count = n;
            since = now;
          }
          if (now - since >= quietMs || now - start >= maxMs) resolve();
          else setTimeout(check, 50);
        };
        check();
      }),
    { quietMs, maxMs },
  );
}

const visible = (locator) => locator.filter({ visible: true });

class Samples {
  constructor() {
    this.byName = new Map();
  }

  add(name, value) {
    if (!this.byName.has(name)) this.byName.set(name, []);
    this.byName.get(name).push(value);
  }
}

/** A fresh load of the restored session, up to the plan list's first card and a quiet page. */
async function freshLoad(page) {
  await page.goto(WEB + '/');
  await visible(page.getByTestId('plan-card')).first().waitFor();
  await settle(page);
}

async function closeSheet(page) {
  await visible(page.getByTestId('sheet-close')).last().click();
  await page.getByTestId('sheet-close').waitFor({ state: 'detached' });
}

/** Back from the screen on top: one back arrow fewer on the page. */
async function back(page) {
  const arrows = page.getByTestId('nav-back');
  const count = await arrows.count();
  await visible(arrows).last().click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="nav-back"]').length < count,
    count,
  );
}

const mainTab = (page, label) => page.getByRole('tab', { name: label, exact: true });

/** The first open of each main tab after a fresh load, the first one chosen by `round`. */
async function firstOpens(page, samples, round) {
  const order = MAIN_TABS.slice(1);
  const rotated = [...order.slice(round % 3), ...order.slice(0, round % 3)];
  for (const label of rotated) {
    samples.add(`first open: ${label} tab`, await tap(page, mainTab(page, label)));
    await settle(page, 300);
  }
}

/** Switches to every main tab once, each already created. */
async function tabSwitches(page, samples) {
  for (const label of ['执行计划', '运输', '运单', '我的']) {
    samples.add(`tab switch: → ${label}`, await tap(page, mainTab(page, label)));
    await settle(page, 200);
  }
}

async function plansTab(page, samples) {
  await mainTab(page, '执行计划').click();
  await settle(page, 200);
  const cards = visible(page.getByTestId('plan-card'));

  // The list's two filters: a menu under each face; a choice reloads the list. The coal menu's
  // second entry is the first coal type of the statistics (the first is 全部).
  const menuItem = (name) =>
    name ? page.getByRole('menuitem', { name, exact: true }) : page.getByRole('menuitem').nth(1);
  for (const [filter, entry] of [
    ['status-filter', '已作废'],
    ['status-filter', '进行中'],
    ['coal-filter', undefined],
    ['coal-filter', '全部'],
  ]) {
    samples.add('plan list filter: open menu', await tap(page, page.getByTestId(filter)));
    const item = menuItem(entry);
    samples.add('plan list filter: choose', await tap(page, item));
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await settle(page, 200);
  }
  await cards.first().waitFor();

  samples.add('company sheet (公司切换)', await tap(page, page.getByTestId('company-switch')));
  await page.getByText('请选择您的公司').waitFor();
  await page.getByLabel('关闭', { exact: true }).click();
  await page.getByText('请选择您的公司').waitFor({ state: 'detached' });

  const dispatchable = cards.filter({ has: page.getByText('派车', { exact: true }) }).first();
  samples.add('dispatch sheet (派车)', await tap(page, dispatchable.getByText('派车', { exact: true })));
  await page.getByPlaceholder('请输入车牌号').waitFor();
  await closeSheet(page);

  const own = cards.filter({ has: page.getByText('运输公司', { exact: true }) }).first();
  samples.add('distribution sheet (运输公司)', await tap(page, own.getByText('运输公司', { exact: true })));
  await page.getByPlaceholder('请输入运输公司名称').waitFor();
  await closeSheet(page);

  const busy = cards.filter({ hasText: `No:${BUSY_PLAN}` });
  samples.add('plan detail (plan card)', await tap(page, busy.getByText(`No:${BUSY_PLAN}`)));
  await visible(page.getByTestId('subplan-card')).first().waitFor();
  await settle(page, 200);
  samples.add('plan detail tabs: → 派车数', await tap(page, page.getByRole('tab', { name: /^派车数/ })));
  await visible(page.getByTestId('waybill-card')).first().waitFor();
  await settle(page, 200);
  samples.add('plan detail tabs: → 分配数', await tap(page, page.getByRole('tab', { name: /^分配数/ })));
  await visible(page.getByTestId('subplan-card')).first().waitFor();
  await settle(page, 200);

  const sub = visible(page.getByTestId('subplan-card')).first();
  samples.add('waybills of a plan (sub-plan card)', await tap(page, sub.getByText(/^No:/)));
  await visible(page.getByText(/^全部运单\(\d+\)$/)).waitFor();
  await settle(page, 200);
  for (const label of ['已派车', '已卸货', '全部运单']) {
    samples.add(
      'waybills of a plan: status tab',
      await tap(page, visible(page.getByText(new RegExp(`^${label}\\(\\d+\\)$`)))),
    );
    await settle(page, 200);
  }
  await back(page);
  await back(page);
}

async function subPlansTab(page, samples) {
  await mainTab(page, '运输').click();
  const card = visible(page.getByTestId('subplan-card'))
    .filter({ has: page.getByText('撤 回') })
    .first();
  await card.waitFor();
  await settle(page, 200);

  samples.add('allocation sheet (增 加)', await tap(page, card.getByText('增 加')));
  await page.getByText('增加分配量').waitFor();
  await closeSheet(page);
  samples.add('allocation sheet (减 少)', await tap(page, card.getByText('减 少')));
  await page.getByText('减少分配量').waitFor();
  await closeSheet(page);

  const question = page.getByText('是否要撤回此条计划?，撤回后计划将在系统中不存在');
  samples.add('withdraw dialog (撤 回)', await tap(page, card.getByText('撤 回')));
  await question.waitFor();
  await page.getByText('取 消').click();
  await question.waitFor({ state: 'detached' });

  samples.add('plan detail (sub-plan card)', await tap(page, card.getByText(/^No:/)));
  await page.getByText('详情', { exact: true }).waitFor();
  await settle(page, 200);
  await back(page);
}

async function waybillsTab(page, samples) {
  await mainTab(page, '运单').click();
  await visible(page.getByTestId('waybill-card')).first().waitFor();
  await settle(page, 200);
  const statusTab = (label) => visible(page.getByText(new RegExp(`^${label}\\(\\d+\\)$`)));

  for (const label of ['已派车', '已排队', '已放行', '已作废', '全部运单']) {
    samples.add('waybill tab: status tab', await tap(page, statusTab(label)));
    await settle(page, 200);
  }

  await tap(page, statusTab('已派车')).then((t) => samples.add('waybill tab: status tab', t));
  const cancellable = visible(page.getByTestId('waybill-card'))
    .filter({ has: page.getByText('取消派单', { exact: true }) })
    .first();
  await cancellable.waitFor();
  await settle(page, 200);
  const question = page.getByText('确认取消该派单信息？');
  samples.add(
    'cancel dialog (取消派单)',
    await tap(page, cancellable.getByText('取消派单', { exact: true })),
  );
  await question.waitFor();
  await page.getByText('取 消').click();
  await question.waitFor({ state: 'detached' });

  await tap(page, statusTab('已卸货')).then((t) => samples.add('waybill tab: status tab', t));
  const evaluable = visible(page.getByTestId('waybill-card'))
    .filter({ has: page.getByText('评 价', { exact: true }) })
    .first();
  await evaluable.waitFor();
  await settle(page, 200);
  samples.add('evaluation sheet (评 价)', await tap(page, evaluable.getByText('评 价', { exact: true })));
  await page.getByTestId('star-5').waitFor();
  await closeSheet(page);

  const card = visible(page.getByTestId('waybill-card')).first();
  samples.add('waybill detail (waybill card)', await tap(page, card.getByText(/^No:/)));
  await page.getByText('运单详情', { exact: true }).waitFor();
  await settle(page, 200);
  await back(page);
}

async function resetData() {
  const res = await fetch(`${USER}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  if (!res.ok) throw new Error('reset to the default scenario failed');
}

/** Runs every interaction `SAMPLES` times; resolves with the latencies by interaction. */
export async function measureInteractions({ samples = SAMPLES, log = () => undefined } = {}) {
  buildWebIfNeeded(buildSettingsFor(BASE), `dist-e2e-${BASE}`);
  const emulator = await startEmulator(emulatorSettingsFor(BASE, { EMULATOR_DEV_ROUTES: '1' }), {
    quiet: true,
  });
  const browser = await launchChromium();
  const results = new Samples();
  try {
    await resetData();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript(observeEvents);
    const page = await context.newPage();
    await logInDemo(page, WEB);
    // One round unmeasured, so every measured one meets a browser that has compiled the code.
    for (let round = -1; round < samples; round++) {
      const into = round < 0 ? new Samples() : results;
      await freshLoad(page);
      await firstOpens(page, into, Math.max(0, round));
      await tabSwitches(page, into);
      await plansTab(page, into);
      await subPlansTab(page, into);
      await waybillsTab(page, into);
      log(`round ${round + 1} of ${samples}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await stopAndWait(emulator);
  }
  return results.byName;
}

export async function benchInteractions() {
  const byName = await measureInteractions();
  const ms = (n) => n.toFixed(0) + ' ms';
  const rows = [...byName].map(([name, values]) => {
    const p75 = percentile(values, 75);
    return [
      name,
      String(values.length),
      ms(median(values)),
      ms(p75),
      ms(Math.max(...values)),
      atMost(p75, LIMIT_MS, 0, ' ms'),
    ];
  });
  return {
    title: `Tap to next paint (Event Timing, as INP), web build against the emulator on loopback, Chromium 390 × 844, ${SAMPLES} fresh loads`,
    header: ['interaction', 'taps', 'median', 'p75', 'max', 'target'],
    rows,
  };
}

// Run on its own: node bench/interactions.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { title, header, rows } = await benchInteractions();
  console.log(title);
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
