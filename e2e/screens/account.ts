import { expect, type Page } from '@playwright/test';

import { openMine, visible } from './navigation';

/** The sub-account the demo owner adds, and the companies it is given. */
export const SUB_USER = { name: '韩调度', phone: '13912340001' };

/** The new-site page, from the site list of the personal tab. */
export async function openNewSite(page: Page) {
  await openMine(page, '常用卸货地管理', '常用卸煤地');
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('添加卸煤地', { exact: true })).toBeVisible();
}

/** A place on the map and the two fields the new-site page asks for. */
export async function fillNewSite(page: Page) {
  await page.getByLabel('地图', { exact: true }).click({ position: { x: 150, y: 180 } });
  await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
  await page.getByPlaceholder('请输入客户名称').fill('兴茂热电');
  await page.getByPlaceholder('请输入收货人联系电话').fill('13912345678');
}

/** The sub-user's card on the sub-user page. */
export const subUserCard = (page: Page) =>
  page.getByTestId('subuser-card').filter({ hasText: SUB_USER.phone });

/** The companies the sub-user manages. */
export async function openChildCompanies(page: Page) {
  await openMine(page, '子用户管理', '我的子用户');
  await subUserCard(page).getByText('他管理的公司').click();
  await expect(visible(page.getByText(SUB_USER.name, { exact: true })).last()).toBeVisible();
}

/** A one-pixel PNG: the recognition takes any picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The enterprise page, from the main tabs or from the companies page already open. */
export async function openUserInfo(page: Page) {
  if (!(await page.getByText('新增', { exact: true }).isVisible()))
    await openMine(page, '我的公司', '我的公司');
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('资料完善', { exact: true })).toBeVisible();
}

/** A licence photo from the album, which the page sends for recognition. */
export async function chooseLicence(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('licence-photo').click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PICTURE });
}

/** The enterprise page with a recognised licence and the given company name. */
export async function readyToSubmit(page: Page, name: string) {
  await openUserInfo(page);
  await chooseLicence(page);
  await expect(page.getByPlaceholder('请输入运输公司名称')).not.toHaveValue('');
  await page.getByPlaceholder('请输入运输公司名称').fill(name);
}
