/*
 * Takes one page through the login, the tabs, a plan, the dispatch sheet and a waybill, and prints
 * what axe finds on each to the console. Findings do not fail the test; only a step that cannot be
 * carried out does.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { logIn, test } from './support';
import { openPlanDetail } from './screens/plans';
import { openWaybillDetail } from './screens/waybills';
import { DispatchSheet } from './screens/dispatch';

async function report(page: Page, name: string) {
  // A fixed pause, because several callers tap a tab and report at once, without waiting for its
  // content.
  await page.waitForTimeout(600);
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    console.log(`## ${name} ${v.id} (${v.nodes.length}) ${v.help}`);
    // Prints at most six nodes per rule, while the heading keeps the full count: ten nodes give
    // "(10)" and six lines.
    for (const n of v.nodes.slice(0, 6)) console.log('   ', n.target.join(' '), n.html.slice(0, 140), n.any[0]?.data ? JSON.stringify(n.any[0].data).slice(0, 160) : '');
  }
}

test('explore', async ({ page }) => {
  await page.goto('/');
  await page.getByText('欢迎登录Varmodo - 客户端').waitFor();
  await report(page, 'login');
  await logIn(page);
  await report(page, 'plans');
  await page.getByRole('tab', { name: '运输' }).click();
  await report(page, 'subplans');
  await page.getByRole('tab', { name: '运单' }).click();
  await report(page, 'waybills');
  await page.getByRole('tab', { name: '我的' }).click();
  await report(page, 'mine');
  await page.getByRole('tab', { name: '执行计划' }).click();
  await openPlanDetail(page);
  await report(page, 'planDetail');
  await page.getByTestId('nav-back').filter({ visible: true }).last().click();
  await new DispatchSheet(page).open();
  await report(page, 'dispatch');
  await new DispatchSheet(page).close();
  await openWaybillDetail(page);
  await report(page, 'waybillDetail');
});
