import type { Locator } from '@playwright/test';

import { Platform, type WaybillRecord } from './platform';
import { DispatchSheet } from './screens/dispatch';
import { WaybillTab } from './screens/waybills';
import { expect, logIn, test } from './support';

/**
 * Scrolls the list holding `row` to its very end as its scroll bar would (no wheel, no keys), until
 * the rows the virtualised list draws on the way stop adding to its height.
 */
async function scrollBarToEnd(row: Locator) {
  await row.evaluate(async (element) => {
    let list = element.parentElement;
    while (
      list &&
      !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
    ) {
      list = list.parentElement;
    }
    if (!list) throw new Error('the row is in no scrolling list');
    let height = -1;
    while (list.scrollHeight !== height) {
      height = list.scrollHeight;
      list.scrollTop = height;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  });
}

test('a truck dispatched from a plan card to a chosen site is listed under 已派车, and once cancelled under 已作废', async ({
  page,
  request,
}) => {
  const platform = new Platform(request);
  const plate = await platform.freeTruck();
  await logIn(page);
  const waybills = new WaybillTab(page);
  await waybills.open();
  const before = await waybills.counts();

  const sheet = new DispatchSheet(page);
  await sheet.openFromFirstPlan();
  await sheet.confirm();
  await expect(page.getByTestId('toast')).toHaveText('请选择卸煤地址');
  const site = await sheet.chooseFirstSite();
  await sheet.pickTruck(plate);
  await sheet.confirm();
  await expect(page.getByTestId('toast')).toHaveText('派车成功');
  // The plate is cleared for the next truck; the site stays.
  await expect(page.getByPlaceholder('请输入车牌号')).toHaveValue('');
  await expect(page.getByText(`客户名称：${site}`, { exact: true })).toBeVisible();
  await sheet.close();

  await waybills.open();
  await waybills.select('已派车');
  await expect(waybills.card(plate)).toHaveCount(1);
  await expect(waybills.card(plate).getByText(`(${site})`, { exact: false })).toBeVisible();
  await expect(waybills.card(plate).getByText('已派车', { exact: true })).toBeVisible();
  await expect(waybills.statusTab('已派车')).toHaveText(`已派车(${before['已派车'] + 1})`);
  await expect(waybills.statusTab('全部运单')).toHaveText(`全部运单(${before['全部运单'] + 1})`);

  await waybills.cancel(plate);
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  await expect(waybills.card(plate)).toHaveCount(0);
  await expect(waybills.statusTab('已作废')).toHaveText(`已作废(${before['已作废'] + 1})`);
  expect(await waybills.counts()).toEqual({
    ...before,
    全部运单: before['全部运单'] + 1,
    已作废: before['已作废'] + 1,
  });

  await waybills.search(plate);
  await waybills.select('已作废');
  const cancelled = waybills.card(plate).filter({ has: page.getByText('已作废', { exact: true }) });
  await expect(cancelled.first()).toBeVisible();
});

test('with truck suggestions showing, the dispatch sheet grows so that 确认 stays in view', async ({
  page,
}) => {
  await logIn(page);
  const sheet = new DispatchSheet(page);
  await sheet.openFromFirstPlan();
  await page.getByPlaceholder('请输入车牌号').pressSequentially('晋', { delay: 60 });
  const suggestions = page.getByRole('button', { name: /^晋[A-Z]/ });
  await expect(suggestions.nth(3)).toBeVisible();
  await expect(page.getByText('确认', { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('sheet-close')).toBeInViewport({ ratio: 1 });
  await sheet.confirm();
  await expect(page.getByTestId('toast')).toHaveText('请选择卸煤地址');
});

test('a cancellation the service refuses (the truck was released meanwhile) shows its message and changes nothing', async ({
  page,
  request,
}) => {
  const platform = new Platform(request);
  await logIn(page);
  const waybills = new WaybillTab(page);
  await waybills.open();
  await waybills.select('已派车');
  const dispatched = await platform.waybills({ Status: '10', CancelStatus: '0' });
  await expect(waybills.card(dispatched[0].WB_CAR_NO).first()).toBeVisible();
  const before = await waybills.counts();

  // Hours pass on the platform while the list on screen still shows the trucks as dispatched.
  await platform.advance(600);
  let moved: WaybillRecord | undefined;
  for (const w of dispatched) {
    const now = await platform.waybill(w.WB_ID);
    if (!['10', '20'].includes(now.STATUS)) moved = now;
  }
  if (!moved) throw new Error('no dispatched truck moved past the queue');
  const refusal = await platform.cancelReply(moved.WB_ID);
  expect(refusal.success).toBe(false);

  await waybills.cancel(moved.WB_CAR_NO);
  await expect(page.getByTestId('toast')).toHaveText(refusal.message);
  // Nothing was reloaded or changed: the same card, its button and the same counts.
  await expect(waybills.card(moved.WB_CAR_NO).getByText('取消派单', { exact: true })).toBeVisible();
  expect(await waybills.counts()).toEqual(before);
  expect(await platform.waybill(moved.WB_ID)).toEqual(moved);
});

test('a long waybill list pages by keyboard (End, Page Down) and mouse wheel once at its end', async ({
  page,
  request,
}) => {
  await new Platform(request).reset('many-waybills');
  await logIn(page);
  const waybills = new WaybillTab(page);
  await waybills.open();
  const cards = page.getByTestId('waybill-card');
  await expect(cards.first()).toBeVisible();
  // The list is virtualised, so rows are counted by the pages asked for, not by cards drawn.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/GetWaybillListByPost')) asked.push(JSON.parse(r.postData() ?? '{}').PageIndex);
  });
  const settle = () => page.waitForTimeout(400);
  /** Does `act` and waits until the page it asked for is drawn and the footer is back. */
  const loadsNext = async (act: () => Promise<void>) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/GetWaybillListByPost'));
    await act();
    await reply;
    await expect(page.getByText('正在加载…')).toHaveCount(0);
    await settle();
  };

  // A keyboard user on a card's button: the first End reaches the end, the second loads page 2.
  await cards.first().getByRole('button').first().focus();
  await page.keyboard.press('End');
  await settle();
  expect(asked).toEqual([]);
  await loadsNext(() => page.keyboard.press('End'));
  expect(asked).toEqual(['2']);

  // A mouse user drags the scroll bar to the end and clicks in the list (nothing focused):
  // Page Down loads page 3.
  await scrollBarToEnd(cards.first());
  await page.getByText('上拉加载更多').click();
  await settle();
  expect(asked).toEqual(['2']);
  await loadsNext(() => page.keyboard.press('PageDown'));
  expect(asked).toEqual(['2', '3']);

  // The wheel at the end loads page 4.
  await scrollBarToEnd(cards.first());
  const screen = page.viewportSize()!;
  await page.mouse.move(screen.width / 2, screen.height / 2);
  await settle();
  expect(asked).toEqual(['2', '3']);
  await loadsNext(() => page.mouse.wheel(0, 200));
  expect(asked).toEqual(['2', '3', '4']);
  await expect(page.getByText('上拉加载更多')).toBeAttached();
});
