// The execution-plan list's paging cost in the web build in Chromium: 200 pages of plans (2,000 rows)
// are loaded by pulling up with the mouse, as a user does, from a small HTTP server inside this bench
// that plays both services (the session restore, the version check, the queue statistics and
// generated plan pages of realistic rows). The first page (a pull-down reload) is the baseline for
// the time of appending later pages and for the JS heap. Then the loaded rows are scrolled through
// from top to bottom with the wheel while the page records its long tasks.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

import { buildWebIfNeeded, root } from '../scripts/lib.mjs';

import { launchChromium } from './chromium.mjs';
import { CONTENT_TYPES } from './contentTypes.mjs';
import { listOf, scrollRows, scrollThrough } from './listScroll.mjs';
import { atMost, median } from './report.mjs';

const PORT = Number(process.env.BENCH_PLAN_PORT ?? 7690);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = `bench/out/plans-${PORT}`;
const PAGES = 200;
const RELOADS = 5;
const MID = [46, 47, 48, 49, 50];
const LATE = [196, 197, 198, 199, 200];

const COMPANY = { userEnterpriseId: 'E20001', enterpriseName: '太原市晋阳恒通煤炭运销有限公司' };
const USER = {
  userId: '10001',
  userAccount: '13800000001',
  userMobile: '13800000001',
  auditStatus: '03',
  subUserStatus: '0',
};
const MINES = ['塔山煤矿', '同忻煤矿', '沙曲煤矿', '寺河煤矿', '安太堡露天煤矿'];
const COALS = ['5500大卡动力煤', '洗精煤', '末煤', '块煤', '混煤'];

const ms = (n) => n.toFixed(0) + ' ms';
const mb = (n) => (n / 1024 / 1024).toFixed(1) + ' MB';

/** The plan number of row i of a page; a reload's page 1 carries its round so a new reply is told apart. */
const planNo = (page, i, round) => (page === 1 ? `JH2024R${round}P1-${i}` : `JH2024P${page}-${i}`);

/** One page of plans as wire text, numbers written the way the service writes them (1000.0, 131.92). */
function planPage(page, round) {
  const rows = Array.from({ length: 10 }, (_, i) => {
    const n = (page - 1) * 10 + i;
    const total = 600 + (n % 9) * 100;
    const waybill = ((n * 37) % 30000) / 100;
    const sub = (n % 4) * 50;
    const handedDown = n % 5 === 1;
    return (
      `{"TP_ORDER_NO":"${planNo(page, i, round)}","TP_SUBJECT":"${MINES[n % 5]}${COALS[n % 5]}10月第${(n % 4) + 1}批运输计划",` +
      `"TP_COALTYPE_NAME":"${COALS[n % 5]}","TP_TOTAL":${total}.0,"REMAIN_NUMBER":${(total - waybill - sub).toFixed(2)},` +
      `"USED_NUMBER_WAYBILL":${waybill.toFixed(2)},"USED_NUMBER_SUB":${sub},"STATUS":"1","DATA_FLAG":"${handedDown ? 2 : 1}",` +
      `"PARENT_COMPANY_NAME":${handedDown ? '"山西晋北煤炭销售有限公司"' : 'null'},"CREATE_DATE":"2024-10-${String((n % 28) + 1).padStart(2, '0')}T18:00:00",` +
      `"TP_COALMINE_NAME":"${MINES[n % 5]}","PLAN_COMPANY_NAME":"${COMPANY.enterpriseName}"}`
    );
  });
  return `{"success":true,"message":"查询成功","data":[${rows.join(',')}],"total":${(PAGES + 10) * 10},"totalPages":${PAGES + 10}}`;
}

const STATS = JSON.stringify({
  success: true,
  extendData: COALS.slice(0, 3).map((CoalTypeName, i) => ({ CarNum: String(5 - i), CoalTypeName })),
  spareData: COALS.map((CoalTypeName) => ({ CoalTypeName })),
});

/** The bench's own services and the web build, on one origin. */
function serve(dir, round, onPage) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const json = (body) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      };
      if (path.endsWith('/GetTransportPlanListByPost')) {
        const index = Number(JSON.parse(Buffer.concat(chunks).toString('utf8')).PageIndex);
        onPage(index);
        return json(planPage(index, round()));
      }
      if (path.endsWith('/GetStatInfoByPost')) return json(STATS);
      if (path === '/restful/userApi/getUserMessageByUserId.do') {
        return json(
          JSON.stringify({ code: '000', message: '成功', user: USER, userEnterpriseList: [COMPANY] }),
        );
      }
      if (path === '/upgrade/app/getCurrentAppVersion.do') return json('{"resultCode":"0","clazz":[]}');
      let file = join(dir, path);
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Runs `act` and resolves with the in-page time from `startEvent` (captured on the document) to
 * the first frame after an element whose whole text is `text` exists.
 */
async function timeUntilText(page, startEvent, text, act) {
  await page.evaluate(
    ({ startEvent, text }) => {
      const found = () =>
        document.evaluate(`//div[.=${JSON.stringify(text)}]`, document, null, 9, null).singleNodeValue;
      window.__timing = new Promise((resolve, reject) => {
        let start;
        setTimeout(() => reject(new Error(`${text} did not appear within 15 s`)), 15000);
        document.addEventListener(startEvent, () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (start === undefined || !found()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { startEvent, text },
  );
  await act();
  return page.evaluate(() => window.__timing);
}

/** The plan list's scrolling element. */
const LIST = listOf('plan-card');

async function drag(page, y, dy) {
  const x = 195;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

/** Scrolls the list to its end, then drags up past the pull threshold. */
async function pullUp(page) {
  // Cells drawn on the way change the content height, so scroll until the end stays put.
  const y = await page.evaluate(`(async () => {
    const node = ${LIST};
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    for (let settled = 0; settled < 3; ) {
      node.scrollTop = node.scrollHeight;
      await frame();
      await frame();
      settled = Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight - 1 ? settled + 1 : 0;
    }
    const r = node.getBoundingClientRect();
    return r.top + r.height * 0.7;
  })()`);
  await drag(page, y, -250);
}

/** Scrolls the list to its top, then drags down past the pull threshold. */
async function pullDown(page) {
  const y = await page.evaluate(`(() => {
    const node = ${LIST};
    node.scrollTop = 0;
    return node.getBoundingClientRect().top + 20;
  })()`);
  await page.waitForTimeout(60);
  await drag(page, y, 250);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const overlayGone = (page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

export async function benchPlanList() {
  buildWebIfNeeded({ EXPO_PUBLIC_USER_URL: ORIGIN, EXPO_PUBLIC_BASE_URL: ORIGIN }, OUT);
  let round = 0;
  let lastAsked = 0;
  const server = await serve(
    join(root, OUT),
    () => round,
    (index) => (lastAsked = index),
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // A stored session that the login screen restores, with the guide already seen.
    await context.addInitScript(
      ({ user, company }) => {
        if (localStorage.getItem('user')) return;
        localStorage.setItem('user', user);
        localStorage.setItem('userEnterprise', company);
        localStorage.setItem('childUserId', JSON.stringify(JSON.parse(company).userEnterpriseId));
        localStorage.setItem('guide', 'true');
      },
      { user: JSON.stringify(USER), company: JSON.stringify(COMPANY) },
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', String(error)));
    await page.goto(ORIGIN + '/');
    await page.getByText(`No:${planNo(1, 0, 0)}`, { exact: true }).waitFor();
    await overlayGone(page);

    const reloads = [];
    for (let i = 0; i < RELOADS; i++) {
      round += 1;
      reloads.push(await timeUntilText(page, 'mouseup', `No:${planNo(1, 0, round)}`, () => pullDown(page)));
      await overlayGone(page);
    }
    const cdp = await context.newCDPSession(page);
    const heapPage1 = await heap(cdp);

    const appends = new Map();
    for (let index = 2; index <= PAGES; index++) {
      // The page's first row sits right after the old end, where the user is; it is drawn at once.
      appends.set(
        index,
        await timeUntilText(page, 'mouseup', `No:${planNo(index, 0, 0)}`, () => pullUp(page)),
      );
      await overlayGone(page);
    }
    const cards = await page.getByTestId('plan-card').count();
    const heapLast = await heap(cdp);

    const scroll = await scrollThrough(page, cdp, 'plan-card', `No:${planNo(PAGES, 9, 0)}`, () => {
      if (lastAsked !== PAGES) throw new Error(`scrolling through the list asked for page ${lastAsked}`);
    });
    await context.close();

    const page1 = median(reloads);
    const mid = median(MID.map((i) => appends.get(i)));
    const late = median(LATE.map((i) => appends.get(i)));
    const span = (pages) => `pages ${pages[0]}–${pages.at(-1)} append + render, median`;
    return {
      title: `Execution-plan list, ${PAGES} pages of 10 plans (web build, Chromium)`,
      header: ['measure', 'value', 'page 1', 'ratio', 'target'],
      rows: [
        [`page 1 append + render (reload), median of ${RELOADS}`, ms(page1), '', '', ''],
        [
          `page 50 append + render`,
          ms(appends.get(50)),
          ms(page1),
          (appends.get(50) / page1).toFixed(2),
          atMost(appends.get(50) / page1, 1.5),
        ],
        [span(MID), ms(mid), ms(page1), (mid / page1).toFixed(2), atMost(mid / page1, 1.5)],
        [span(LATE), ms(late), ms(page1), (late / page1).toFixed(2), atMost(late / page1, 1.3)],
        [
          `JS heap after page ${PAGES} (${cards} of ${PAGES * 10} cards drawn)`,
          mb(heapLast),
          mb(heapPage1),
          (heapLast / heapPage1).toFixed(2),
          atMost(heapLast / heapPage1, 1.5),
        ],
        ...scrollRows('', PAGES * 10, scroll),
      ],
    };
  } finally {
    await browser.close();
    server.close();
  }
}

// Run on its own: node bench/planList.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { title, header, rows } = await benchPlanList();
  console.log(title);
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
