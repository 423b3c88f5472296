/*
 * Drives two browser tests of adding an unloading site on a map, at a phone-sized viewport. Both
 * first clear the stored sites through the platform helper, then log in, so the site list starts
 * out empty. The first goes from the dispatch sheet through search, save and selection to a
 * dispatched truck, and checks the stored site and the waybill through the same helper. The second
 * opens the form from the personal tab and picks a place by tapping, without saving.
 */
import type { Page } from '@playwright/test';

import { Platform } from './platform';
import { DispatchSheet } from './screens/dispatch';
import { expect, expectTabs, LoginScreen, test } from './support';

const PLANT = '榆林市榆阳区兴茂热电有限公司';
const PLANT_ADDRESS = '陕西省榆林市榆阳区长城南路56号';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The file name is fixed per step, so each run overwrites the pictures of the one before.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/newsite-${name}.png` });
}

test('a company without sites adds one on the map from the dispatch sheet and dispatches a truck to it', async ({
  page,
  request,
}) => {
  const platform = new Platform(request);
  await platform.removeAllSites();
  // The plate links the two ends of the test: it picks the truck in the sheet and later finds the
  // waybill.
  const plate = await platform.freeTruck();
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);

  const sheet = new DispatchSheet(page);
  await sheet.open();
  await page.getByText('请选择卸煤地', { exact: true }).click();
  await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
  await page.getByText('新增', { exact: true }).click();

  await expect(page.getByText('添加卸煤地', { exact: true })).toBeVisible();
  const searchField = page.getByPlaceholder('请输入位置信息并搜索');
  await expect(searchField).toBeFocused();
  await searchField.fill('榆林');
  await searchField.press('Enter');
  const result = page.getByRole('button').filter({ hasText: PLANT });
  await expect(result).toBeVisible();
  await shot(page, 'results');
  await result.click();
  // The search result fills the address field with the street address, while the map label carries
  // the place's name.
  await expect(page.getByPlaceholder('请点击地图选择卸煤地')).toHaveValue(PLANT_ADDRESS);
  await expect(page.getByLabel(PLANT, { exact: true })).toBeVisible();
  await expect(searchField).not.toBeFocused();
  await shot(page, 'picked');

  await page.getByPlaceholder('请输入客户名称').fill('兴茂热电');
  await page.getByPlaceholder('请输入收货人联系电话').fill('13912345678');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('添加成功');

  const site = page.getByTestId('site-card').filter({ hasText: '客户名称：兴茂热电' });
  await expect(site).toHaveCount(1);
  await shot(page, 'list');
  // Taking the first entry is enough, because the list started empty and one site was added.
  const [stored] = await platform.sites();
  // The service keeps the coordinates under each other's names, as the app sends them.
  expect(stored).toMatchObject({
    address: PLANT_ADDRESS,
    cityName: '榆林市',
    latitude: 109.7412,
    longitude: 38.2705,
  });

  await site.getByText('选择', { exact: true }).click();
  await expect(page.getByText('客户名称：兴茂热电', { exact: true })).toBeVisible();
  await sheet.pickTruck(plate);
  await sheet.confirm();
  await expect(page.getByTestId('toast')).toHaveText('派车成功');

  // Exactly one match is expected, so the truck must have no other waybill with these statuses.
  const waybills = await platform.waybills({ SearchKey: plate, Status: '10', CancelStatus: '0' });
  expect(waybills).toHaveLength(1);
  expect(waybills[0]).toMatchObject({ WB_UNLOAD_ADDRESS: PLANT_ADDRESS, WB_UNLOAD_AREA: '榆林市' });
});

test('a tap on the map names the place; a refused location permission says so', async ({ page, request }) => {
  await new Platform(request).removeAllSites();
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('常用卸货地管理', { exact: true }).click();
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('需要定位权限!');

  const map = page.getByLabel('地图', { exact: true });
  // The position counts from the map's top left corner; the check below accepts any address that
  // isn't empty.
  await map.click({ position: { x: 150, y: 180 } });
  await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
  await shot(page, 'tapped');
  // The pages below stay in the document under the one on top.
  await page.getByTestId('nav-back').last().click();
  // Going back without saving leaves the list empty, which also relies on the clearing at the
  // start.
  await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
});
