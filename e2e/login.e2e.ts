/*
 * Checks the way into the app: both kinds of login, the session they leave in the store, the
 * update dialog that follows, and the privacy page, consent box and focus mark of the login
 * screen. LoginScreen works the form and sessionKeys reads the store back. The update tests post
 * an offer to the user service first, because the app asks for the current version around login
 * and again after a reload.
 */
import { expect, expectTabs, LoginScreen, sessionKeys, test, USER_SERVICE } from './support';

test('code login lands on the tabs with the session stored, and a reload restores it', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithCode();
  await expectTabs(page);
  const keys = await sessionKeys(page);
  // The store holds JSON text, so the values are parsed before their fields are compared.
  expect(JSON.parse(keys.user).userAccount).toBe('13800000001');
  expect(JSON.parse(keys.userEnterprise).enterpriseName).toBeTruthy();
  // This value is a JSON string whose quotes are part of the stored text. The pattern asks for at
  // least one character between them, so a bare pair of quotes fails.
  expect(keys.childUserId).toMatch(/^".+"$/);
  await page.reload();
  await expectTabs(page, { guide: false });
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeHidden();
});

test('password login, then logout empties the store and shows a new login screen', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expectTabs(page);
  // The order of the keys does not matter, so they are sorted before the comparison. The list is
  // exact: an additional key fails the test as a missing one does.
  expect(Object.keys(await sessionKeys(page)).sort()).toEqual([
    'childUserId',
    'guide',
    'user',
    'userEnterprise',
  ]);
  await page.getByText('我的', { exact: true }).last().click();
  await expect(page.getByText('联系电话：13800000001')).toBeVisible();
  await page.getByText('退出登录').click();
  await expect(page.getByText('您确定要退出当前账号吗？')).toBeVisible();
  await page.getByText('确 定').click();
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  // Logout has to remove all four keys listed above, guide included, not just those of the user.
  expect(await sessionKeys(page)).toEqual({});
});

test('a wrong password shows the service message and stays on the login screen', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword('13800000001', 'not-the-password');
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  // The store is read once, after the toast has shown that the refusal was handled.
  expect(await sessionKeys(page)).toEqual({});
});

test('a newer version offered by the service opens the update dialog; a forced one cannot be put off', async ({
  page,
  request,
}) => {
  // The two offers differ only in force, so the missing button to put it off can be traced to that
  // flag alone.
  const offer = (force: boolean) =>
    request.post(`${USER_SERVICE}/__dev/app-version`, {
      data: {
        flag: 'QRT_HZ_IOS',
        versionNo: '9.9.9',
        force,
        // No address: the emulator's own, which the updater of a test build follows.
        upgradeMsg: '全新运单跟踪',
      },
    });
  expect((await offer(false)).ok()).toBe(true);
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword();
  await expect(page.getByText('发现新版本 V9.9.9')).toBeVisible();
  await expect(page.getByText('全新运单跟踪')).toBeVisible();
  await page.getByText('以后再说').click();
  await expect(page.getByText('发现新版本 V9.9.9')).toBeHidden();

  expect((await offer(true)).ok()).toBe(true);
  // The session is still stored, so a reload is enough for the app to ask again and meet the
  // forced offer without a second login.
  await page.reload();
  await expect(page.getByText('发现新版本 V9.9.9')).toBeVisible();
  await expect(page.getByText('以后再说')).toHaveCount(0);
  // The browser opens the emulator's download address; the forced dialog stays.
  const download = page.waitForEvent('popup');
  await page.getByText('立即更新', { exact: true }).click();
  await expect((await download).getByText(/模拟器不提供安装包/)).toBeVisible();
  await expect(page.getByText('发现新版本 V9.9.9')).toBeVisible();
});

test('a newer version at an address the updater may not follow opens no dialog', async ({
  page,
  request,
}) => {
  // The offer is forced and newer, so the download address is what has to keep the dialog away.
  const offer = await request.post(`${USER_SERVICE}/__dev/app-version`, {
    data: { flag: 'QRT_HZ_IOS', versionNo: '9.9.9', force: true, downUrl: 'http://example.com/qrt.ipa' },
  });
  expect(offer.ok()).toBe(true);
  const login = new LoginScreen(page);
  await login.open();
  // The wait is set up before the login that triggers the request. Without it the count of zero at
  // the end could pass before the app had its answer.
  const checked = page.waitForResponse((r) => r.url().endsWith('/upgrade/app/getCurrentAppVersion.do'));
  await login.loginWithPassword();
  await checked;
  await expectTabs(page);
  await expect(page.getByText('发现新版本 V9.9.9')).toHaveCount(0);
});

test('the privacy page shows the policy in a sandboxed frame whose jsbridge messages carry its own origin', async ({
  page,
}) => {
  // What reaches the app's window from the frame, with the origin the app checks.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so no early message is missed. The list hangs on window
    // because a later evaluate has to read it from outside.
    const seen: { origin: string; data: unknown }[] = [];
    Object.assign(window, { __framed: seen });
    window.addEventListener('message', (event) => {
      // The frame is looked up at each message, as it does not exist yet when this script runs.
      const frame = document.querySelector('iframe');
      // Messages from other senders, such as the app's own window, are left out.
      if (frame && event.source === frame.contentWindow)
        seen.push({ origin: event.origin, data: event.data });
    });
  });
  const login = new LoginScreen(page);
  await login.open();
  await page.getByText('<<隐私政策>>').click();
  const frame = page.locator('iframe');
  // With allow-same-origin the frame keeps its real origin. Without it event.origin would be the
  // text null and the comparison below would fail.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(page.frameLocator('iframe').locator('h1')).toContainText('隐私政策');
  // A script of the policy page posts to the channel as a page of that origin would.
  const handle = await frame.elementHandle();
  // Gives the frame behind the element, so that the next evaluate runs inside the policy page,
  // where parent is the app's window.
  const content = await handle?.contentFrame();
  await content?.evaluate(() => parent.postMessage({ channel: 'jsbridge', message: '已阅读' }, '*'));
  // Messages arrive asynchronously, so the list is polled. It must hold exactly this one entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __framed: unknown[] }).__framed))
    .toEqual([{ origin: new URL(USER_SERVICE).origin, data: { channel: 'jsbridge', message: '已阅读' } }]);
  await expect(page.getByText('隐私政策', { exact: true })).toBeVisible();
});

test('the consent checkbox is a finger-sized target and its label toggles it', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  const checkbox = page.getByRole('checkbox', { name: '已阅读并同意' });
  await expect(checkbox).toHaveAttribute('aria-checked', 'false');
  // The size is measured on the element that takes the tap, in CSS pixels. A box 43 wide would
  // fail.
  const box = (await page.getByTestId('consent-checkbox').boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  await page.getByText('已阅读并同意', { exact: true }).click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');
  await page.getByText('已阅读并同意', { exact: true }).click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'false');
  // The policy link beside it opens the policy and leaves the box as it was.
  await page.getByText('<<隐私政策>>').click();
  await expect(page.getByText('隐私政策', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(checkbox).toHaveAttribute('aria-checked', 'false');
});

test('a focused field is marked in the brand colour, not by the browser’s focus ring', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  const phone = page.getByPlaceholder('请输入手机号');
  // Reads the computed style inside the page. A ring counts only if it has both a style and a
  // width, so auto with 0px is no ring.
  const mark = () =>
    phone.evaluate((field) => {
      const style = getComputedStyle(field);
      return {
        ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
        line: style.borderBottomColor,
      };
    });
  const idle = await mark();
  // One press from the fresh screen must reach the phone field, which also fixes it as first in
  // the tab order.
  await page.keyboard.press('Tab');
  await expect(phone).toBeFocused();
  const focused = await mark();
  expect(focused.ring).toBe(false);
  expect(focused.line).toBe('rgb(251, 185, 2)');
  // Without this a line that has the brand colour all the time would pass too.
  expect(idle.line).not.toBe(focused.line);
});
