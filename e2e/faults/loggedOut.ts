/*
 * Describes the requests a logged-out page can send: asking for a code, logging in by password or
 * by code, and loading with a stored session. Each entry pairs the toasts owed for every bad reply
 * with the steps that send the request and those that show the real service working. Order counts
 * through `run.session`: the two logins store it in `recover`, and the restore entry loads the
 * page with it.
 */
import { user } from '../platform';
import { loadWithSession, loggedOut, onTabs, passwordLogin } from '../screens/session';
import { DEMO, expect, expectTabs, LoginScreen, sessionKeys } from '../support';

import { each, FAILURES, NO_COMPANY, QUIET, REFUSAL, SERVER_ERROR, SUCCESSES } from './kinds';
import { type Endpoint, storedSession } from './matrix';

const CODE_PHONE = '13900000009';

/** The endpoints of the login screen, and of a stored session's restore. */
export const LOGGED_OUT: Endpoint[] = [
  {
    name: '登录 · sendValidateCode',
    url: user('/restful/validateCode/sendValidateCode.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      ...each(FAILURES, ['获取验证码出错', '验证码放失败']),
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, []),
    },
    // Nothing to do: the matrix's hook has already brought a logged-out page to the login screen.
    async open() {},
    async trigger(page) {
      // A code that counts as sent starts the 90 s wait; each case starts from a new screen.
      await page.reload();
      await page.getByPlaceholder('请输入手机号').fill(CODE_PHONE);
      await page.getByText('获取验证码', { exact: true }).click();
    },
    async recover(page) {
      await page.reload();
      await page.getByPlaceholder('请输入手机号').fill(CODE_PHONE);
      await page.getByText('获取验证码', { exact: true }).click();
      // The countdown may tick between the reply and the check, so 89s proves the wait has started
      // just as 90s does.
      await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    },
  },
  ...(['password', 'code'] as const).map((mode): Endpoint => ({
    name:
      mode === 'password' ? '登录 · userAccountPasswordLogin' : '登录 · userVerificationCodeRegisterLogin',
    url: user(
      mode === 'password'
        ? '/restful/userApi/userAccountPasswordLogin.do'
        : '/restful/userApi/userVerificationCodeRegisterLogin.do',
    ),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      ...each(FAILURES, ['登录失败']),
      'success flag of another type': [REFUSAL],
      'payload null': [NO_COMPANY],
      'rows of wrong types': [NO_COMPANY],
    },
    async open() {},
    // Needs an untouched login screen, which `after` brings back: the consent box is clicked
    // without looking at its state, so a second click on the same screen could withdraw consent.
    async trigger(page) {
      if (mode === 'password') {
        await page.getByText('账号密码登录').click();
        await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
        await page.getByPlaceholder('您的登录密码').fill(DEMO.password);
      } else {
        await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
        await page.getByPlaceholder('请输入验证码').fill('123456');
      }
      await page.getByTestId('consent-checkbox').click();
      await page.getByText('登录', { exact: true }).click();
    },
    // A reply without a user opens the enterprise page; every case starts logged out again.
    after: (page) => loggedOut(page),
    async recover(page, run) {
      await loggedOut(page);
      const login = new LoginScreen(page);
      if (mode === 'password') await login.loginWithPassword();
      else await login.loginWithCode();
      await expectTabs(page);
      // The code login runs second, so its session replaces the password login's and is the one
      // later entries restore.
      run.session = await sessionKeys(page);
    },
  })),
  {
    name: '登录 · getUserMessageByUserId (restore)',
    url: user('/restful/userApi/getUserMessageByUserId.do'),
    form: 'code',
    expected: {
      ...QUIET,
      ...each(FAILURES, ['用户信息同步出错，请退出重新登录']),
      ...each(SUCCESSES, [NO_COMPANY]),
    },
    // Runs before the matrix installs the faulting route, so a login made here gets real replies.
    async open(page, run) {
      // The logins above leave one, unless they failed.
      run.session ??= await passwordLogin(page);
    },
    // The stored session each time, since a reply without a user replaces it.
    trigger: (page, _n, run) => loadWithSession(page, storedSession(run)),
    async recover(page, run) {
      await onTabs(page, storedSession(run));
      await expect(page.getByTestId('plan-card').first()).toBeVisible();
    },
  },
];
