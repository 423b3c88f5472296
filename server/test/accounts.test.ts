/*
 * Exercises the account endpoints through form posts: sub-users, the companies assigned to them,
 * company deletion and password reset. Every test starts from a newly built emulator, so what one
 * test adds or deletes does not reach the next. After a change the tests mostly read the state
 * back, through the list helpers, a login or the database, because a success reply alone would not
 * prove the effect.
 */
import { demoAccount } from '../src/demoAccounts';
import { WRONG_CREDENTIALS } from '../src/domain/passwordLogin';

import {
  build,
  capacity,
  codeLoginParams,
  get,
  passwordLoginParams,
  PATHS,
  postForm,
  requestCode,
  type TestEmulator,
} from './helpers/build';

/**
 * The list members are optional because each endpoint sends its own, and a refusal carries just
 * code and message.
 */
interface CodeReply {
  code: string;
  message: string;
  subUserList?: { subId: string; userId: string; userAccount: string; userName: string }[];
  transportCompanyList?: { userEnterpriseId: string; enterpriseName: string }[];
  userEnterpriseList?: { userEnterpriseId: string }[];
  user?: { subUserStatus: string };
}

/**
 * Some paths end in a bare "?", which adds no parameters: the values are handed to postForm
 * separately.
 */
const P = {
  subUsers: '/restful/userApi/getSubUserList.do?',
  addSubUser: '/restful/userApi/ownerAddSubUser.do?',
  removeSubUser: '/restful/userApi/removeSubUser.do?',
  assign: '/restful/userApi/assignTransportCompany.do?',
  withdraw: '/restful/userApi/removeAssignTransportCompany.do',
  deleteCompany: '/restful/userApi/deleteTransportCompany.do?',
  resetPassword: '/restful/userApi/forgetLoginPassword.do',
};

/**
 * OWNER is the parent of SUB and WAITING. SUB starts with company 20002 and WAITING with none,
 * while SECOND is an unrelated owner holding 20004 and 20005.
 */
const OWNER = demoAccount('owner');
const SUB = demoAccount('subUserWithCompany');
const WAITING = demoAccount('subUserWithoutCompany');
const SECOND = demoAccount('secondOwner');

/**
 * Replaced before each test. The helpers below read it when called, so they work only from inside
 * a running test.
 */
let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

const form = (path: string, params: Record<string, unknown>) => postForm<CodeReply>(t.user, path, params);
/**
 * A refused request also ends up as an empty list here, so a test that must tell the two apart has
 * to look at the reply itself.
 */
const subUsersOf = async (userId: string) => (await form(P.subUsers, { userId })).body.subUserList ?? [];
/**
 * Gives undefined when the reply has no list, so an expected [] also proves that the request was
 * answered with one.
 */
const companiesOfAccount = async (userAccount: string) =>
  (
    await get<CodeReply>(t.user, PATHS.companiesOfAccount, { userAccount, status: '1' })
  ).body.transportCompanyList?.map((c) => c.userEnterpriseId);
/**
 * Counts rows in the table itself, which would reveal a new user even if no sub-user list showed
 * it.
 */
const userCount = () => (t.emulator.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('sub-users', () => {
  test('an owner lists its sub-users with the keys the app reads; another owner has none', async () => {
    const list = await subUsersOf(OWNER.userId);
    // The order matters as well: the removal test below takes the first entry as the one with a
    // company.
    expect(list.map((s) => s.userAccount)).toEqual([SUB.phone, WAITING.phone]);
    expect(list[0]).toEqual(
      expect.objectContaining({
        userId: SUB.userId,
        userName: SUB.userName,
        subId: expect.stringMatching(/^\d+$/),
      }),
    );
    expect(await subUsersOf(SECOND.userId)).toEqual([]);
    expect((await form(P.subUsers, { userId: SUB.userId })).body).toEqual({
      code: '002',
      message: '子用户不能管理子用户',
    });
  });

  test('an added sub-user is listed, keeps its name as typed and logs in with a code, waiting for a company', async () => {
    const reply = await form(P.addSubUser, {
      userId: OWNER.userId,
      userSubAccount: '15812345678',
      userSubName: ' 小王',
    });
    expect(reply.body).toEqual({ code: '000', message: '添加成功' });
    // Compares account and name as a pair, so losing the leading blank of the name would fail the
    // test.
    expect((await subUsersOf(OWNER.userId)).map((s) => [s.userAccount, s.userName])).toContainEqual([
      '15812345678',
      ' 小王',
    ]);

    const { validateCodeId, code } = await requestCode(t, '15812345678');
    const login = await postForm<CodeReply>(
      t.user,
      PATHS.codeLogin,
      codeLoginParams('15812345678', validateCodeId, code),
    );
    expect(login.body.code).toBe('000');
    expect(login.body.user?.subUserStatus).toBe('1');
    // Without a company the login still succeeds, but the list is left out of the reply and not
    // sent empty.
    expect(login.body.userEnterpriseList).toBeUndefined();
  });

  // Each row spoils one field of an otherwise acceptable form, so the message can be traced to
  // that field. The short number has 10 digits, and the name 7 is refused for its type while the
  // parameters are read, before the handler looks at any account.
  test.each([
    [{ userSubName: '   ' }, '请输入子账号名称'],
    [{ userSubAccount: '1381234567' }, '手机号格式不正确'],
    [{ userSubAccount: SUB.phone }, '该手机号已是您的子用户'],
    [{ userSubAccount: SECOND.phone }, '该手机号已注册平台账号，不能添加为子用户'],
    [{ userSubAccount: OWNER.phone }, '不能把自己添加为子用户'],
    [{ userId: SUB.userId }, '子用户不能管理子用户'],
    [{ userSubName: 7 }, '参数类型错误：userSubName 应为字符串，实际为数字'],
  ])('adding is refused for %j and creates nobody', async (overrides, message) => {
    const count = userCount();
    const reply = await form(P.addSubUser, {
      userId: OWNER.userId,
      userSubAccount: '15812345678',
      userSubName: '小王',
      ...overrides,
    });
    expect(reply.body.message).toBe(message);
    // The exact code is left open because these refusals are raised in different ways, some as bad
    // requests and others as refusals of the operation.
    expect(reply.body.code).not.toBe('000');
    expect(userCount()).toBe(count);
  });

  test('removal takes exactly the one sub-user whose relation id matches, with its assignments', async () => {
    const [withCompany, waiting] = await subUsersOf(OWNER.userId);

    // Both ids exist but belong to different sub-users, so a removal that looked at just one of
    // them would wrongly succeed.
    const wrong = await form(P.removeSubUser, { subId: waiting.subId, userSubId: withCompany.userId });
    expect(wrong.body).toEqual({ code: '002', message: '子用户不存在或已删除' });

    const right = await form(P.removeSubUser, { subId: withCompany.subId, userSubId: withCompany.userId });
    expect(right.body).toEqual({ code: '000', message: '删除成功' });
    expect((await subUsersOf(OWNER.userId)).map((s) => s.userId)).toEqual([waiting.userId]);
    // Read from the table because leftover assignments of a removed user would not show in the
    // owner's list of sub-users.
    expect(
      t.emulator.db
        .prepare('SELECT * FROM sub_user_enterprises WHERE sub_user_id = ?')
        .all(withCompany.userId),
    ).toEqual([]);
    // Company 20002 was assigned to the removed sub-user, yet it stays with its owner: the
    // assignment goes, the company does not.
    expect(await companiesOfAccount(OWNER.phone)).toEqual(['20001', '20002', '20003']);
  });
});

describe('companies of a sub-user', () => {
  test('an assigned company shows on the sub-user’s list and lets it log in', async () => {
    const reply = await form(P.assign, { userSubId: WAITING.userId, userEnterpriseId: '20003' });
    expect(reply.body).toEqual({ code: '000', message: '分配成功' });
    // WAITING had no company before, so this entry can come only from the assignment above.
    expect(await companiesOfAccount(WAITING.phone)).toEqual(['20003']);

    const login = await postForm<CodeReply>(
      t.user,
      PATHS.passwordLogin,
      passwordLoginParams(WAITING.phone, WAITING.password),
    );
    expect(login.body.userEnterpriseList?.map((c) => c.userEnterpriseId)).toEqual(['20003']);
  });

  // The rows meet different checks. 20002 belongs to the right owner and fails only as a
  // duplicate, 20004 exists but belongs to SECOND, OWNER is no sub-user, and 29999 is unknown.
  test.each([
    [{ userSubId: SUB.userId, userEnterpriseId: '20002' }, '该公司已分配给此子用户'],
    [{ userSubId: SUB.userId, userEnterpriseId: '20004' }, '只能分配您自己名下的公司'],
    [{ userSubId: OWNER.userId, userEnterpriseId: '20001' }, '子用户不存在'],
    [{ userSubId: SUB.userId, userEnterpriseId: '29999' }, '公司不存在或已删除：29999'],
  ])('assignment is refused for %j', async (params, message) => {
    expect((await form(P.assign, params)).body).toEqual({ code: '002', message });
  });

  test('a withdrawal takes the company from the sub-user, and a second one is refused', async () => {
    // The quotation marks are part of the value sent. The route reduces it to the bare id 20002,
    // which the second call sends directly.
    expect((await form(P.withdraw, { userEnterpriseId: '"20002"' })).body).toEqual({
      code: '000',
      message: '撤回成功',
    });
    expect(await companiesOfAccount(SUB.phone)).toEqual([]);
    expect((await form(P.withdraw, { userEnterpriseId: '20002' })).body.message).toBe('该公司未分配给子用户');
  });
});

describe('deleting a company', () => {
  // The defaults describe a deletion that succeeds. Id, name and owner must agree, so overriding
  // one of them is enough to provoke a refusal.
  const remove = (overrides: Record<string, unknown> = {}) =>
    form(P.deleteCompany, {
      userEnterpriseId: '20002',
      enterpriseName: '大同市云冈鑫源能源贸易有限公司',
      userId: OWNER.userId,
      ...overrides,
    });

  test('removes it from the owner’s and the sub-user’s lists and from the services, nothing else', async () => {
    const reply = await remove();
    expect(reply.body).toEqual({ code: '000', message: '删除成功' });
    expect(await companiesOfAccount(OWNER.phone)).toEqual(['20001', '20003']);
    expect(await companiesOfAccount(SUB.phone)).toEqual([]);
    expect(await companiesOfAccount(SECOND.phone)).toEqual(['20004', '20005']);
    // The plan service finds a company by name and not by id, so the deletion has to be visible
    // there too.
    const plans = await capacity(t, 'GetTransportPlanListByPost', {
      TransCompany: '大同市云冈鑫源能源贸易有限公司',
      Status: '',
      DataRange: '1',
      CoalType: '',
      QueryMode: '',
      SearchKey: '',
      PageIndex: '1',
      PageSize: '10',
    });
    expect(plans.body.message).toBe('公司不存在或已删除：大同市云冈鑫源能源贸易有限公司');
    expect((await remove()).body.message).toBe('公司不存在或已删除：20002');
  });

  // The first two rows name real accounts that may not delete this company, the third gives a name
  // that does not fit the id, and the last an unknown user.
  test.each([
    [{ userId: SECOND.userId }, '只能删除您自己名下的公司'],
    [{ userId: SUB.userId }, '子用户不能删除公司'],
    [{ enterpriseName: '别的名字' }, '公司名称与编号不一致'],
    [{ userId: '19999' }, '用户不存在'],
  ])('is refused for %j', async (overrides, message) => {
    expect((await remove(overrides)).body).toEqual({ code: '002', message });
    expect(await companiesOfAccount(OWNER.phone)).toEqual(['20001', '20002', '20003']);
  });
});

describe('password reset', () => {
  // The defaults alone are refused for lack of a code, so a test that should get further must
  // supply both code fields.
  const reset = (overrides: Record<string, unknown>) =>
    form(P.resetPassword, {
      userMobile: SECOND.phone,
      newPassWord: 'newpass99',
      validateCodeId: '',
      validateCode: '',
      ...overrides,
    });

  test('with a code sent to the number, the new password works and the old one no longer does', async () => {
    const { validateCodeId, code } = await requestCode(t, SECOND.phone);
    expect((await reset({ validateCodeId, validateCode: code })).body).toEqual({
      code: '000',
      message: '密码重置成功',
    });
    const login = (password: string) =>
      postForm<CodeReply>(t.user, PATHS.passwordLogin, passwordLoginParams(SECOND.phone, password));
    expect((await login('newpass99')).body.code).toBe('000');
    // Checked together with the new password, since a reset that merely added a second valid
    // password would pass the line above.
    expect((await login(SECOND.password)).body.message).toBe(WRONG_CREDENTIALS);
  });

  test('a wrong code changes nothing', async () => {
    const { validateCodeId, code } = await requestCode(t, SECOND.phone);
    // Guarantees a mismatch whatever was issued: if the code happens to be 000000, then 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await reset({ validateCodeId, validateCode: wrong })).body.message).toBe('验证码错误');
    const login = await postForm<CodeReply>(
      t.user,
      PATHS.passwordLogin,
      passwordLoginParams(SECOND.phone, SECOND.password),
    );
    expect(login.body.code).toBe('000');
  });

  // None of these rows carries a code, so the first three also show that password length, number
  // format and registration are judged before the code is. The password 12345 is one character
  // short of the minimum of 6.
  test.each([
    [{ newPassWord: '12345' }, '密码不能少于6位'],
    [{ userMobile: '123' }, '手机号格式不正确'],
    [{ userMobile: '15900001111' }, '该手机号尚未注册'],
    [{}, '请先获取验证码'],
  ])('is refused for %j', async (overrides, message) => {
    expect((await reset(overrides)).body.message).toBe(message);
  });
});
