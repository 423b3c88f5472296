/*
 * Drives the app in a real browser and checks that the browser's own history agrees with what is
 * on screen. After a move the tests look for a text or card of the expected screen and, in many
 * places, compare the path and query that address() returns. The steps of a test share one
 * history, so a click that opens a page or sheet decides where a later Back or Forward lands.
 * Adding or removing a navigation in the middle therefore shifts the steps after it.
 */
import type { Page } from '@playwright/test';

import { expect, logIn, test } from './support';

/** The address the browser shows, without the host. */
const address = (page: Page) => {
  // The query stays in the result, so a sheet's parameters can be checked too, as in
  // /plans/dispatch?planNo=..., while a hash would be dropped.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test('Back and Forward move through the tabs and a sub-page, and a reload keeps the sub-page', async ({
  page,
}) => {
  await logIn(page);
  // page.url() is read at once and does not wait, so the comparison is polled until the app has
  // moved to the new address.
  await expect.poll(() => address(page)).toBe('/plans');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => address(page)).toBe('/mine');
  await page.getByText('我的公司', { exact: true }).click();
  // A locator is looked up again at each use, so this one constant serves before Back, after
  // Forward and after the reload.
  const companies = page.getByTestId('company-card');
  await expect(companies.first()).toBeVisible();
  await expect.poll(() => address(page)).toBe('/mine/companies');

  await page.goBack();
  await expect(page.getByText('退出登录')).toBeVisible();
  // A count of zero asks for the cards to be gone from the document, which is stricter than being
  // hidden or covered.
  await expect(companies).toHaveCount(0);
  // One plain read is enough here: the two checks above have already waited for the companies page
  // to go.
  expect(address(page)).toBe('/mine');
  await page.goForward();
  await expect(companies.first()).toBeVisible();
  expect(address(page)).toBe('/mine/companies');

  // The enterprise page answers its opener: Back closes it as its back arrow would, and the
  // companies page still works afterwards.
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('资料完善')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/enterprise');
  await page.goBack();
  await expect(page.getByText('资料完善')).toHaveCount(0);
  await expect(companies.first()).toBeVisible();
  // Forward would bring back a page nobody waits for any more: it closes again at once.
  await page.goForward();
  await expect(page.getByText('资料完善')).toHaveCount(0);
  // Forward may show the enterprise address for a moment before the page closes itself, hence the
  // poll.
  await expect.poll(() => address(page)).toBe('/mine/companies');
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('资料完善')).toBeVisible();
  // More than one back arrow can be in the document, and a click needs a single match. The last
  // one belongs to the page on top.
  await page.getByTestId('nav-back').last().click();
  await expect(page.getByText('资料完善')).toHaveCount(0);

  // The history entries have to survive the reload as well: the first Back below reaches the tab
  // with the logout button, the second the plans.
  await page.reload();
  await expect(companies.first()).toBeVisible();
  expect(address(page)).toBe('/mine/companies');
  await page.goBack();
  await expect(page.getByText('退出登录')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '执行计划' })).toBeVisible();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
});

test('Back closes a sheet as its close button does; Forward opens it again unless it served its opener', async ({
  page,
}) => {
  await logIn(page);
  // Keeps the cards that offer this button and takes the first, so the test does not depend on
  // which plan comes first in the list.
  const withDispatch = page
    .getByTestId('plan-card')
    .filter({ has: page.getByText('派车', { exact: true }) })
    .first();
  await withDispatch.getByText('派车', { exact: true }).click();
  const plate = page.getByPlaceholder('请输入车牌号');
  await expect(plate).toBeVisible();
  // The plan number varies with the card, so a pattern is used. Its end anchor rejects any further
  // parameter after planNo.
  await expect.poll(() => address(page)).toMatch(/^\/plans\/dispatch\?planNo=\w+$/);

  // The site picker opened from the sheet: Back returns to the sheet with no site chosen.
  await page.getByText('请选择卸煤地', { exact: true }).click();
  await expect(page.getByText('常用卸煤地', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('常用卸煤地', { exact: true })).toHaveCount(0);
  // The placeholder is still shown only while no site has been chosen, so it proves that Back did
  // not pick one.
  await expect(page.getByText('请选择卸煤地', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('sheet-close')).toHaveCount(0);
  expect(address(page)).toBe('/plans');
  // The dispatch sheet may come back through Forward, unlike the distribution sheet below. It is
  // then closed with its button, to show that both ways end on /plans.
  await page.goForward();
  await expect(plate).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('sheet-close')).toHaveCount(0);
  await expect.poll(() => address(page)).toBe('/plans');

  // The distribution sheet reports to the list that opened it; once closed, Forward does not
  // bring it back with nobody to report to.
  await page
    .getByTestId('plan-card')
    .filter({ has: page.getByText('运输公司', { exact: true }) })
    .first()
    .getByText('运输公司', { exact: true })
    .click();
  await expect(page.getByPlaceholder('请输入运输公司名称')).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('请输入运输公司名称')).toHaveCount(0);
  await page.goForward();
  await expect.poll(() => address(page)).toBe('/plans');
  await expect(page.getByPlaceholder('请输入运输公司名称')).toHaveCount(0);
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
});

test('after logging out, Back does not return to the screens of the last login', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的公司', { exact: true }).click();
  await expect(page.getByTestId('company-card').first()).toBeVisible();
  // The logout button is on the tab below the companies page, so the test steps back before using
  // it. That leaves a companies entry ahead in the history.
  await page.goBack();
  await page.getByText('退出登录').click();
  await page.getByText('确 定').click();
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');

  await page.goBack();
  // The checks below already hold before Back has any effect and would pass at once. The pause
  // gives a wrongly restored screen time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  await page.goForward();
  await page.waitForTimeout(500);
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  await expect(page.getByTestId('company-card')).toHaveCount(0);

  // An address typed without a session opens the login screen.
  await page.goto('/mine/companies');
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');
});

test('Back with a confirmation open closes it and leaves the page where it was', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的公司', { exact: true }).click();
  const companies = page.getByTestId('company-card');
  await expect(companies.first()).toBeVisible();
  // count() does not wait, so it is read after the first card is visible. Comparing with this
  // number later keeps the test independent of how many companies there are.
  const count = await companies.count();
  // This click only raises the question. The deletion is not confirmed, so the number of cards has
  // to stay the same.
  await companies.last().getByText('删除', { exact: true }).click();
  await expect(page.getByText('确定要删除该公司吗？')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('确定要删除该公司吗？')).toHaveCount(0);
  // The dialog used up this Back. The next one still reaches /mine, so no entry was lost on the
  // way.
  await expect.poll(() => address(page)).toBe('/mine/companies');
  await expect(companies).toHaveCount(count);

  // With nothing open, Back leaves the page as before.
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/mine');
  await expect(page.getByText('我的公司', { exact: true })).toBeVisible();

  // Between tabs Back cannot be held, but the question does not stay over the other tab.
  await page.getByText('退出登录').click();
  await expect(page.getByText('确 定', { exact: true })).toBeVisible();
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/plans');
  await expect(page.getByText('确 定', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
});
