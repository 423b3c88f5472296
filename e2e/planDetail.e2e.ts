import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CAPACITY_SERVICE, expect, logIn, test } from './support';

const CAPACITY = `${CAPACITY_SERVICE}/Api/CapacityLibrary/Base/`;
// The demo owner's plan with sub-plans in every state and three pages of waybills.
const BUSY_PLAN = 'JH202410150001';

interface ListReply {
  success: boolean;
  total: number;
  totalPages: number;
  data: { TP_ORDER_NO?: string; STATUS?: string; WB_CAR_NO?: string }[] | null;
}

/** The emulator as the app's services answer: what a screen should end up showing. */
async function platform(request: APIRequestContext, name: string, params: object): Promise<ListReply> {
  const res = await request.post(`${CAPACITY}${name}`, { data: params });
  const reply = (await res.json()) as ListReply;
  expect(reply.success).toBe(true);
  return reply;
}

/** A press-and-drag on a list, as a mouse pulls it; negative `by` pulls up. */
async function drag(page: Page, on: Locator, by: number) {
  const box = (await on.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = by < 0 ? box.y + box.height - 10 : box.y + 10;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, from + (by * i) / 10);
  await page.mouse.up();
}

/** The visible list footer with this text (a toast may say the same). */
function listFooter(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([data-testid="toast"])'));
}

/** Pulls up at the end of the list and returns the page it asked for, if it asked. */
async function pullUp(page: Page, cards: Locator, operation: string): Promise<string> {
  await cards.last().scrollIntoViewIfNeeded();
  // Past the last page the footer says there is no more, though the rule still asks once.
  const footer = listFooter(page, /^(上拉加载更多|没有更多了)$/);
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toBeInViewport();
  const asked = page.waitForRequest((r) => r.url().endsWith(`/${operation}`));
  await drag(page, footer, -240);
  return JSON.parse((await asked).postData() ?? '{}').PageIndex as string;
}

/** A pull up past the last page: the footer already says so, and the pull only toasts, no request. */
async function noMore(page: Page) {
  const footer = listFooter(page, '没有更多了');
  await footer.scrollIntoViewIfNeeded();
  let asked = false;
  const watch = (r: { url(): string }) => void (asked ||= r.url().includes('/GetWaybillListByPost'));
  page.on('request', watch);
  await drag(page, footer, -240);
  await expect(page.getByTestId('toast')).toHaveText('没有更多了');
  page.off('request', watch);
  expect(asked).toBe(false);
}

/** The last card once the list has been scrolled to its end (it draws only the cards near the screen). */
async function lastCard(cards: Locator): Promise<string> {
  await cards.last().scrollIntoViewIfNeeded();
  return (await cards.last().textContent()) ?? '';
}

/** The 详情 screen. */
class PlanDetail {
  constructor(private readonly page: Page) {}

  tab(label: RegExp): Locator {
    return this.page.getByRole('tab', { name: label });
  }

  subPlans(): Locator {
    return this.page.getByTestId('subplan-card').filter({ visible: true });
  }

  waybills(): Locator {
    return this.page.getByTestId('waybill-card').filter({ visible: true });
  }
}

/** The text beside a label on a card ("500吨"). */
const valueText = async (card: Locator, label: string) =>
  (await card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent()) ?? '';

test('a plan card opens its detail: sub-plans, its waybills page by page, a sub-plan’s waybills, and back', async ({
  page,
  request,
}) => {
  await logIn(page);
  const card = page.getByTestId('plan-card').filter({ hasText: `No:${BUSY_PLAN}` });
  const distributed = await valueText(card, '分配量');
  const dispatched = await valueText(card, '派车量');
  const subPlans = await platform(request, 'GetTransportPlanListByPost', {
    DataRange: '2',
    SearchKey: '',
    ParentPlanNo: BUSY_PLAN,
    PageIndex: '1',
    PageSize: '10',
  });
  const ownPages = await Promise.all(
    ['1', '2', '3'].map((PageIndex) =>
      platform(request, 'GetWaybillListByPost', {
        TransCompany: '',
        SearchKey: '',
        PlanNo: BUSY_PLAN,
        PageIndex,
        PageSize: '10',
      }),
    ),
  );
  expect(ownPages[0].totalPages).toBe(3);
  // Each page is recognised by its last plate.
  const lastPlate = (page: number) => ownPages[page - 1].data?.at(-1)?.WB_CAR_NO ?? '';

  await card.getByText(`No:${BUSY_PLAN}`).click();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  const detail = new PlanDetail(page);
  await expect(detail.tab(/^分配数/)).toHaveText(`分配数(${distributed})`);
  await expect(detail.tab(/^派车数/)).toHaveText(`派车数(${dispatched})`);
  await expect(detail.subPlans()).toHaveCount(subPlans.data?.length ?? 0);

  // The waybill tab: ten a page, pages 2 and 3, then page 4 (empty), then no more.
  await detail.tab(/^派车数/).click();
  await expect(detail.waybills()).toHaveCount(10);
  await expect(detail.subPlans()).toHaveCount(0);
  await expect.poll(() => lastCard(detail.waybills())).toContain(lastPlate(1));
  expect(await pullUp(page, detail.waybills(), 'GetWaybillListByPost')).toBe('2');
  await expect.poll(() => lastCard(detail.waybills())).toContain(lastPlate(2));
  expect(await pullUp(page, detail.waybills(), 'GetWaybillListByPost')).toBe('3');
  await expect.poll(() => lastCard(detail.waybills())).toContain(lastPlate(3));
  expect(await pullUp(page, detail.waybills(), 'GetWaybillListByPost')).toBe('4');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await noMore(page);
  await expect.poll(() => lastCard(detail.waybills())).toContain(lastPlate(3));

  // Back on the sub-plans; a running one opens its own waybills.
  await detail.tab(/^分配数/).click();
  await expect(detail.subPlans()).toHaveCount(subPlans.data?.length ?? 0);
  const running = subPlans.data?.find((p) => p.STATUS === '1')?.TP_ORDER_NO ?? '';
  const ofSub = await platform(request, 'GetWaybillListByPost', {
    PlanNo: running,
    CancelStatus: '0,1',
    SearchKey: '',
    PageIndex: '1',
    PageSize: '10',
  });
  await detail
    .subPlans()
    .filter({ hasText: `No:${running}` })
    .getByText(`No:${running}`)
    .click();
  await expect(page.getByText(`全部运单(${ofSub.total})`)).toBeVisible();
  await expect(detail.waybills()).toHaveCount(ofSub.total);

  // A status tab lists that state only; its count is what the tab shows.
  const unloaded = page.getByText(/^已卸货\(\d+\)$/);
  const count = Number(/\((\d+)\)/.exec((await unloaded.textContent()) ?? '')?.[1]);
  expect(count).toBeGreaterThan(0);
  await unloaded.click();
  await expect(detail.waybills()).toHaveCount(count);
  for (const state of await detail.waybills().all()) await expect(state).toContainText('已卸货');
  await expect(page.getByText(`全部运单(${count})`)).toBeVisible();

  // One page only: pull up asks for page 2, which is empty, and the next pull up says so.
  expect(await pullUp(page, detail.waybills(), 'GetWaybillListByPost')).toBe('2');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await noMore(page);

  // A card opens the waybill's detail; back returns to the same filtered list.
  await detail.waybills().first().click();
  await expect(page.getByText('运单详情', { exact: true })).toBeVisible();
  await page.getByTestId('nav-back').filter({ visible: true }).click();
  await expect(page.getByText('运单详情', { exact: true })).toHaveCount(0);
  await expect(detail.waybills()).toHaveCount(count);

  await page.getByTestId('nav-back').filter({ visible: true }).click();
  await expect(detail.subPlans()).toHaveCount(subPlans.data?.length ?? 0);
  await page.getByTestId('nav-back').filter({ visible: true }).click();
  await expect(page.getByText('详情', { exact: true })).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('a mouse pull up with the footer in view but the list a little short of its end loads the next page', async ({
  page,
  request,
}) => {
  await logIn(page);
  const plates = await Promise.all(
    ['1', '2', '3'].map(async (PageIndex) => {
      const reply = await platform(request, 'GetWaybillListByPost', {
        TransCompany: '',
        SearchKey: '',
        PlanNo: BUSY_PLAN,
        PageIndex,
        PageSize: '10',
      });
      return reply.data?.at(-1)?.WB_CAR_NO ?? '';
    }),
  );
  expect(plates.every((plate) => plate !== '')).toBe(true);
  await page
    .getByTestId('plan-card')
    .filter({ hasText: `No:${BUSY_PLAN}` })
    .getByText(`No:${BUSY_PLAN}`)
    .click();
  const detail = new PlanDetail(page);
  await detail.tab(/^派车数/).click();
  const footer = listFooter(page, /^(上拉加载更多|没有更多了)$/);

  // Short of the end by a few pixels, by the bottom padding, and with part of the footer hidden:
  // where a scroll bar, or a scroll that only brings the footer into view, leaves the list.
  for (const [shown, short] of [
    [1, 4],
    [2, 12],
    [3, 40],
  ]) {
    await expect.poll(() => lastCard(detail.waybills())).toContain(plates[shown - 1]);
    await footer.evaluate((node, by) => {
      let list = node.parentElement;
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      if (list) list.scrollTop = list.scrollHeight - list.clientHeight - by;
    }, short);
    await expect(footer).toBeInViewport();
    const asked = page.waitForRequest((r) => r.url().endsWith('/GetWaybillListByPost'), {
      timeout: 15_000,
    });
    await drag(page, detail.waybills().last(), -240);
    expect(JSON.parse((await asked).postData() ?? '{}').PageIndex).toBe(String(shown + 1));
  }
});

test('a sub-plan card on the 运输 tab opens the detail of that sub-plan', async ({ page, request }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '运输' }).click();
  const first = page.getByTestId('subplan-card').filter({ visible: true }).first();
  await expect(first).toBeVisible();
  const no = ((await first.getByText(/^No:/).textContent()) ?? '').slice(3);
  const dispatched = await valueText(first, '派车量');
  await first.getByText(`No:${no}`).click();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^派车数/ })).toHaveText(`派车数(${dispatched})`);
  const own = await platform(request, 'GetWaybillListByPost', {
    TransCompany: '',
    SearchKey: '',
    PlanNo: no,
    PageIndex: '1',
    PageSize: '10',
  });
  await page.getByRole('tab', { name: /^派车数/ }).click();
  await expect(page.getByTestId('waybill-card').filter({ visible: true })).toHaveCount(own.data?.length ?? 0);
});
