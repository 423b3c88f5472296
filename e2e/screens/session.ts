import { expect, type Page } from '@playwright/test';

import { expectTabs, LoginScreen, sessionKeys } from '../support';

import { tab } from './navigation';

/** A page of the app's origin that runs no app, so nothing writes the store while it is changed. */
const QUIET_PAGE = '/metadata.json';

/** The stored keys of a logged-in session, as the app left them. */
export type Session = Record<string, string>;

/** A fresh load of the app with an empty store: the login screen. */
export async function loggedOut(page: Page) {
  await page.goto(QUIET_PAGE);
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
}

/** A fresh load of the app with a saved session, which the login screen restores. */
export async function loadWithSession(page: Page, session: Session) {
  await page.goto(QUIET_PAGE);
  await page.evaluate((keys) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, session);
  await page.goto('/');
}

/** A fresh load of the app, restored onto the main tabs. */
export async function onTabs(page: Page, session: Session) {
  await loadWithSession(page, session);
  await expect(tab(page, '执行计划')).toBeVisible();
}

/** A password login from an empty store onto the main tabs, once the guide has gone; resolves with the session. */
export async function passwordLogin(page: Page): Promise<Session> {
  await loggedOut(page);
  await new LoginScreen(page).loginWithPassword();
  await expectTabs(page);
  // The guide fades out; a tap before it has gone would land on it.
  await expect(page.getByText('跳过', { exact: true })).toHaveCount(0);
  return sessionKeys(page);
}
