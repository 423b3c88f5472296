import { expect, type Page } from '@playwright/test';

import { visible } from './navigation';

/** A plan of the seed with sub-plans and waybills of its own. */
export const BUSY_PLAN = 'JH202410150001';

/** The distribution sheet of the first plan card that offers one. */
export async function openDistribution(page: Page) {
  const card = page.getByTestId('plan-card').filter({ has: page.getByText('运输公司', { exact: true }) });
  await card.first().getByText('运输公司', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入运输公司名称')).toBeVisible();
}

/** The busy plan's detail, its sub-plans drawn. */
export async function openPlanDetail(page: Page) {
  await page
    .getByTestId('plan-card')
    .filter({ hasText: `No:${BUSY_PLAN}` })
    .getByText(`No:${BUSY_PLAN}`)
    .click();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await expect(visible(page.getByTestId('subplan-card')).first()).toBeVisible();
}

/** The busy plan's waybills, on its detail's second tab. */
export async function openPlanWaybills(page: Page) {
  await openPlanDetail(page);
  await page.getByRole('tab', { name: /^派车数/ }).click();
  await expect(visible(page.getByTestId('waybill-card')).first()).toBeVisible();
}

/** The waybills of a running sub-plan of the busy plan, by status. */
export async function openSubPlanWaybills(page: Page) {
  await openPlanDetail(page);
  const running = visible(page.getByTestId('subplan-card'))
    .filter({ has: page.getByText('撤 回') })
    .first();
  await running.getByText(/^No:/).click();
  await expect(page.getByText(/^全部运单\(/).last()).toBeVisible();
}
