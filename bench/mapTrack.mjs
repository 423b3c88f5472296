// A waybill's track on the offline map, in the web build in Chromium at 390 × 844.
//
// The same view (the detail's map at zoom 16, centred on the last point) draws the emulator's
// 20,000-point track of the "many-points" scenario and a 200-point track taken from it (every
// hundredth point, first and last kept). Both replies are answered in the browser from memory so
// the transport costs the same; decoding and drawing are the client's own.
//
// First draw: from the moment the map view is on the page (the reply has been decoded and the page
// redrawn with the map) to the first frame showing the track's path: the track's points read,
// projected, simplified and drawn. Beside it, without a target, the same from the reply's arrival
// (decoding 1 MB of JSON against 10 kB included) and from the switch's pointer-up (the transport too).
// Pan frame: the map is dragged with the mouse, 15 px per move; each frame's time runs from a
// pointermove to the frame after the view has taken it. The drag goes far enough to leave the
// drawing frame, so re-drawing the track for a new window is among the frames measured.
import {
  buildSettingsFor,
  buildWebIfNeeded,
  emulatorSettingsFor,
  startEmulator,
  stopAndWait,
} from '../scripts/lib.mjs';

import { launchChromium, logInDemo } from './chromium.mjs';
import { atMost } from './report.mjs';

const BASE = Number(process.env.BENCH_PORT_BASE ?? 7600);
const WEB = `http://127.0.0.1:${BASE}`;
const USER = `http://127.0.0.1:${BASE + 1}`;
const CAPACITY = `http://127.0.0.1:${BASE + 2}/Api/CapacityLibrary/Base/`;
const HOME_COMPANY = '太原市晋阳恒通煤炭运销有限公司';
const RUNS = 5;
const MOVES = 60;
const STEP_PX = 15;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const ms = (n) => n.toFixed(1) + ' ms';

async function post(url, body) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The first unloaded waybill of the home company (the one the scenario gave 20,000 points) and its track. */
async function longTrack() {
  const reset = await post(`${USER}/__dev/reset`, { scenario: 'many-points' });
  if (!reset.ok) throw new Error('reset to many-points failed');
  const list = await post(`${CAPACITY}GetWaybillListByPost`, {
    TransCompany: HOME_COMPANY,
    Status: '80',
    CancelStatus: '0',
    SearchKey: '',
    PageIndex: '1',
    PageSize: '10',
  });
  const id = list.data[0].WB_ID;
  const track = await post(`${CAPACITY}GetLocationListByPost`, { WB_ID: id });
  if (track.data.length !== 20000) throw new Error(`expected 20,000 points, got ${track.data.length}`);
  return { id, points: track.data };
}

function every(points, count) {
  return Array.from({ length: count }, (_, i) => points[Math.round((i * (points.length - 1)) / (count - 1))]);
}

async function openDetail(page) {
  await logInDemo(page, WEB);
  await page.getByRole('tab', { name: '运单' }).click();
  await page.getByText(/^已卸货\(\d+\)$/).click();
  await page.waitForTimeout(500);
  await page.getByTestId('waybill-card').first().click();
  await page.getByText('运单详情').waitFor();
}

/**
 * Turns the track switch on and resolves with the times from the map view's appearing, from the
 * reply's arrival and from the tap to the first frame that shows the path.
 */
async function firstDraw(page) {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__draw = new Promise((resolve) => {
      let start;
      let mapShown;
      document.addEventListener('pointerup', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (mapShown === undefined && document.querySelector('[aria-label="地图"]'))
          mapShown = performance.now();
        const path = document.querySelector('[aria-label="路线"]');
        if (start === undefined || !path || !path.getAttribute('d')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const drawn = performance.now();
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('GetLocationListByPost'))
            .at(-1);
          resolve({
            fromTap: drawn - start,
            fromReply: drawn - reply.responseEnd,
            fromMap: drawn - mapShown,
          });
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
  await page.getByTestId('track-switch').click();
  const time = await page.evaluate(() => window.__draw);
  const points = await page.evaluate(
    () => (document.querySelector('[aria-label="路线"]').getAttribute('d').match(/[ML]/g) ?? []).length,
  );
  return { time, points };
}

/** Drags the map and resolves with each move's time to its frame and the points drawn at the end. */
async function pan(page) {
  const map = page.getByLabel('地图', { exact: true });
  await map.scrollIntoViewIfNeeded();
  const box = await map.boundingBox();
  await page.evaluate(() => {
    window.__frames = [];
    let start;
    document.addEventListener('pointermove', () => (start ??= performance.now()), { capture: true });
    window.__frameDone = () =>
      new Promise((resolve) => {
        const begun = start;
        requestAnimationFrame(() => {
          if (begun !== undefined) window.__frames.push(performance.now() - begun);
          start = undefined;
          resolve();
        });
      });
  });
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(() => window.__frameDone());
  await page.evaluate(() => (window.__frames.length = 0));
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(x - i * STEP_PX * 0.8, y - i * STEP_PX * 0.6);
    await page.evaluate(() => window.__frameDone());
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => window.__frames);
  const points = await page.evaluate(
    () => (document.querySelector('[aria-label="路线"]').getAttribute('d').match(/[ML]/g) ?? []).length,
  );
  return { frames, points };
}

async function measure(browser, reply) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const body = JSON.stringify(reply);
  await page.route('**/Api/CapacityLibrary/Base/GetLocationListByPost', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await openDetail(page);
  const draws = [];
  const replies = [];
  const taps = [];
  const frames = [];
  let drawn = 0;
  let panned = 0;
  for (let run = 0; run < RUNS; run++) {
    const first = await firstDraw(page);
    draws.push(first.time.fromMap);
    replies.push(first.time.fromReply);
    taps.push(first.time.fromTap);
    drawn = first.points;
    const moved = await pan(page);
    frames.push(...moved.frames);
    panned = moved.points;
    // Off and on again: a new map view draws the track afresh.
    await page.getByTestId('track-switch').click();
    await page.getByLabel('地图', { exact: true }).waitFor({ state: 'detached' });
  }
  await context.close();
  return {
    draw: median(draws),
    reply: median(replies),
    tap: median(taps),
    frame: median(frames),
    frame95: percentile(frames, 0.95),
    drawn,
    panned,
  };
}

export async function benchMapTrack() {
  buildWebIfNeeded(buildSettingsFor(BASE), `dist-e2e-${BASE}`);
  const emulator = await startEmulator(emulatorSettingsFor(BASE, { EMULATOR_DEV_ROUTES: '1' }), {
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const { points } = await longTrack();
    const envelope = (data) => ({ success: true, message: '查询成功', data });
    // One warm-up so both measured runs meet a browser that has compiled the map's code.
    await measure(browser, envelope(every(points, 200)));
    const small = await measure(browser, envelope(every(points, 200)));
    const large = await measure(browser, envelope(points));
    const mark = (ratio, limit) => atMost(ratio, limit);
    const drawRatio = large.draw / small.draw;
    const frameRatio = large.frame / small.frame;
    const frame95Ratio = large.frame95 / small.frame95;
    return {
      title:
        'Waybill track on the offline map: 20,000 points against 200 on the same view (web build, Chromium, 390 × 844)',
      header: ['measure', 'value', 'baseline', 'ratio', 'target'],
      rows: [
        [
          `track: map view shown → first frame with the path, median of ${RUNS}`,
          ms(large.draw),
          ms(small.draw),
          drawRatio.toFixed(2),
          mark(drawRatio, 2),
        ],
        [
          'track: reply arrived → first frame (decoding the reply too)',
          ms(large.reply),
          ms(small.reply),
          (large.reply / small.reply).toFixed(2),
          '',
        ],
        [
          `track: switch on → first frame (with the reply's transport)`,
          ms(large.tap),
          ms(small.tap),
          (large.tap / small.tap).toFixed(2),
          '',
        ],
        [
          `track: pan frame, median of ${RUNS * MOVES} moves`,
          ms(large.frame),
          ms(small.frame),
          frameRatio.toFixed(2),
          mark(frameRatio, 2),
        ],
        [
          'track: pan frame, 95th percentile',
          ms(large.frame95),
          ms(small.frame95),
          frame95Ratio.toFixed(2),
          '',
        ],
        [
          'track: path points drawn at first draw / after the drag',
          `${large.drawn} / ${large.panned}`,
          `${small.drawn} / ${small.panned}`,
          '',
          '≤ 390 (view width)',
        ],
      ],
    };
  } finally {
    await browser.close();
    await stopAndWait(emulator);
  }
}
