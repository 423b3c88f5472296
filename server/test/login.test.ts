import { verifyPassword } from '../src/auth/passwords';
import { demoAccount } from '../src/demoAccounts';
import {
  build,
  codeLoginParams,
  passwordLoginParams,
  PATHS,
  postForm,
  requestCode,
  type TestEmulator,
} from './helpers/build';

interface SessionReply {
  code: string;
  message: string;
  user?: Record<string, unknown>;
  userEnterpriseList?: { userEnterpriseId: string; enterpriseName: string; auditStatus: string }[];
}

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

const owner = demoAccount('owner');

function passwordLogin(account: string, password = owner.password, overrides: Record<string, unknown> = {}) {
  return postForm<SessionReply>(
    t.user,
    PATHS.passwordLogin,
    passwordLoginParams(account, password, overrides),
  );
}

describe('password login', () => {
  test('gives the owner its user record and its companies in id order', async () => {
    const reply = await passwordLogin(owner.phone);

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      code: '000',
      message: '登录成功',
      user: {
        userId: '10001',
        userAccount: owner.phone,
        userMobile: owner.phone,
        userName: '王建军',
        subUserStatus: '0',
        auditStatus: '03',
        auditRemark: '',
      },
    });
    expect(
      reply.body.userEnterpriseList?.map((c) => [c.userEnterpriseId, c.enterpriseName, c.auditStatus]),
    ).toEqual([
      ['20001', '太原市晋阳恒通煤炭运销有限公司', '03'],
      ['20002', '大同市云冈鑫源能源贸易有限公司', '03'],
      ['20003', '榆林市神府宏达商贸有限公司', '03'],
    ]);
  });

  test.each([
    ['subUserWithCompany', { subUserStatus: '1', auditStatus: '03' }, ['20002']],
    ['secondOwner', { subUserStatus: '0', auditStatus: '03' }, ['20004', '20005']],
    ['incomplete', { subUserStatus: '0', auditStatus: '01' }, []],
    ['rejected', { subUserStatus: '0', auditStatus: '04' }, ['20006']],
    ['noCompany', { subUserStatus: '0', auditStatus: '03' }, []],
  ] as const)('gives %s the companies it works for', async (key, user, companyIds) => {
    const account = demoAccount(key);
    const reply = await passwordLogin(account.phone);

    expect(reply.body.code).toBe('000');
    expect(reply.body.user).toMatchObject({
      userId: account.userId,
      auditRemark: account.auditRemark,
      ...user,
    });
    expect(reply.body.userEnterpriseList?.map((c) => c.userEnterpriseId)).toEqual(companyIds);
  });

  test('leaves the company list out for a sub-user who has none yet', async () => {
    const reply = await passwordLogin(demoAccount('subUserWithoutCompany').phone);

    expect(reply.body.code).toBe('000');
    expect(reply.body.user).toMatchObject({ subUserStatus: '1', parentUserId: '10001' });
    expect(reply.body).not.toHaveProperty('userEnterpriseList');
  });

  test.each([
    ['an unknown account', '13911112222', owner.password, {}, '账号不存在，请使用验证码登录'],
    ['a wrong password', owner.phone, 'demo12345', {}, '密码错误'],
    ['the password in another case', owner.phone, owner.password.toUpperCase(), {}, '密码错误'],
    [
      'another role',
      owner.phone,
      owner.password,
      { roleId: 'R02' },
      '角色错误：客户端只能以货主角色（R01）登录',
    ],
  ])('refuses %s', async (_case, account, password, overrides, message) => {
    const reply = await passwordLogin(account, password, overrides);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: '002', message });
  });

  test('keeps only a salted hash of every password', () => {
    const rows = t.emulator.db
      .prepare<[], { user_id: string; password_hash: string }>('SELECT user_id, password_hash FROM users')
      .all();

    expect(rows).toHaveLength(7);
    for (const row of rows) {
      expect(row.password_hash).not.toContain(owner.password);
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(verifyPassword(owner.password, row.password_hash)).toBe(true);
    }
    // Same password, different salt: no two hashes alike.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  test('uses the demo phone and password it is given', async () => {
    await t.close();
    t = await build({ demoPhone: '13512345678', demoPassword: 'kuangqu2024' });

    expect((await passwordLogin('13512345678', 'kuangqu2024')).body.user).toMatchObject({ userId: '10001' });
    expect((await passwordLogin(owner.phone, 'kuangqu2024')).body.code).toBe('002');
  });
});

describe('code login', () => {
  test('logs a known account in with the same reply as the password login', async () => {
    const { validateCodeId, code } = await requestCode(t, owner.phone);
    const byCode = await postForm<SessionReply>(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(owner.phone, validateCodeId, code),
    );
    const byPassword = await passwordLogin(owner.phone);

    expect(byCode.body.code).toBe('000');
    expect(byCode.body).toEqual(byPassword.body);
  });

  test('registers an unknown number as a new owner with incomplete information and no password', async () => {
    const phone = '15934567890';
    const { validateCodeId, code } = await requestCode(t, phone);
    const reply = await postForm<SessionReply>(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(phone, validateCodeId, code),
    );

    expect(reply.body).toEqual({
      code: '000',
      message: '登录成功',
      user: {
        userId: '10008',
        userAccount: phone,
        userMobile: phone,
        userName: '用户7890',
        roleId: 'R01',
        subUserStatus: '0',
        auditStatus: '01',
        auditRemark: '',
        parentUserId: null,
        createTime: '2024-11-18T09:00:00',
      },
      userEnterpriseList: [],
    });
    expect(t.lines).toContain('[注册] 新货主账号 15934567890（用户ID 10008），资料待完善');
    expect((await passwordLogin(phone, 'anything')).body).toEqual({
      code: '002',
      message: '该账号尚未设置密码，请使用验证码登录',
    });
  });

  test.each([
    ['another role', { roleId: 'R02' }, '角色错误：客户端只能以货主角色（R01）登录'],
    ['an account that is not the phone', { userAccount: '13800000002' }, '账号与手机号不一致'],
  ])('refuses %s before looking at the code', async (_case, overrides, message) => {
    const { validateCodeId, code } = await requestCode(t, owner.phone);
    const reply = await postForm(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(owner.phone, validateCodeId, code, overrides),
    );
    expect(reply.body).toEqual({ code: '002', message });
    // The code was not spent by the refused attempt.
    const retry = await postForm(t.user, PATHS.codeLogin, codeLoginParams(owner.phone, validateCodeId, code));
    expect(retry.body.code).toBe('000');
  });

  test('refuses a wrong code', async () => {
    const { validateCodeId, code } = await requestCode(t, owner.phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const reply = await postForm(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(owner.phone, validateCodeId, wrong),
    );
    expect(reply.body).toEqual({ code: '002', message: '验证码错误' });
  });
});
