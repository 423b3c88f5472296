import { expect, type Page } from '@playwright/test';

import { closeSheet } from './navigation';

/** The dispatch sheet over the plans tab. */
export class DispatchSheet {
  constructor(private readonly page: Page) {}

  /** The sheet of the first plan card on screen that offers 派车. */
  async open() {
    const card = this.page
      .getByTestId('plan-card')
      .filter({ has: this.page.getByText('派车', { exact: true }) });
    await card.first().getByText('派车', { exact: true }).click();
    await expect(this.plateField()).toBeVisible();
  }

  /** From any tab: the plans tab, then the sheet of its first plan that offers 派车; resolves with that plan's number. */
  async openFromFirstPlan(): Promise<string> {
    await this.page.getByRole('tab', { name: '执行计划' }).click();
    const card = this.page
      .getByTestId('plan-card')
      .filter({ has: this.page.getByText('派车', { exact: true }) });
    await expect(card.first()).toBeVisible();
    const planNo = ((await card.first().getByText(/^No:/).textContent()) ?? '').replace('No:', '');
    await this.open();
    return planNo;
  }

  plateField() {
    return this.page.getByPlaceholder('请输入车牌号');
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

  /** Types the plate as a user would, so that the suggestions come, and takes the one that matches. */
  async pickTruck(plate: string) {
    await this.plateField().fill('');
    await this.plateField().pressSequentially(plate, { delay: 60 });
    await this.page.getByRole('button', { name: plate, exact: true }).click();
    await expect(this.plateField()).toHaveValue(plate);
  }

  async confirm() {
    await this.page.getByText('确认', { exact: true }).click();
  }

  close() {
    return closeSheet(this.page);
  }
}
