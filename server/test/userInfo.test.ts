/*
 * Checks the request that restores a session from a user id: it must answer as the password login
 * did, keep the device description sent with it, and refuse bad parameters. Each test builds its
 * own emulator, so a stored device description does not reach the next test.
 */
import { demoAccount } from '../src/demoAccounts';

import { build, passwordLoginParams, PATHS, postForm, type TestEmulator } from './helpers/build';

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

describe('user information', () => {
  test.each(['owner', 'subUserWithCompany', 'subUserWithoutCompany', 'rejected'] as const)(
    'restores the session of %s with exactly what its login gave',
    async (key) => {
      const account = demoAccount(key);
      const login = await postForm(
        t.user,
        PATHS.passwordLogin,
        passwordLoginParams(account.phone, account.password),
      );
      const info = await postForm(t.user, PATHS.userInfo, { userId: account.userId });

      // The login reply is the expected value itself, so a field added to one reply and not to the
      // other fails here. Only the message may differ.
      expect(info.body).toEqual({ ...login.body, message: '查询成功' });
    },
  );

  test('accepts and keeps the device description of a session restore', async () => {
    const reply = await postForm(t.user, PATHS.userInfo, {
      userId: '10001',
      version: '1.0.0',
      phoneModel: 'Pixel 7',
      systemVersion: 'panther',
    });

    expect(reply.body.code).toBe('000');
    expect(
      t.emulator.db
        .prepare("SELECT app_version, phone_model, system_version FROM users WHERE user_id = '10001'")
        .get(),
    ).toEqual({ app_version: '1.0.0', phone_model: 'Pixel 7', system_version: 'panther' });
  });

  test.each([
    [{ userId: '99999' }, '用户不存在'],
    [{ userId: 10001 }, '参数类型错误：userId 应为字符串，实际为数字'],
    [{ userId: '10001', version: 100 }, '参数类型错误：version 应为字符串，实际为数字'],
    [{ version: '1.0.0' }, '缺少参数：userId'],
  ])('refuses %j', async (params, message) => {
    const reply = await postForm(t.user, PATHS.userInfo, params);
    // Either refusal code, 001 or 002, is accepted, while the message must match exactly.
    expect(reply.body).toEqual({ code: expect.stringMatching(/^00[12]$/), message });
  });
});
