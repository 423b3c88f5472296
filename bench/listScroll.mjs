// Scrolling through a long paged list with the wheel, as a user skims it on a trackpad, while the
// page records its long tasks (main-thread tasks over 50 ms) and the gaps between animation frames.
import { atMost } from './report.mjs';

/** Finds the scrolling element that holds the cards with this test id (run in the page). */
export const listOf = (testId) => `(() => {
  const cards = document.querySelectorAll('[data-testid="${testId}"]');
  let node = cards[cards.length - 1];
  while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY)))
    node = node.parentElement;
  return node;
})()`;

/** The pace of a quick two-finger trackpad scroll: wheel events every frame, in 4,000 px strokes. */
export const SCROLL_SPEED = 5000;
const STROKE = 4000;
const LIMIT_MS = 300_000;

/**
 * Scrolls the list of `testId` cards to its top (not measured), then scrolls it from top to bottom
 * at `SCROLL_SPEED` px/s until `lastText` is on screen and the list is at its end. Resolves with the
 * long tasks' durations, the longest frame gap, the distance travelled and the time it took.
 * `check` runs before every stroke and throws when the run has gone wrong.
 */
export async function scrollThrough(page, cdp, testId, lastText, check = () => {}) {
  const box = await page.evaluate(`(async () => {
    const node = ${listOf(testId)};
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    for (let steady = 0; steady < 5; ) {
      node.scrollTop = 0;
      await frame();
      steady = node.scrollTop === 0 ? steady + 1 : 0;
    }
    await new Promise((r) => setTimeout(r, 300));
    const r = node.getBoundingClientRect();
    window.__scroll = { node, long: [], gap: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__scroll.long.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now) => {
      window.__scroll.gap = Math.max(window.__scroll.gap, now - last);
      last = now;
      if (!window.__scroll.done) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return { x: r.left + r.width / 2, top: r.top, height: r.height };
  })()`);
  const found = (text) =>
    `document.evaluate('//div[.=${JSON.stringify(text).replace(/'/g, "\\'")}]', document, null, 9, null).singleNodeValue !== null`;
  const start = Date.now();
  let gestures = 0;
  for (;;) {
    const { remaining, last } = await page.evaluate(`(() => {
      const node = window.__scroll.node;
      return { remaining: node.scrollHeight - node.clientHeight - node.scrollTop, last: ${found(lastText)} };
    })()`);
    check();
    if (remaining <= 1 && last) break;
    if (Date.now() - start > LIMIT_MS) {
      throw new Error(
        `scrolling did not reach ${lastText} within ${LIMIT_MS / 1000} s (${remaining} px left)`,
      );
    }
    if (remaining <= 1) {
      // The last cells are still being drawn.
      await page.waitForTimeout(16);
      continue;
    }
    // Scrolling on at the end loads the next page (40 px of wheel travel there within one gesture),
    // so the end is approached in a last short stroke, after longer ones that stop short of it:
    // drawing rows on the way still changes the content height.
    const short = remaining > 1000 ? 1000 : remaining > 30 ? 30 : 0;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.top + box.height / 2),
      yDistance: -Math.round(Math.min(STROKE, remaining - short)),
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
    });
    gestures += 1;
  }
  const elapsed = Date.now() - start;
  // Let tasks of the last frames be reported.
  await page.waitForTimeout(200);
  return page.evaluate(
    ({ elapsed, gestures }) => {
      const { long, gap, node } = window.__scroll;
      window.__scroll.done = true;
      return { long, gap, distance: node.scrollTop, elapsed, gestures };
    },
    { elapsed, gestures },
  );
}

/** The two table rows of a scroll through `rows` loaded rows, each measure named after `prefix`; `limit` for its longest task. */
export function scrollRows(prefix, rows, scroll, limit = 50) {
  const ms = (x) => `${x.toFixed(0)} ms`;
  const longest = Math.max(0, ...scroll.long);
  return [
    [
      `${prefix}scroll through ${rows} rows (${(scroll.distance / 1000).toFixed(0)}k px at ${SCROLL_SPEED} px/s by wheel), longest long task`,
      scroll.long.length ? ms(longest) : 'none',
      '',
      '',
      atMost(longest, limit, 0, ' ms'),
    ],
    [
      `${prefix}that scroll's long tasks / longest frame gap / time`,
      `${scroll.long.length} / ${ms(scroll.gap)} / ${(scroll.elapsed / 1000).toFixed(1)} s`,
      '',
      '',
      '',
    ],
  ];
}
