/*
 * Drives the waybill detail screen in a browser and checks it against what the platform reports
 * through its own request context. Detail wraps the page: openFrom must come first, then
 * showTrack, because the path measurements read an element that exists only once the track is
 * drawn. The first test follows one haul from list to detail, back, and through its evaluation.
 * The second loads a seed with a very long track and measures the path before and after dragging
 * and zooming.
 */
import type { Locator, Page } from '@playwright/test';

import { Platform, type WaybillRecord } from './platform';
import { WaybillTab } from './screens/waybills';
import { expect, logIn, test } from './support';

/** The waybill detail and its map. */
class Detail {
  constructor(private readonly page: Page) {}

  async openFrom(tab: WaybillTab, index: number, plate: string) {
    await tab.card(index).getByText(plate, { exact: true }).click();
    await expect(this.page.getByText('运单详情', { exact: true })).toBeVisible();
  }

  map(): Locator {
    return this.page.getByLabel('地图', { exact: true });
  }

  track(): Locator {
    return this.map().locator('[aria-label="路线"]');
  }

  async showTrack() {
    // The wait is registered before the click; started afterwards, it could miss a quick reply and
    // hang until the time-out.
    const reply = this.page.waitForResponse((r) => r.url().endsWith('GetLocationListByPost'));
    await this.page.getByTestId('track-switch').click();
    await reply;
    await this.map().scrollIntoViewIfNeeded();
    await expect(this.track()).toHaveCount(1);
  }

  /** The points the track's path is drawn through. */
  async pathPoints(): Promise<number> {
    const d = (await this.track().getAttribute('d')) ?? '';
    // Counts move and line commands, one per point: "M0 0L5 5L9 2" gives 3, and a missing
    // attribute gives 0. Curve commands would not be counted.
    return (d.match(/[ML]/g) ?? []).length;
  }

  /** Where the end of the track shows, relative to the map's middle, in pixels. */
  async trackEndFromMiddle(): Promise<{ dx: number; dy: number }> {
    // getPointAtLength answers in the path's own units; the screen matrix turns that into viewport
    // pixels, the same space as getBoundingClientRect, so the two can be subtracted. With the svg
    // at left 0 and 360 wide, an end at x = 100 gives dx = -80: negative is left of or above the
    // middle.
    return this.track().evaluate((path: SVGPathElement) => {
      const svg = path.ownerSVGElement as SVGSVGElement;
      const end = path.getPointAtLength(path.getTotalLength());
      const onScreen = end.matrixTransform(path.getScreenCTM() as DOMMatrix);
      const box = svg.getBoundingClientRect();
      return { dx: onScreen.x - (box.left + box.width / 2), dy: onScreen.y - (box.top + box.height / 2) };
    });
  }
}

test('a delivered waybill shows its weights and track; evaluated with four stars and two tags, it is no longer offered', async ({
  page,
  request,
}) => {
  const platform = new Platform(request);
  const hauls = await platform.unloaded();
  // The index doubles as the card's position on screen, so the list must show hauls in the
  // platform's order. With no match, -1 makes haul undefined and the check below throws.
  const index = hauls.findIndex((w) => w.IS_EVALUATED !== '1');
  const haul = hauls[index];
  if (!haul) throw new Error('the seed has no unloaded haul to evaluate');
  expect(await platform.trackLength(haul.WB_ID)).toBeGreaterThan(1);
  const [first, second] = await platform.fourStarTags();

  await logIn(page);
  const tab = new WaybillTab(page);
  await tab.openUnloaded();
  const detail = new Detail(page);
  await detail.openFrom(tab, index, haul.WB_CAR_NO);
  const weights: [string, WaybillRecord['WB_TARE_WEIGHT']][] = [
    ['车重', haul.WB_TARE_WEIGHT],
    ['称重', haul.WB_GROSS_WEIGHT],
    ['装货', haul.WB_NET_WEIGHT],
    ['收货', haul.WB_UNLOAD_WEIGHT],
  ];
  for (const [label, weight] of weights) {
    const column = page.getByText(label, { exact: true }).locator('..');
    await expect(column).toContainText(/^\d+(\.\d+)?吨/);
    // Cuts from the unit onwards, so "12.5吨车重" leaves "12.5"; comparing as numbers lets "12.50"
    // equal 12.5.
    const shown = ((await column.textContent()) ?? '').replace(/吨.*$/, '');
    expect(Number(shown)).toBe(Number(weight));
  }
  await detail.showTrack();
  expect(await detail.pathPoints()).toBeGreaterThanOrEqual(2);
  // Centred on the last point.
  const end = await detail.trackEndFromMiddle();
  expect(Math.abs(end.dx)).toBeLessThan(2);
  expect(Math.abs(end.dy)).toBeLessThan(2);

  await page.getByTestId('nav-back').click();
  await expect(tab.card(index)).toContainText(haul.WB_CAR_NO);
  await tab.evaluateButton(index).click();
  await expect(page.getByText('请对本次拉运做出评价')).toBeVisible();
  await page.getByTestId('star-4').click();
  await page.getByText(first, { exact: true }).click();
  await page.getByText(second, { exact: true }).click();
  const mark = page.waitForRequest((r) => r.url().endsWith('AddCarMark'));
  await page.getByText('提交', { exact: true }).click();
  expect(JSON.parse((await mark).postData() ?? '{}')).toMatchObject({ WB_ID: haul.WB_ID, Score: 4 });
  // Parsing turns 4.0 into 4, so only the raw body can show that the decimal was sent.
  expect((await mark).postData()).toContain('"Score":4.0,');
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  await expect(page.getByText('请对本次拉运做出评价')).toBeHidden();
  await expect(tab.card(index)).toContainText(haul.WB_CAR_NO);
  await expect(tab.evaluateButton(index)).toHaveCount(0);
  expect((await platform.unloaded()).find((w) => w.WB_ID === haul.WB_ID)?.IS_EVALUATED).toBe('1');
});

test('a 20,000-point track is drawn in no more points than the map is wide, and the map pans and zooms', async ({
  page,
  request,
}) => {
  const platform = new Platform(request);
  // The seed is swapped before logging in, so the app never lists hauls from the previous one.
  await platform.reset('many-points');
  const [haul] = await platform.unloaded();
  expect(await platform.trackLength(haul.WB_ID)).toBe(20_000);

  await logIn(page);
  const tab = new WaybillTab(page);
  await tab.openUnloaded();
  const detail = new Detail(page);
  await detail.openFrom(tab, 0, haul.WB_CAR_NO);
  await detail.showTrack();
  const box = (await detail.map().boundingBox()) as { x: number; y: number; width: number; height: number };
  // On a map 360 pixels wide, at most 360 of the 20,000 points may remain.
  expect(await detail.pathPoints()).toBeLessThanOrEqual(box.width);

  // Dragged, the track's end moves with the mouse.
  const before = await detail.trackEndFromMiddle();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps of 8 left and 4 up end 80 and 40 pixels from the start, the shift expected below to
  // within half a pixel.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width / 2 - i * 8, box.y + box.height / 2 - i * 4);
  await page.mouse.up();
  const after = await detail.trackEndFromMiddle();
  expect(after.dx - before.dx).toBeCloseTo(-80, 0);
  expect(after.dy - before.dy).toBeCloseTo(-40, 0);

  // Zoomed out by the wheel and the button, the scale bar grows in distance and the path stays in budget.
  const scale = async () =>
    (await detail
      .map()
      .getByText(/^\d+ (米|公里)$/)
      .textContent()) ?? '';
  const atStart = await scale();
  // Wheel events go to whatever lies under the pointer, which the drag left off the middle.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 900);
  await expect.poll(scale).not.toBe(atStart);
  for (let i = 0; i < 5; i++) await detail.map().getByLabel('缩小').click();
  await expect.poll(scale).toMatch(/公里$/);
  expect(await detail.pathPoints()).toBeLessThanOrEqual(box.width);
  // More than two points shows that thinning has not reduced the track to a single straight line.
  expect(await detail.pathPoints()).toBeGreaterThan(2);
});
