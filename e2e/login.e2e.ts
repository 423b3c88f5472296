import { expect, expectTabs, LoginScreen, sessionKeys, test, USER_SERVICE } from './support';

test('code login lands on the tabs with the session stored, and a reload restores it', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithCode();
  await expectTabs(page);
  const keys = await sessionKeys(page);
  expect(JSON.parse(keys.user).userAccount).toBe('13800000001');
  expect(JSON.parse(keys.userEnterprise).enterpriseName).toBeTruthy();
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
  expect(await sessionKeys(page)).toEqual({});
});

test('a wrong password shows the service message and stays on the login screen', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.loginWithPassword('13800000001', 'not-the-password');
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
  expect(await sessionKeys(page)).toEqual({});
});

test('a newer version offered by the service opens the update dialog; a forced one cannot be put off', async ({
  page,
  request,
}) => {
  const offer = (force: boolean) =>
    request.post(`${USER_SERVICE}/__dev/app-version`, {
      data: {
        flag: 'QRT_HZ_IOS',
        versionNo: '9.9.9',
        force,
        downUrl: `${USER_SERVICE}/download/qrt-shipper-9.9.9.ipa`,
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
  await page.reload();
  await expect(page.getByText('发现新版本 V9.9.9')).toBeVisible();
  await expect(page.getByText('以后再说')).toHaveCount(0);
});

test('a newer version at an address the updater may not follow opens no dialog', async ({
  page,
  request,
}) => {
  const offer = await request.post(`${USER_SERVICE}/__dev/app-version`, {
    data: { flag: 'QRT_HZ_IOS', versionNo: '9.9.9', force: true, downUrl: 'http://example.com/qrt.ipa' },
  });
  expect(offer.ok()).toBe(true);
  const login = new LoginScreen(page);
  await login.open();
  const checked = page.waitForResponse((r) => r.url().endsWith('/upgrade/app/getCurrentAppVersion.do'));
  await login.loginWithPassword();
  await checked;
  await expectTabs(page);
  await expect(page.getByText('发现新版本 V9.9.9')).toHaveCount(0);
});
