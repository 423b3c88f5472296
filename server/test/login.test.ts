/*
 * Tests password login, code login, the lock after repeated wrong passwords and the cost of
 * hashing, by posting forms to the user listener. Each test starts with a fresh emulator, because
 * accounts, failure counts, codes and the clock are state that tests change. A code login takes
 * two steps: requestCode returns an id and a code, and both go into the login form. Login refusals
 * come as code 002 in the body, so the tests look there. The last test opens real ports to measure
 * how long the event loop is held up.
 */
import http from 'node:http';

import { fetch } from 'undici';

import { hashPasswordSync, verifyPassword } from '../src/auth/passwords';
import { demoAccount } from '../src/demoAccounts';
import { WRONG_CREDENTIALS } from '../src/domain/passwordLogin';

import {
  build,
  codeLoginParams,
  passwordLoginParams,
  PATHS,
  postForm,
  requestCode,
  type TestEmulator,
} from './helpers/build';

/**
 * user and userEnterpriseList are optional because a refusal carries neither, and a sub-user
 * without a company gets user alone.
 */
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
// Closes whatever t holds at the end, which may be an emulator the test put there itself.
afterEach(() => t.close());

/**
 * Read when the module loads, since the test.each tables below use it before any beforeEach has
 * run.
 */
const owner = demoAccount('owner');

/**
 * The default password fits the other demo accounts too, as they share one, so a caller may pass
 * only a phone.
 */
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

  // An empty list and an absent one differ: incomplete and noCompany must receive [], while the
  // sub-user in the next test must receive no list property.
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
    ['an unknown account', '13911112222', owner.password, {}, WRONG_CREDENTIALS],
    ['a wrong password', owner.phone, 'demo12345', {}, WRONG_CREDENTIALS],
    ['the password in another case', owner.phone, owner.password.toUpperCase(), {}, WRONG_CREDENTIALS],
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

  test('keeps only a salted hash of every password', async () => {
    const rows = t.emulator.db
      .prepare<[], { user_id: string; password_hash: string }>('SELECT user_id, password_hash FROM users')
      .all();

    expect(rows).toHaveLength(7);
    for (const row of rows) {
      expect(row.password_hash).not.toContain(owner.password);
      // The stored form is the scheme, its cost settings 16384, 8 and 1, then 32 hex digits (16
      // bytes) of salt and 64 (32 bytes) of hash, parted by dollar signs. Changing the settings in
      // the hashing code means changing this pattern.
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(await verifyPassword(owner.password, row.password_hash)).toBe(true);
    }
    // Same password, different salt: no two hashes alike.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  test('uses the demo phone and password it is given', async () => {
    // Closed by hand because t is about to be overwritten, and afterEach can close only the
    // emulator t refers to.
    await t.close();
    t = await build({ demoPhone: '13512345678', demoPassword: 'kuangqu2024' });

    expect((await passwordLogin('13512345678', 'kuangqu2024')).body.user).toMatchObject({ userId: '10001' });
    // The given phone replaces the default one for the same user 10001, so the default number is
    // now unknown.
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

    // The name is 用户 plus the last four digits of the phone, so 15934567890 gives 用户7890.
    // createTime can be compared exactly only because the test emulator starts from a fixed time.
    // The empty company list is sent rather than left out, as the new user is an owner and not a
    // sub-user.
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
    // Refused like a wrong password, so that a login cannot tell which numbers are registered.
    expect((await passwordLogin(phone, 'anything')).body).toEqual({
      code: '002',
      message: WRONG_CREDENTIALS,
    });
  });

  test.each([
    ['another role', { roleId: 'R02' }, '角色错误：客户端只能以货主角色（R01）登录'],
    ['an account that is not the phone', { userAccount: '13800000002' }, '账号与手机号不一致'],
  ])('refuses %s before looking at the code', async (_case, overrides, message) => {
    // The id and code are valid, so only the role or the account number can cause the refusal.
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
    // Adding one gives a code that is sure to differ, and the modulo and padding keep it at six
    // digits: 004217 becomes 004218, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const reply = await postForm(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(owner.phone, validateCodeId, wrong),
    );
    expect(reply.body).toEqual({ code: '002', message: '验证码错误' });
  });
});

describe('wrong passwords', () => {
  const LOCKED = '密码错误次数过多，请15分钟后再试，或使用验证码登录';
  const refusal = (message: string) => ({ code: '002', message });

  test.each([
    ['a known account', owner.phone],
    ['an unknown account', '13911112222'],
    ['an account without a password', '15934567890'],
  ])('lock %s out after five, with the same replies whatever the account is', async (what, account) => {
    // This number has no account at first. A code login registers it and leaves password_hash
    // null, and the replies must still not tell it apart from the others.
    if (what === 'an account without a password') {
      const { validateCodeId, code } = await requestCode(t, account);
      await postForm(t.user, PATHS.codeLogin, codeLoginParams(account, validateCodeId, code));
      expect(t.emulator.repos.users.findByAccount(account)?.password_hash).toBeNull();
    }
    const replies = [];
    // Wrong tries 1 to 5 get the ordinary refusal and the sixth meets the lock. The seventh reply,
    // to owner.password, shows for the known account that even the right password is turned away
    // while the lock holds.
    for (let i = 0; i < 6; i++) replies.push((await passwordLogin(account, `wrong${i}`)).body);
    replies.push((await passwordLogin(account, owner.password)).body);
    expect(replies).toEqual([...Array(5).fill(refusal(WRONG_CREDENTIALS)), refusal(LOCKED), refusal(LOCKED)]);
  });

  test('the lock lasts a quarter of an hour, then the right password works again', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin(owner.phone, 'wrong');
    // One minute short of the 15, so the message has counted down to 1 minute. The refused login
    // here must not extend the lock, or the next one, a minute later, would fail.
    t.clock.advance(14 * 60_000);
    expect((await passwordLogin(owner.phone)).body).toEqual(
      refusal('密码错误次数过多，请1分钟后再试，或使用验证码登录'),
    );
    t.clock.advance(60_000);
    expect((await passwordLogin(owner.phone)).body.code).toBe('000');
  });

  test('are counted per account, and a success forgets them', async () => {
    // Four wrong tries on either side of a success make eight, but never five since the last
    // success. The second owner's five lock that account alone.
    for (let i = 0; i < 4; i++) await passwordLogin(owner.phone, 'wrong');
    expect((await passwordLogin(owner.phone)).body.code).toBe('000');
    for (let i = 0; i < 4; i++) await passwordLogin(owner.phone, 'wrong');
    for (let i = 0; i < 5; i++) await passwordLogin(demoAccount('secondOwner').phone, 'wrong');
    expect((await passwordLogin(owner.phone)).body.code).toBe('000');
    expect((await passwordLogin(demoAccount('secondOwner').phone)).body).toEqual(refusal(LOCKED));
  });

  test('sent in parallel share the same five tries', async () => {
    // A try has to be counted before its slow hash is awaited. Counted afterwards, all 20 requests
    // could pass the check while the count still stood at zero; here exactly 5 are checked and 15
    // find the account locked.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => passwordLogin(owner.phone, `guess${i}`)),
    );
    const messages = replies.map((reply) => reply.body.message);
    expect(messages.filter((m) => m === WRONG_CREDENTIALS)).toHaveLength(5);
    expect(messages.filter((m) => m === LOCKED)).toHaveLength(15);
    expect((await passwordLogin(owner.phone)).body).toEqual(refusal(LOCKED));
  });

  test('a password reset with a code lifts the lock', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin(owner.phone, 'wrong');
    const { validateCodeId, code } = await requestCode(t, owner.phone);
    // The clock is not moved, so it is the reset and not the passing of time that lets the new
    // password in.
    const reset = await postForm(t.user, '/restful/userApi/forgetLoginPassword.do', {
      userMobile: owner.phone,
      newPassWord: 'newpass99',
      validateCodeId,
      validateCode: code,
    });
    expect(reset.body.code).toBe('000');
    expect((await passwordLogin(owner.phone, 'newpass99')).body.code).toBe('000');
  });
});

describe('a password check', () => {
  /** Posts a form and resolves twice: once the request is on its way, once the reply is in. */
  function send(url: string, params: unknown): { sent: Promise<void>; reply: Promise<{ message: string }> } {
    // The no-op gives the variable a value for the compiler. The Promise constructor runs its
    // callback at once, so sent is already the real resolver when request.end receives it.
    let sent: () => void = () => undefined;
    const onWay = new Promise<void>((resolve) => (sent = resolve));
    const reply = new Promise<{ message: string }>((resolve, reject) => {
      const request = http.request(
        url,
        { method: 'POST', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve(JSON.parse(body) as { message: string }));
        },
      );
      request.on('error', reject);
      // The callback runs when the request has been written out, not when the reply arrives.
      request.end(`paramMap=${encodeURIComponent(JSON.stringify(params))}`, sent);
    });
    return { sent: onWay, reply };
  }

  test('does not hold up the other listeners while it hashes', async () => {
    const user = await t.user.listen({ host: '127.0.0.1', port: 0 });
    const capacity = await t.capacity.listen({ host: '127.0.0.1', port: 0 });
    // What one hash costs on the calling thread now, so the bound scales with how busy the machine is.
    const costs = Array.from({ length: 5 }, () => {
      const begin = performance.now();
      hashPasswordSync('wrong');
      return performance.now() - begin;
    }).sort((a, b) => a - b);
    // costs is sorted, so index 2 is the median of five and one slow sample does not distort it. A
    // median of 40 ms gives a syncMs of 4000, and the limit at the end becomes 1000 ms.
    const syncMs = 100 * costs[2];
    // How long the event loop, which every listener shares, cannot run anything else.
    let blockedMs = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      // A tick is due every 5 ms, so only the time beyond that counts as blocked: a gap of 45 ms
      // adds 40. Math.max keeps a tick that comes early from subtracting.
      blockedMs += Math.max(0, now - last - 5);
      last = now;
    }, 5);
    try {
      // Different accounts, so that every one of them is checked in full rather than locked out.
      const logins = Array.from({ length: 100 }, (_, i) =>
        send(
          `${user}${PATHS.passwordLogin}`,
          passwordLoginParams(`139${String(i).padStart(8, '0')}`, 'wrong'),
        ),
      );
      // Waits for the sends only, so the health check is not held back until the replies are in.
      await Promise.all(logins.map((login) => login.sent));
      expect(await (await fetch(`${capacity}/health`)).json()).toEqual({ ok: true });
      const replies = await Promise.all(logins.map((login) => login.reply));
      // A lock message here would mean that a login had skipped its hash, and the measurement
      // would cover too little work.
      expect(replies.every((reply) => reply.message === WRONG_CREDENTIALS)).toBe(true);
    } finally {
      clearInterval(ticker);
    }
    // Checked on the calling thread, a hundred hashes would keep the loop busy for all of syncMs.
    expect(blockedMs).toBeLessThan(syncMs / 4);
  }, 60_000);
});
