/*
 * Logs owners in by password or verification code, resets forgotten passwords and returns the
 * session data of a user. Both logins check the role first, then the password or code, then record
 * the login and answer with sessionPayload. The handlers that use a code make their other checks
 * before consumeCode, so a request refused by those never reaches it.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../../auth/passwords';
import { MOBILE_PATTERN } from '../../config';
import { checkPassword } from '../../domain/passwordLogin';
import { sessionPayload } from '../../domain/records';
import { consumeCode } from '../../domain/verification';
import { badRequest, codeOk, refused, unwrap } from '../../http/replies';
import { readParamMap } from '../../http/requests';
import { CODE_LOGIN, OWNER_ROLE, PASSWORD_LOGIN, RESET_PASSWORD, USER_INFO } from '../../resources/accounts';
import { chinaStamp } from '../../time';

/**
 * Both logins call this before looking at the password or code.
 */
function requireOwnerRole(roleId: string): void {
  if (roleId !== OWNER_ROLE) throw refused(`角色错误：客户端只能以货主角色（${OWNER_ROLE}）登录`);
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.emulator;
  const { users } = ctx.repos;

  app.post('/restful/userApi/userAccountPasswordLogin.do', async (request) => {
    const params = readParamMap(request, PASSWORD_LOGIN);
    requireOwnerRole(params.roleId);
    const user = unwrap(await checkPassword(ctx, params.userAccount, params.password));
    // Recorded only once the password check has passed.
    users.recordLogin(user.user_id, {
      registrationId: params.registrationId,
      mobileCode: params.mobileCode,
      at: chinaStamp(ctx.now()),
    });
    return codeOk('登录成功', sessionPayload(ctx.repos, user));
  });

  // A code login for a number the platform does not know registers it as a new shipper whose
  // enterprise information is still to be completed ("01"), without a password.
  app.post('/restful/userApi/userVerificationCodeRegisterLogin.do', async (request) => {
    const params = readParamMap(request, CODE_LOGIN);
    requireOwnerRole(params.roleId);
    // The two fields must agree because the account is looked up by userAccount: a code proved for
    // one number must not open the account of another.
    if (params.userAccount !== params.userMobile) throw refused('账号与手机号不一致');
    unwrap(consumeCode(ctx, params));
    // Looked up after the code is accepted, so a wrong code never creates an account.
    let user = users.findByAccount(params.userAccount);
    if (!user) {
      // The default name takes the last four characters: an account ending in 1234 becomes 用户1234.
      user = users.createOwner({
        account: params.userAccount,
        name: `用户${params.userAccount.slice(-4)}`,
        createdAt: chinaStamp(ctx.now()),
      });
      ctx.print(`[注册] 新货主账号 ${user.user_account}（用户ID ${user.user_id}），资料待完善`);
    }
    users.recordLogin(user.user_id, {
      registrationId: params.registrationId,
      mobileCode: params.mobileCode,
      at: chinaStamp(ctx.now()),
    });
    return codeOk('登录成功', sessionPayload(ctx.repos, user));
  });

  // A code sent to the number proves the owner of the account; the new password replaces any old one.
  app.post('/restful/userApi/forgetLoginPassword.do', async (request) => {
    const params = readParamMap(request, RESET_PASSWORD);
    if (!MOBILE_PATTERN.test(params.userMobile)) throw badRequest('手机号格式不正确');
    if (params.newPassWord.length < 6) throw badRequest('密码不能少于6位');
    const user = users.findByAccount(params.userMobile);
    // Unlike the code login, a reset does not register an unknown number.
    if (!user) throw refused('该手机号尚未注册');
    unwrap(consumeCode(ctx, params));
    // Only the hash is passed to the repository, never the password itself.
    const hash = await hashPassword(params.newPassWord);
    users.setPasswordHash(user.user_id, hash);
    // The code proved who owns the number: earlier wrong passwords no longer count.
    ctx.repos.loginFailures.clear(user.user_account);
    return codeOk('密码重置成功', {});
  });

  app.post('/restful/userApi/getUserMessageByUserId.do', async (request) => {
    const params = readParamMap(request, USER_INFO);
    const user = users.findById(params.userId);
    if (!user) throw refused('用户不存在');
    // This query also writes: the request's parameters go to recordAppDevice before the reply is
    // built.
    users.recordAppDevice(user.user_id, params);
    return codeOk('查询成功', sessionPayload(ctx.repos, user));
  });
}
