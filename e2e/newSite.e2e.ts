/*
 * Takes a company that has no unloading sites through adding one on the map. The first test goes
 * on to dispatch a truck to the new site, the second only taps the map and leaves without saving.
 * The helpers speak to the services directly: they clear the sites and find a truck before login,
 * and the first test then compares what the services stored with what was entered on screen. Both
 * tests rely on removeAllSites running first, since they expect the empty list text.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CAPACITY_SERVICE, expect, expectTabs, LoginScreen, test, USER_SERVICE } from './support';

/**
 * This has to be the company that LoginScreen logs in to: the sites added on screen are read back
 * under this id and name.
 */
const HOME_COMPANY = { id: '20001', name: '太原市晋阳恒通煤炭运销有限公司' };
/**
 * The name identifies the search result and the marker on the map, while the address below is what
 * the form, the stored site and the waybill carry.
 */
const PLANT = '榆林市榆阳区兴茂热电有限公司';
const PLANT_ADDRESS = '陕西省榆林市榆阳区长城南路56号';

test.use({ viewport: { width: 390, height: 844 } });

interface SiteRecord {
  id: string;
  name: string;
  address: string;
  cityName: string;
  latitude: number;
  longitude: number;
}

/** The home company's sites as the user service holds them. */
async function sitesOf(request: APIRequestContext): Promise<SiteRecord[]> {
  // Asks for a single page of 50. With 51 sites removeAllSites would delete 50 and then fail on
  // its closing check.
  const res = await request.post(`${USER_SERVICE}/restful/customer/getCustomerList.do`, {
    data: { pageNumber: '1', pageSize: '50', name: HOME_COMPANY.name, userId: HOME_COMPANY.id },
  });
  return ((await res.json()) as { obj: SiteRecord[] }).obj;
}

/** Leaves the home company with plans but no unloading site at all. */
async function removeAllSites(request: APIRequestContext) {
  // The list is read once before the loop, so deleting does not disturb the iteration.
  for (const site of await sitesOf(request)) {
    const res = await request.get(`${USER_SERVICE}/restful/customer/deleteCustomer.do?id=${site.id}`);
    expect(res.ok()).toBe(true);
  }
  // Reads the list again, so that a deletion that was answered but not carried out stops the test
  // here.
  expect(await sitesOf(request)).toEqual([]);
}

async function freeTruck(request: APIRequestContext): Promise<string> {
  const res = await request.get(
    `${USER_SERVICE}/restful/car/getCarsByVehicleNumber.do?vehicleNumber=${encodeURIComponent('晋')}`,
  );
  const reply = (await res.json()) as { obj: { vehicleNumber: string; waybillInProgress: unknown }[] };
  // Only an explicit null counts as free; a missing field would not match. A busy truck would
  // spoil the later check for exactly one waybill.
  const truck = reply.obj.find((t) => t.waybillInProgress === null);
  if (!truck) throw new Error('no free truck in the seed');
  return truck.vehicleNumber;
}

/**
 * The name keeps the pictures of one run apart, and a later run overwrites them.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/newsite-${name}.png` });
}

test('a company without sites adds one on the map from the dispatch sheet and dispatches a truck to it', async ({
  page,
  request,
}) => {
  await removeAllSites(request);
  const plate = await freeTruck(request);
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);

  const card = page.getByTestId('plan-card').filter({ has: page.getByText('派车', { exact: true }) });
  await card.first().getByText('派车', { exact: true }).click();
  await page.getByText('请选择卸煤地', { exact: true }).click();
  await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
  await page.getByText('新增', { exact: true }).click();

  await expect(page.getByText('添加卸煤地', { exact: true })).toBeVisible();
  const searchField = page.getByPlaceholder('请输入位置信息并搜索');
  await expect(searchField).toBeFocused();
  await searchField.fill('榆林');
  await searchField.press('Enter');
  // hasText matches part of the text, so the button may show more than the name.
  const result = page.getByRole('button').filter({ hasText: PLANT });
  await expect(result).toBeVisible();
  await shot(page, 'results');
  await result.click();
  // Picking a result fills in the address by itself; the test types only the customer name and the
  // phone number.
  await expect(page.getByPlaceholder('请点击地图选择卸煤地')).toHaveValue(PLANT_ADDRESS);
  await expect(page.getByLabel(PLANT, { exact: true })).toBeVisible();
  await expect(searchField).not.toBeFocused();
  await shot(page, 'picked');

  await page.getByPlaceholder('请输入客户名称').fill('兴茂热电');
  await page.getByPlaceholder('请输入收货人联系电话').fill('13912345678');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('添加成功');

  // The card shows the name typed above, not the longer name from the map search.
  const site = page.getByTestId('site-card').filter({ hasText: '客户名称：兴茂热电' });
  await expect(site).toHaveCount(1);
  await shot(page, 'list');
  // The sites were emptied at the start, so the first record is the new one. Its latitude field
  // holds 109.7412, beyond the 90 degrees a real latitude can reach.
  const [stored] = await sitesOf(request);
  // The service keeps the coordinates under each other's names, as the app sends them.
  expect(stored).toMatchObject({
    address: PLANT_ADDRESS,
    cityName: '榆林市',
    latitude: 109.7412,
    longitude: 38.2705,
  });

  await site.getByText('选择', { exact: true }).click();
  await expect(page.getByText('客户名称：兴茂热电', { exact: true })).toBeVisible();
  // Types key by key with a short delay, as a user would, so the field can offer the matching
  // truck as a button, which is then clicked.
  await page.getByPlaceholder('请输入车牌号').pressSequentially(plate, { delay: 60 });
  await page.getByRole('button', { name: plate, exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('派车成功');

  // Asks the capacity service itself, so the test does not rest on the success toast alone.
  const res = await request.post(`${CAPACITY_SERVICE}/Api/CapacityLibrary/Base/GetWaybillListByPost`, {
    data: {
      TransCompany: HOME_COMPANY.name,
      SearchKey: plate,
      PageIndex: '1',
      PageSize: '10',
      Status: '10',
      CancelStatus: '0',
    },
  });
  const waybills = ((await res.json()) as { data: Record<string, unknown>[] }).data;
  // The truck was free beforehand, so the one waybill found for its plate comes from this
  // dispatch.
  expect(waybills).toHaveLength(1);
  expect(waybills[0]).toMatchObject({ WB_UNLOAD_ADDRESS: PLANT_ADDRESS, WB_UNLOAD_AREA: '榆林市' });
});

test('a tap on the map names the place; a refused location permission says so', async ({ page, request }) => {
  await removeAllSites(request);
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('常用卸货地管理', { exact: true }).click();
  await page.getByText('新增', { exact: true }).click();
  // The refusal must not block the page: the map below still takes a tap.
  await expect(page.getByTestId('toast')).toHaveText('需要定位权限!');

  const map = page.getByLabel('地图', { exact: true });
  // The position counts from the top left corner of the map, not of the window.
  await map.click({ position: { x: 150, y: 180 } });
  // Which place is named depends on the point, so the test only asks that the field has been
  // filled in.
  await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
  await shot(page, 'tapped');
  // The pages below stay in the document under the one on top.
  await page.getByTestId('nav-back').last().click();
  // Nothing was saved, so the list has to be as empty as before.
  await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
});
