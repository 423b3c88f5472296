import { expect, type Locator, type Page } from '@playwright/test';

/** The pages below stay in the document under the one on top: only what is drawn counts. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

export const back = (page: Page) => visible(page.getByTestId('nav-back')).last().click();

/** Answers a question of the app's own dialog (its button reads 确 定). */
export async function confirmDialog(page: Page, question: string) {
  await expect(page.getByText(question)).toBeVisible();
  await page.getByText('确 定', { exact: true }).click();
}

/** Answers a question of the system alert (its button reads 确定). */
export async function confirmAlert(page: Page, question: string) {
  await expect(page.getByText(question)).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
}

/** Closes the bottom sheet on top and waits until it is gone. */
export async function closeSheet(page: Page) {
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('sheet-close')).toHaveCount(0);
}

/**
 * The 搜索 of the tab chosen last. Tabs are built when first chosen, in order, and each fresh load
 * starts on the plans tab, so that tab's search row is the last one.
 */
export const searchButton = (page: Page) => page.getByText('搜索', { exact: true }).last();

/** A page of the personal tab, by its row there and the title it opens with. */
export async function openMine(page: Page, row: string, title: string) {
  await tab(page, '我的').click();
  await page.getByText(row, { exact: true }).click();
  await expect(visible(page.getByTestId('nav-back')).last()).toBeVisible();
  await expect(visible(page.getByText(title, { exact: true })).first()).toBeVisible();
}

/** Back to the personal tab and into the same page again, which loads it afresh. */
export async function reopen(page: Page, row: string, title: string) {
  await back(page);
  await page.getByText(row, { exact: true }).click();
  await expect(visible(page.getByText(title, { exact: true })).first()).toBeVisible();
}
