import { expect, type Locator, type Page } from '@playwright/test';

import { Platform } from '../platform';

/** A plate as the cards show it. */
export const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/;

const STATUSES = ['全部运单', '已派车', '已排队', '已放行', '已卸货', '已作废'];

/** The 运单 tab. */
export class WaybillTab {
  constructor(private readonly page: Page) {}

  async open() {
    await this.page.getByRole('tab', { name: '运单' }).click();
    await expect(this.statusTab('全部运单')).toBeVisible();
  }

  /** The tab, then its 已卸货 list once its first page is back. */
  async openUnloaded() {
    await this.open();
    await this.select('已卸货');
  }

  statusTab(label: string): Locator {
    return this.page.getByText(new RegExp(`^${label}\\(\\d+\\)$`));
  }

  async count(label: string): Promise<number> {
    const text = (await this.statusTab(label).textContent()) ?? '';
    return Number(/\((\d+)\)$/.exec(text)?.[1]);
  }

  async counts(): Promise<Record<string, number>> {
    return Object.fromEntries(await Promise.all(STATUSES.map(async (l) => [l, await this.count(l)])));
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

  /** The cards of a plate, or one card by its place in the list (a truck may have made several hauls). */
  card(which: string | number): Locator {
    const cards = this.page.getByTestId('waybill-card');
    return typeof which === 'number' ? cards.nth(which) : cards.filter({ hasText: which });
  }

  evaluateButton(index: number): Locator {
    return this.card(index).getByText('评 价', { exact: true });
  }

  async cancel(plate: string) {
    await this.card(plate).getByText('取消派单', { exact: true }).click();
    await expect(this.page.getByText('确认取消该派单信息？')).toBeVisible();
    await this.page.getByText('确 定', { exact: true }).click();
    await expect(this.page.getByText('确认取消该派单信息？')).toBeHidden();
  }
}

/**
 * A status of the 运单 tab, once `drawn` shows. The status may be chosen already and then asks for
 * nothing, so no reply is awaited.
 */
export async function showStatus(page: Page, label: string, drawn: Locator) {
  const waybills = new WaybillTab(page);
  await page.getByRole('tab', { name: '运单' }).click();
  await waybills.statusTab(label).click();
  await expect(drawn).toBeVisible();
}

/** The unloaded hauls, their 评 价 buttons drawn. */
export const openUnloaded = (page: Page) => showStatus(page, '已卸货', page.getByText('评 价').first());

/** The detail of the first unloaded haul. */
export async function openWaybillDetail(page: Page) {
  await openUnloaded(page);
  await page.getByTestId('waybill-card').first().getByText(PLATE).click();
  await expect(page.getByText('运单详情', { exact: true })).toBeVisible();
}

/** The evaluation sheet of the first unloaded haul, four stars and the first tag for them chosen. */
export async function readyToEvaluate(page: Page) {
  const [tag] = await new Platform(page.request).fourStarTags();
  if (!tag) throw new Error('no four-star rule in the seed');
  await page.getByText('评 价').first().click();
  await expect(page.getByText('请对本次拉运做出评价')).toBeVisible();
  await page.getByTestId('star-4').click();
  await page.getByText(tag, { exact: true }).click();
}
