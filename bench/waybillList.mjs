// The waybill tab's paging cost and the dispatch sheet's plate search, in the web build in Chromium.
//
// List: the tab is filled page by page (10 rows each) to page 200 by pulling up with the mouse, as a
// user does. The list replies are synthetic (answered in the browser), so the figures are the
// client's own cost of appending to a long list; everything else talks to the emulator. The first
// page (a reload by pulling down) is the baseline for the time of appending late pages and for the
// heap. Then the 2,000 loaded rows are scrolled through from top to bottom with the wheel while the
// page records its long tasks.
//
// Plate search: a 7-character plate of a seeded truck is typed at 10 keys per second into the
// dispatch sheet against the emulator's truck search; each keystroke's time runs from its input
// event to the candidates showing that keystroke's reply.
import {
  buildSettingsFor,
  buildWebIfNeeded,
  emulatorSettingsFor,
  startEmulator,
  stopAndWait,
} from '../scripts/lib.mjs';

import { launchChromium, logInDemo } from './chromium.mjs';
import { scrollRows, scrollThrough } from './listScroll.mjs';
import { atMost, median, target } from './report.mjs';

const BASE = Number(process.env.BENCH_PORT_BASE ?? 7600);
const WEB = `http://127.0.0.1:${BASE}`;
const USER = `http://127.0.0.1:${BASE + 1}`;
const PAGES = 200;
const RELOADS = 5;
const EARLY = [2, 3, 4, 5, 6];
const MID = [46, 47, 48, 49, 50];
const LATE = [196, 197, 198, 199, 200];
const KEY_INTERVAL_MS = 100;
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5}$/;

const ms = (n) => n.toFixed(0) + ' ms';
const mb = (n) => (n / 1024 / 1024).toFixed(1) + ' MB';

/** One synthetic page; `round` marks the rows of a reload so a new reply is told from the last one. */
function waybillPage(index, round) {
  const statuses = ['10', '20', '30', '40', '50', '60', '70', '80', 't'];
  const data = Array.from({ length: 10 }, (_, i) => {
    const n = (index - 1) * 10 + i;
    return {
      WB_ID: `WB${String(n).padStart(6, '0')}`,
      STATUS: statuses[n % statuses.length],
      IS_CANCEL: n % 13 === 0 ? '1' : '0',
      IS_EVALUATED: '0',
      WB_CAR_NO: `晋B${String(n).padStart(5, '0')}`,
      WB_DRIVER: `司机R${round}-${index}-${i}`,
      WB_DRIVER_TEL: '13911112222',
      WB_CONTRACT_PLAN_NO: `HT2024${String(n).padStart(6, '0')}`,
      CONTRACT_CLIENT_NAME: '大唐国际发电股份有限公司',
      WB_COALMINE_NAME: '塔山煤矿',
      WB_COAL_TYPE_NAME: '5500大卡动力煤',
      WB_UNLOAD_ADDRESS: '山西省太原市晋源区晋祠路三段95号',
      WB_RECEIVE_COMPANY: '太原市晋阳热力有限公司',
      WB_TRANS_COMPANY_NAME: '山西通宝物流有限公司',
      CREATE_DATE: '2024-11-17T09:30:00',
    };
  });
  return {
    success: true,
    data,
    totalPages: PAGES + 10,
    total: (PAGES + 10) * 10,
    extendData: statuses.map((Status) => ({ Status, Counts: 60 })),
  };
}

async function login(page) {
  await logInDemo(page, WEB);
}

/**
 * Runs `act` and resolves with the in-page time from `startEvent` (captured on the document) to
 * the moment an element whose whole text is `text` exists.
 */
async function timeUntilText(page, startEvent, text, act) {
  await page.evaluate(
    ({ startEvent, text }) => {
      const found = () =>
        document.evaluate(`//div[.=${JSON.stringify(text)}]`, document, null, 9, null).singleNodeValue;
      window.__timing = new Promise((resolve) => {
        let start;
        document.addEventListener(startEvent, () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (start !== undefined && found()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { startEvent, text },
  );
  await act();
  return page.evaluate(() => window.__timing);
}

/**
 * Scrolls the waybill list to its top or end and waits until it stays there (the list draws further
 * rows in batches after an append), then drags with the mouse past the pull threshold: down at the
 * top reloads, up at the end loads the next page.
 */
async function pull(page, direction) {
  const box = await page.evaluate(async (direction) => {
    const cards = document.querySelectorAll('[data-testid="waybill-card"]');
    let node = cards[cards.length - 1];
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
    )
      node = node.parentElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const there = () =>
      direction === 'down'
        ? node.scrollTop <= 0
        : Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight - 1;
    for (let steady = 0, last = -1; steady < 5;) {
      node.scrollTop = direction === 'down' ? 0 : node.scrollHeight;
      await frame();
      steady = there() && node.scrollHeight === last ? steady + 1 : 0;
      last = node.scrollHeight;
    }
    const r = node.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * (direction === 'down' ? 0.3 : 0.7) };
  }, direction);
  await page.getByText('上拉加载更多', { exact: true }).last().waitFor({ state: 'attached' });
  const sign = direction === 'down' ? 1 : -1;
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x, box.y + sign * step * 25);
  await page.mouse.up();
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function listBench(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  let round = 0;
  let lastAsked = 0;
  await page.route('**/Api/CapacityLibrary/Base/GetWaybillListByPost', (route) => {
    const { PageIndex } = JSON.parse(route.request().postData() ?? '{}');
    const index = Number(PageIndex);
    lastAsked = index;
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(waybillPage(index, index === 1 ? round : 0)),
    });
  });
  await login(page);
  await page.getByRole('tab', { name: '运单' }).click();
  await page.getByText('司机：司机R0-1-0', { exact: true }).waitFor({ state: 'attached' });

  const reloads = [];
  for (let i = 0; i < RELOADS; i++) {
    round += 1;
    reloads.push(await timeUntilText(page, 'pointerup', `司机：司机R${round}-1-9`, () => pull(page, 'down')));
  }
  const cdp = await context.newCDPSession(page);
  const heapPage1 = await heap(cdp);

  const appends = new Map();
  for (let index = 2; index <= PAGES; index++) {
    appends.set(
      index,
      await timeUntilText(page, 'pointerup', `司机：司机R0-${index}-0`, () => pull(page, 'up')),
    );
  }
  const cards = await page.locator('[data-testid="waybill-card"]').count();
  const heapLast = await heap(cdp);

  const scroll = await scrollThrough(page, cdp, 'waybill-card', `司机：司机R0-${PAGES}-9`, () => {
    if (lastAsked !== PAGES) throw new Error(`scrolling through the list asked for page ${lastAsked}`);
  });
  await context.close();

  const page1 = median(reloads);
  const span = (pages, target) => {
    const value = median(pages.map((i) => appends.get(i)));
    return [
      `waybill list: append pages ${pages[0]}–${pages.at(-1)}, median`,
      ms(value),
      ms(page1),
      (value / page1).toFixed(2),
      target === undefined ? '' : atMost(value / page1, target),
    ];
  };
  return [
    [`waybill list: page 1 (pull-down reload), median of ${RELOADS}`, ms(page1), '', '', ''],
    span(EARLY),
    span(MID, 1.5),
    span(LATE, 1.3),
    [
      `waybill list: JS heap at page ${PAGES} (${cards} cards drawn)`,
      mb(heapLast),
      mb(heapPage1),
      (heapLast / heapPage1).toFixed(2),
      atMost(heapLast / heapPage1, 1.5),
    ],
    ...scrollRows('waybill list: ', PAGES * 10, scroll),
  ];
}

/** A seeded truck with a 7-character plate, and what the search answers for each prefix of it. */
async function platePrefixes() {
  const search = async (text) => {
    const res = await fetch(
      `${USER}/restful/car/getCarsByVehicleNumber.do?vehicleNumber=${encodeURIComponent(text)}`,
    );
    const reply = await res.json();
    return (reply.obj ?? []).map((t) => String(t.vehicleNumber));
  };
  const plate = (await search('晋')).find((p) => PLATE.test(p));
  if (!plate) throw new Error('no seeded truck with a 7-character plate');
  const chars = [...plate];
  const prefixes = chars.map((_, i) => chars.slice(0, i + 1).join(''));
  // Compared as the screen is read: rows whose text is a 7-character plate.
  const plates = (list) => list.filter((p) => PLATE.test(p));
  return { plate, prefixes, expected: (await Promise.all(prefixes.map(search))).map(plates) };
}

async function plateBench(browser) {
  const { plate, prefixes, expected } = await platePrefixes();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const isSearch = (r) => r.url().includes('getCarsByVehicleNumber');
  const sent = [];
  const answered = new Map();
  page.on('request', (r) => isSearch(r) && sent.push(new URL(r.url()).searchParams.get('vehicleNumber')));
  page.on('requestfinished', (r) => {
    if (!isSearch(r)) return;
    const timing = r.timing();
    answered.set(new URL(r.url()).searchParams.get('vehicleNumber'), timing.startTime + timing.responseEnd);
  });
  await login(page);
  await page.getByText('派车', { exact: true }).first().click();
  const field = page.getByPlaceholder('请输入车牌号');
  await field.waitFor();
  await page.waitForTimeout(400);

  // Input events and every change of the candidate rows, in page time.
  await page.evaluate((pattern) => {
    const plateText = new RegExp(pattern);
    const input = document.querySelector('input[placeholder="请输入车牌号"]');
    window.__inputs = [];
    window.__lists = [{ t: 0, texts: [] }];
    input.addEventListener('input', () => window.__inputs.push({ t: performance.now(), value: input.value }));
    // Candidate rows are the buttons whose text is a whole plate; nothing else on screen is.
    const read = () =>
      [...document.querySelectorAll('[role="button"]')]
        .map((n) => n.textContent ?? '')
        .filter((t) => plateText.test(t));
    new MutationObserver(() => {
      const texts = read();
      if (window.__lists.at(-1).texts.join() !== texts.join())
        window.__lists.push({ t: performance.now(), texts });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, PLATE.source);
  await field.click();
  // One key every 100 ms on a fixed schedule (the keyboard's own delay does not pace a CJK character).
  const start = Date.now();
  for (const [i, char] of [...plate].entries()) {
    await page.waitForTimeout(Math.max(0, start + i * KEY_INTERVAL_MS - Date.now()));
    await page.keyboard.type(char);
  }
  const last = expected.at(-1).join();
  await page.waitForFunction((want) => window.__lists.at(-1).texts.join() === want, last, { timeout: 10000 });
  await page.waitForTimeout(300);
  const { inputs, lists, origin } = await page.evaluate(() => ({
    inputs: window.__inputs,
    lists: window.__lists,
    origin: performance.timeOrigin,
  }));
  const value = await field.inputValue();
  await context.close();

  // A keystroke's candidates are shown once its reply has arrived and the list on screen is that
  // reply: at the reply when the list already was (the previous text found the same trucks), else at
  // the first change to it after the reply.
  const times = inputs.map((input, i) => {
    const reply = answered.get(input.value);
    if (reply === undefined) return NaN;
    const at = reply - origin;
    const want = expected[i].join();
    const showing = lists.filter((l) => l.t <= at).at(-1);
    if (showing && showing.texts.join() === want) return at - input.t;
    const next = lists.find((l) => l.t >= at && l.texts.join() === want);
    return next ? next.t - input.t : NaN;
  });
  const measured = times.filter((t) => Number.isFinite(t));
  const inOrder = sent.join() === prefixes.join() && inputs.map((i) => i.value).join() === prefixes.join();
  const gaps = inputs.slice(1).map((input, i) => input.t - inputs[i].t);
  return [
    [
      `plate search: keystroke → its candidates, ${prefixes.length} keys ${ms(median(gaps))} apart (median / max)`,
      `${ms(median(measured))} / ${ms(Math.max(...measured))}`,
      '',
      '',
      '',
    ],
    [
      'plate search: searches sent / answered / shown',
      `${sent.length} / ${answered.size} / ${measured.length}, in order: ${inOrder ? 'yes' : 'no'}`,
      String(prefixes.length),
      '',
      target(
        `all ${prefixes.length}, in order`,
        inOrder && [sent.length, answered.size, measured.length].every((n) => n === prefixes.length),
      ),
    ],
    [
      'plate search: field holds the plate, last reply shown',
      `${value === plate ? 'yes' : `no (${value})`}, ${lists.at(-1).texts.join() === last ? 'yes' : 'no'}`,
      plate,
      '',
      target('yes, yes', value === plate && lists.at(-1).texts.join() === last),
    ],
  ];
}

export async function benchWaybillList() {
  buildWebIfNeeded(buildSettingsFor(BASE), `dist-e2e-${BASE}`);
  const emulator = await startEmulator(emulatorSettingsFor(BASE), { quiet: true });
  const browser = await launchChromium();
  try {
    const rows = [...(await listBench(browser)), ...(await plateBench(browser))];
    return {
      title: 'Waybill list paging and dispatch plate search (web build, Chromium, 390 × 844)',
      header: ['measure', 'value', 'baseline', 'ratio', 'target'],
      rows,
    };
  } finally {
    await browser.close();
    await stopAndWait(emulator);
  }
}

// Run on its own: node bench/waybillList.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { title, header, rows } = await benchWaybillList();
  console.log(title);
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
