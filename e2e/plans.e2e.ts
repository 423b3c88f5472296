import type { Locator, Page } from '@playwright/test';

import { expect, expectTabs, LoginScreen, sessionKeys, test } from './support';

const HOME_COMPANY = '太原市晋阳恒通煤炭运销有限公司';
const OTHER_COMPANY = '大同市云冈鑫源能源贸易有限公司';
const HAULIER = '大同市顺达汽车运输有限公司';

/** A tonnage as shown ("131.92吨") as a number, for arithmetic across a change. */
const tonnes = (text: string) => Number(text.replace('吨', ''));

/** The value shown beside a label on a card. */
async function valueOf(card: Locator, label: string): Promise<number> {
  const line = card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  return tonnes((await line.textContent()) ?? '');
}

/** The 执行计划 tab. */
class PlansTab {
  constructor(private readonly page: Page) {}

  card(planNo: string): Locator {
    return this.page.getByTestId('plan-card').filter({ hasText: `No:${planNo}` });
  }

  cards(): Locator {
    return this.page.getByTestId('plan-card');
  }

  async open() {
    await this.page.getByRole('tab', { name: '执行计划' }).click();
  }

  async switchCompany(name: string) {
    await this.page.getByTestId('company-switch').click();
    await expect(this.page.getByText('请选择您的公司')).toBeVisible();
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.page.getByText('请选择您的公司')).toBeHidden();
  }

  /** Distributes `quantity` of a plan to the first haulier whose name contains `search`. */
  async distribute(planNo: string, search: string, haulier: string, quantity: string) {
    await this.card(planNo).getByText('运输公司', { exact: true }).click();
    await this.page.getByPlaceholder('请输入运输公司名称').fill(search);
    await this.page.getByRole('button', { name: haulier, exact: true }).click();
    await expect(this.page.getByPlaceholder('请输入运输公司名称')).toHaveValue(haulier);
    await this.page.getByPlaceholder('0.00').fill(quantity);
    await this.page.getByText('确认', { exact: true }).click();
    await expect(this.page.getByTestId('toast')).toHaveText('操作成功');
  }

  async closeSheet() {
    await this.page.getByTestId('sheet-close').click();
    await expect(this.page.getByTestId('sheet-close')).toHaveCount(0);
  }
}

/** The 运输 tab. */
class SubPlansTab {
  constructor(private readonly page: Page) {}

  async open() {
    await this.page.getByRole('tab', { name: '运输' }).click();
    await expect(this.cards().first()).toBeVisible();
  }

  cards(): Locator {
    return this.page.getByTestId('subplan-card');
  }

  /** Increase or decrease through the allocation sheet; the sheet stays open, so it is closed after. */
  async change(card: Locator, button: '增 加' | '减 少', amount: string) {
    await card.getByText(button).click();
    await expect(this.page.getByText(button === '增 加' ? '增加分配量' : '减少分配量')).toBeVisible();
    await this.page.getByPlaceholder('请输入数量(吨)').fill(amount);
    await this.page.getByText('确认', { exact: true }).click();
    await expect(this.page.getByTestId('toast')).toHaveText('操作成功');
    await expect(this.page.getByPlaceholder('请输入数量(吨)')).toBeVisible();
    await this.page.getByTestId('sheet-close').click();
    await expect(this.page.getByPlaceholder('请输入数量(吨)')).toHaveCount(0);
  }

  async withdraw(card: Locator) {
    await card.getByText('撤 回').click();
    await expect(this.page.getByText('是否要撤回此条计划?，撤回后计划将在系统中不存在')).toBeVisible();
    await this.page.getByText('确 定').click();
    await expect(this.page.getByTestId('toast')).toHaveText('操作成功');
  }
}

async function logIn(page: Page) {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);
}

test('the plan list shows the current company, its mine queues and plan cards', async ({ page }) => {
  await logIn(page);
  await expect(page.getByTestId('company-switch')).toHaveText(HOME_COMPANY);
  await expect(page.getByText('矿区排队情况')).toBeVisible();
  await expect(page.getByText(/^\d+辆$/).first()).toBeVisible();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await expect(page.getByTestId('status-filter')).toHaveText('进行中');
  const plans = new PlansTab(page);
  const own = plans.card('JH202410190003');
  await expect(own.getByText('运输公司', { exact: true })).toBeVisible();
  await expect(own.getByText('2024-10-19 18:00:00')).toBeVisible();
  // A plan handed down by a parent company names it and cannot be distributed further.
  const handedDown = plans.card('JH202410190006');
  await expect(handedDown.getByText('山西晋北煤炭销售有限公司')).toBeVisible();
  await expect(handedDown.getByText('运输公司', { exact: true })).toHaveCount(0);
  await expect(handedDown.getByText('派车', { exact: true })).toBeVisible();
});

test('switching the company stores it, renames the header and lists that company’s plans', async ({
  page,
}) => {
  await logIn(page);
  const plans = new PlansTab(page);
  const personalHeader = page.getByText(/^联系电话：/).locator('..');
  // The personal tab is built before the switch, so only the notification can rename it.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(personalHeader).toContainText(HOME_COMPANY);
  await plans.open();
  await expect(plans.cards().first()).toBeVisible();
  const before = await plans.cards().allTextContents();
  await plans.switchCompany(OTHER_COMPANY);
  await expect(page.getByTestId('company-switch')).toHaveText(OTHER_COMPANY);
  await expect.poll(() => plans.cards().allTextContents()).not.toEqual(before);
  await expect(plans.cards().first()).toBeVisible();
  const keys = await sessionKeys(page);
  expect(JSON.parse(keys.userEnterprise).enterpriseName).toBe(OTHER_COMPANY);
  expect(keys.childUserId).not.toContain('"');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(personalHeader).toContainText(OTHER_COMPANY);
});

test('a distribution becomes a sub-plan that can be increased, decreased and withdrawn', async ({ page }) => {
  await logIn(page);
  const plans = new PlansTab(page);
  const parent = plans.card('JH202410190003');
  await expect(parent).toBeVisible();
  const distributed = await valueOf(parent, '分配量');
  const remaining = await valueOf(parent, '剩余量');

  await plans.distribute('JH202410190003', '大同', HAULIER, '10');
  // The list beneath the open sheet has reloaded with the parent's new tonnage.
  await expect.poll(() => valueOf(parent, '分配量')).toBe(distributed + 10);
  expect(await valueOf(parent, '剩余量')).toBeCloseTo(remaining - 10, 2);
  await plans.closeSheet();

  const subPlans = new SubPlansTab(page);
  await subPlans.open();
  const sub = subPlans.cards().first();
  await expect(sub).toContainText(HAULIER);
  expect(await valueOf(sub, '总量')).toBe(10);

  await subPlans.change(sub, '增 加', '5');
  await expect.poll(() => valueOf(sub, '总量')).toBe(15);
  await subPlans.change(sub, '减 少', '3');
  await expect.poll(() => valueOf(sub, '总量')).toBe(12);

  await subPlans.withdraw(sub);
  await expect(sub.getByText('已作废')).toBeVisible();
  await expect(sub.getByText('撤 回')).toHaveCount(0);

  // Withdrawn with nothing hauled, the whole allocation is back on the parent.
  await plans.open();
  await page.getByRole('button', { name: '搜索' }).filter({ visible: true }).click();
  await expect.poll(() => valueOf(parent, '分配量')).toBe(distributed);
  expect(await valueOf(parent, '剩余量')).toBeCloseTo(remaining, 2);
});

test('pull down reloads and pull up past the last page says so, by mouse drag', async ({ page }) => {
  await logIn(page);
  const plans = new PlansTab(page);
  await expect(plans.cards().first()).toBeVisible();
  const box = (await plans.cards().first().boundingBox())!;
  const x = box.x + box.width / 2;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, from + ((to - from) * i) / 10);
    await page.mouse.up();
  };

  const reload = page.waitForRequest((r) => r.url().endsWith('/GetTransportPlanListByPost'));
  await drag(box.y + 20, box.y + 260);
  expect(JSON.parse((await reload).postData() ?? '{}').PageIndex).toBe('1');

  // The company has one page of running plans, so the footer says so; the paging rule still asks
  // for page 2 (it comes back empty), and only then toasts.
  await plans.cards().last().scrollIntoViewIfNeeded();
  const footer = page.getByText('没有更多了');
  await expect(footer).toBeVisible();
  await expect(page.getByText('上拉加载更多')).toHaveCount(0);
  const at = (await footer.boundingBox())!;
  const more = page.waitForRequest((r) => r.url().endsWith('/GetTransportPlanListByPost'));
  await drag(at.y, at.y - 240);
  expect(JSON.parse((await more).postData() ?? '{}').PageIndex).toBe('2');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await drag(at.y, at.y - 240);
  await expect(page.getByTestId('toast')).toHaveText('没有更多了');
});

/** The PageIndex of every list request the page sends from now on. */
function pagesAsked(page: Page, operation: string): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/${operation}`)) asked.push(JSON.parse(r.postData() ?? '{}').PageIndex);
  });
  return asked;
}

test('scrolling on at the end by mouse wheel or keyboard loads as a pull up does', async ({ page }) => {
  await logIn(page);
  const plans = new PlansTab(page);
  await expect(plans.cards().first()).toBeVisible();
  const asked = pagesAsked(page, 'GetTransportPlanListByPost');
  const box = (await plans.cards().first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  // Turns that bring the list to its end do not load; the first one past it does, and the rest of
  // the same burst does not load again.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(40);
  }
  await expect.poll(() => asked).toEqual(['2']);
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // A keyboard user on a card's button: End at the end asks again, and the rule says there is no more.
  await page.waitForTimeout(400);
  await plans.cards().last().getByRole('button').first().focus();
  await page.keyboard.press('End');
  await expect(page.getByTestId('toast')).toHaveText('没有更多了');
  expect(asked).toEqual(['2']);
});
