import { expect, type Page, test as base } from '@playwright/test';

import { Platform } from './platform';

export { CAPACITY_SERVICE, USER_SERVICE } from './platform';
export const DEMO = { phone: '13800000001', password: 'demo1234' };

/** Every test starts from the default data set and fails on any uncaught page error. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page, request }, use) => {
      await new Platform(request).reset();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The login screen's controls. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  async open() {
    await this.page.goto('/');
    // The page draws the banner itself before the code has run; the fields come with the screen.
    await expect(this.page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
    await expect(this.page.getByPlaceholder('请输入手机号')).toBeVisible();
  }

  async agree() {
    await this.page.getByTestId('consent-checkbox').click();
  }

  async loginWithPassword(phone = DEMO.phone, password = DEMO.password) {
    await this.page.getByText('账号密码登录').click();
    await this.page.getByPlaceholder('请输入手机号').fill(phone);
    await this.page.getByPlaceholder('您的登录密码').fill(password);
    await this.agree();
    await this.page.getByText('登录', { exact: true }).click();
  }

  async loginWithCode(phone = DEMO.phone) {
    await this.page.getByPlaceholder('请输入手机号').fill(phone);
    await this.page.getByText('获取验证码').click();
    await expect(this.page.getByText(/^(90|89)s$/)).toBeVisible();
    const code = await new Platform(this.page.request).lastCode(phone);
    await this.page.getByPlaceholder('请输入验证码').fill(code);
    await this.agree();
    await this.page.getByText('登录', { exact: true }).click();
  }
}

/** The main tabs; on a fresh store the first-run guide lies over them and is skipped first. */
export async function expectTabs(page: Page, { guide = true } = {}) {
  // Where no guide appears, pass `guide: false`, or this click waits until the test times out.
  if (guide) await page.getByText('跳过', { exact: true }).click();
  for (const label of ['执行计划', '运输', '运单', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
}

/** The demo owner logged in by password, on the main tabs past the guide. */
export async function logIn(page: Page): Promise<void> {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);
}

/**
 * Local storage as raw strings, JSON left unparsed; the page must already be on the app's origin.
 */
export function sessionKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const keys: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      keys[key] = localStorage.getItem(key) as string;
    }
    return keys;
  });
}
