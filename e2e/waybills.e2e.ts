import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CAPACITY_SERVICE, expect, expectTabs, LoginScreen, test, USER_SERVICE } from './support';

const HOME_COMPANY = '太原市晋阳恒通煤炭运销有限公司';
const CAPACITY = `${CAPACITY_SERVICE}/Api/CapacityLibrary/Base/`;

interface WaybillRecord {
  WB_ID: string;
  STATUS: string;
  IS_CANCEL: string;
  WB_CAR_NO: string;
}

/** The emulator as another party sees it: the company's waybills, trucks, the platform clock. */
class Platform {
  constructor(private readonly request: APIRequestContext) {}

  async waybills(filter: {
    Status?: string;
    CancelStatus: string;
    SearchKey?: string;
  }): Promise<WaybillRecord[]> {
    const res = await this.request.post(`${CAPACITY}GetWaybillListByPost`, {
      data: { TransCompany: HOME_COMPANY, SearchKey: '', PageIndex: '1', PageSize: '10', ...filter },
    });
    const reply = (await res.json()) as { success: boolean; data: WaybillRecord[] | null };
    expect(reply.success).toBe(true);
    return reply.data ?? [];
  }

  async waybill(id: string): Promise<WaybillRecord> {
    const [found] = (await this.waybills({ CancelStatus: '0,1', SearchKey: id })).filter(
      (w) => w.WB_ID === id,
    );
    return found;
  }

  /** A truck that is on no haul, so it can be dispatched. */
  async freeTruck(): Promise<string> {
    const res = await this.request.get(
      `${USER_SERVICE}/restful/car/getCarsByVehicleNumber.do?vehicleNumber=${encodeURIComponent('晋')}`,
    );
    const reply = (await res.json()) as { obj: { vehicleNumber: string; waybillInProgress: unknown }[] };
    const truck = reply.obj.find((t) => t.waybillInProgress === null);
    if (!truck) throw new Error('no free truck in the seed');
    return truck.vehicleNumber;
  }

  /** What the service answers a cancellation, without the app; a refusal changes nothing. */
  async cancelReply(id: string): Promise<{ success: boolean; message: string }> {
    const res = await this.request.post(`${CAPACITY}OperateWaybill`, {
      data: { WB_ID: id, OperateType: '10' },
    });
    return (await res.json()) as { success: boolean; message: string };
  }

  async advance(minutes: number) {
    const res = await this.request.post(`${USER_SERVICE}/__dev/advance`, { data: { minutes } });
    expect(res.ok()).toBe(true);
  }
}

/** The 运单 tab. */
class WaybillTab {
  constructor(private readonly page: Page) {}

  async open() {
    await this.page.getByRole('tab', { name: '运单' }).click();
    await expect(this.statusTab('全部运单')).toBeVisible();
  }

  statusTab(label: string): Locator {
    return this.page.getByText(new RegExp(`^${label}\\(\\d+\\)$`));
  }

  async count(label: string): Promise<number> {
    const text = (await this.statusTab(label).textContent()) ?? '';
    return Number(/\((\d+)\)$/.exec(text)?.[1]);
  }

  async counts(): Promise<Record<string, number>> {
    const labels = ['全部运单', '已派车', '已排队', '已放行', '已卸货', '已作废'];
    return Object.fromEntries(await Promise.all(labels.map(async (l) => [l, await this.count(l)])));
  }

  /** Selects a status tab and waits for its first page. */
  async select(label: string) {
    const reply = this.page.waitForResponse((r) => r.url().endsWith('GetWaybillListByPost'));
    await this.statusTab(label).click();
    await reply;
  }

  async search(text: string) {
    // The plans tab keeps its own search row beneath; this tab's is the last one.
    await this.page.getByPlaceholder('请输入搜索条件').last().fill(text);
    const reply = this.page.waitForResponse((r) => r.url().endsWith('GetWaybillListByPost'));
    await this.page.getByText('搜索', { exact: true }).last().click();
    await reply;
  }

  card(plate: string): Locator {
    return this.page.getByTestId('waybill-card').filter({ hasText: plate });
  }

  async cancel(plate: string) {
    await this.card(plate).getByText('取消派单', { exact: true }).click();
    await expect(this.page.getByText('确认取消该派单信息？')).toBeVisible();
    await this.page.getByText('确 定', { exact: true }).click();
    await expect(this.page.getByText('确认取消该派单信息？')).toBeHidden();
  }
}

/** The dispatch sheet over the plans tab. */
class DispatchSheet {
  constructor(private readonly page: Page) {}

  async openFromFirstPlan(): Promise<string> {
    await this.page.getByRole('tab', { name: '执行计划' }).click();
    const card = this.page
      .getByTestId('plan-card')
      .filter({ has: this.page.getByText('派车', { exact: true }) });
    await expect(card.first()).toBeVisible();
    const planNo = ((await card.first().getByText(/^No:/).textContent()) ?? '').replace('No:', '');
    await card.first().getByText('派车', { exact: true }).click();
    await expect(this.page.getByPlaceholder('请输入车牌号')).toBeVisible();
    return planNo;
  }

  /** Chooses the first site in the picker; resolves with its customer name. */
  async chooseFirstSite(): Promise<string> {
    await this.page.getByText('请选择卸煤地', { exact: true }).click();
    await expect(this.page.getByText('常用卸煤地', { exact: true })).toBeVisible();
    const site = this.page.getByTestId('site-card').first();
    const name = ((await site.getByText(/^客户名称：/).textContent()) ?? '').replace('客户名称：', '');
    await site.getByText('选择', { exact: true }).click();
    await expect(this.page.getByText(`客户名称：${name}`, { exact: true })).toBeVisible();
    return name;
  }

  async pickTruck(plate: string) {
    await this.page.getByPlaceholder('请输入车牌号').pressSequentially(plate, { delay: 60 });
    await this.page.getByRole('button', { name: plate, exact: true }).click();
    await expect(this.page.getByPlaceholder('请输入车牌号')).toHaveValue(plate);
  }

  async confirm() {
    await this.page.getByText('确认', { exact: true }).click();
  }

  async close() {
    await this.page.getByTestId('sheet-close').click();
    await expect(this.page.getByTestId('sheet-close')).toHaveCount(0);
  }
}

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

async function login(page: Page) {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);
}

test('a truck dispatched from a plan card to a chosen site is listed under 已派车, and once cancelled under 已作废', async ({
  page,
  request,
}) => {
  const platform = new Platform(request);
  const plate = await platform.freeTruck();
  await login(page);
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
  await login(page);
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
  await login(page);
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
  const reset = await request.post(`${USER_SERVICE}/__dev/reset`, { data: { scenario: 'many-waybills' } });
  expect(reset.ok()).toBe(true);
  await login(page);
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
