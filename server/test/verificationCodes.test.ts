/*
 * Follows a verification code from sending, through its limits, to its use at login. Time comes
 * from the emulator's clock, which the tests advance by hand, so minute-long waits are exact and
 * take no real time. Login needs the code id and the code from the same request, and the phone
 * number it was sent to.
 */
import {
  build,
  codeLoginParams,
  get,
  PATHS,
  postForm,
  requestCode,
  type TestEmulator,
} from './helpers/build';

let t: TestEmulator;
beforeEach(async () => {
  // The dev routes are switched on for `/__dev/last-code`, which the first test reads.
  t = await build({ devRoutes: true });
});
afterEach(() => t.close());

const PHONE = '13912345678';

describe('sending a verification code', () => {
  test('answers with a code id, prints the code and keeps it for the dev route', async () => {
    const reply = await postForm(t.user, PATHS.sendCode, { userMobile: PHONE });

    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: '000', message: '验证码已发送', validateCodeId: expect.any(String) });
    const printed = t.lines.find((line) => line.includes(PHONE));
    // If no line was printed or it holds no code, `code` is undefined and the six-digit check
    // below fails instead of this line throwing.
    const code = /验证码：(\d+)/.exec(printed ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const last = await get(t.user, '/__dev/last-code', { userMobile: PHONE });
    expect(last.body).toEqual({ code });
  });

  test.each(['1391234567', '139123456789', '11912345678', '+8613912345678', '139 1234 567', ''])(
    'refuses the number %j',
    async (userMobile) => {
      const reply = await postForm(t.user, PATHS.sendCode, { userMobile });
      expect(reply.body).toEqual({ code: '002', message: '手机号格式不正确' });
      // No printed line means that no code was issued for the bad number.
      expect(t.lines).toEqual([]);
    },
  );

  test('allows one code a minute per number and says how long to wait', async () => {
    await postForm(t.user, PATHS.sendCode, { userMobile: PHONE });

    t.clock.advance(1_000);
    expect((await postForm(t.user, PATHS.sendCode, { userMobile: PHONE })).body).toEqual({
      code: '002',
      message: '验证码发送过于频繁，请59秒后再试',
    });
    // Now 59.5 seconds have passed; the remaining half second is rounded up to 1 in the message.
    t.clock.advance(58_500);
    expect((await postForm(t.user, PATHS.sendCode, { userMobile: PHONE })).body.message).toBe(
      '验证码发送过于频繁，请1秒后再试',
    );
    // Another number is not held back.
    expect((await postForm(t.user, PATHS.sendCode, { userMobile: '13987654321' })).body.code).toBe('000');
    // Exactly 60 seconds after the first code a new one is allowed, so the two refused attempts in
    // between did not restart the wait.
    t.clock.advance(500);
    expect((await postForm(t.user, PATHS.sendCode, { userMobile: PHONE })).body.code).toBe('000');
  });
});

describe('a code at login', () => {
  test('is good for five minutes, not a millisecond longer', async () => {
    const first = await requestCode(t, PHONE);
    // The limit is inclusive: at exactly 300,000 ms the code still works, and one more
    // millisecond, tried below, is too late.
    t.clock.advance(5 * 60_000);
    const inTime = await postForm(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(PHONE, first.validateCodeId, first.code),
    );
    expect(inTime.body.code).toBe('000');

    // The first code is used up by now, so the late case needs its own. The five minutes just
    // passed also clear the one-minute sending limit.
    const second = await requestCode(t, PHONE);
    t.clock.advance(5 * 60_000 + 1);
    const late = await postForm(
      t.user,
      PATHS.codeLogin,
      codeLoginParams(PHONE, second.validateCodeId, second.code),
    );
    expect(late.body).toEqual({ code: '002', message: '验证码已过期，请重新获取' });
  });

  test('works once only', async () => {
    const { validateCodeId, code } = await requestCode(t, PHONE);
    await postForm(t.user, PATHS.codeLogin, codeLoginParams(PHONE, validateCodeId, code));
    const again = await postForm(t.user, PATHS.codeLogin, codeLoginParams(PHONE, validateCodeId, code));
    expect(again.body).toEqual({ code: '002', message: '验证码已使用，请重新获取' });
  });

  test('stops accepting even the right code after five wrong ones', async () => {
    const { validateCodeId, code } = await requestCode(t, PHONE);
    // Picks a guess that differs from the real code even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong tries get the plain error, including the fifth; the lock shows on the sixth
    // try, although that one has the right code.
    for (let i = 0; i < 5; i++) {
      const reply = await postForm(t.user, PATHS.codeLogin, codeLoginParams(PHONE, validateCodeId, wrong));
      expect(reply.body).toEqual({ code: '002', message: '验证码错误' });
    }
    const right = await postForm(t.user, PATHS.codeLogin, codeLoginParams(PHONE, validateCodeId, code));
    expect(right.body).toEqual({ code: '002', message: '验证码错误次数过多，请重新获取' });
  });

  test.each([
    ['the code was never requested', (): [string, string] => ['', '123456'], '请先获取验证码'],
    ['the code id is unknown', (): [string, string] => ['nope', '123456'], '验证码无效，请重新获取'],
  ])('is refused when %s', async (_case, attempt, message) => {
    const [validateCodeId, code] = attempt();
    const reply = await postForm(t.user, PATHS.codeLogin, codeLoginParams(PHONE, validateCodeId, code));
    expect(reply.body).toEqual({ code: '002', message });
  });

  test('sent to one number does not log in another', async () => {
    const { validateCodeId, code } = await requestCode(t, PHONE);
    const other = '13987654321';
    const reply = await postForm(t.user, PATHS.codeLogin, codeLoginParams(other, validateCodeId, code));
    // The answer is the same as for an unknown code id.
    expect(reply.body).toEqual({ code: '002', message: '验证码无效，请重新获取' });
  });
});
