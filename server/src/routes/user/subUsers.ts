/*
 * Manages the sub-users of an owner account and the companies assigned to them. The handlers read
 * their parameters, then check and change data through the shared repositories. A refusal is
 * thrown, so the success reply at the end of a handler is reached only when no check objected.
 * Adding and assigning keep their lookups and their write together in one transaction.
 */
import type { FastifyInstance } from 'fastify';

import { MOBILE_PATTERN } from '../../config';
import { toSubUserRecord } from '../../domain/records';
import { bareId } from '../../http/ids';
import { badRequest, codeOk, refused } from '../../http/replies';
import { readParamMap } from '../../http/requests';
import type { Repositories } from '../../repositories';
import {
  ADD_SUB_USER,
  ASSIGN,
  REMOVE_SUB_USER,
  SUB_USER_LIST,
  type UserRow,
  WITHDRAW_ASSIGNMENT,
} from '../../resources/accounts';
import { chinaStamp } from '../../time';

/**
 * Turns a user id into its row and throws unless the account is an owner, which is told by a null
 * parent_user_id. Listing and adding go on with the returned row.
 */
function requireOwner(repos: Repositories, userId: string): UserRow {
  const user = repos.users.findById(userId);
  if (!user) throw refused('用户不存在');
  if (user.parent_user_id !== null) throw refused('子用户不能管理子用户');
  return user;
}

export async function subUserRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.emulator;
  const { repos } = ctx;

  app.post('/restful/userApi/getSubUserList.do', async (request) => {
    const owner = requireOwner(repos, readParamMap(request, SUB_USER_LIST).userId);
    return codeOk('查询成功', { subUserList: repos.users.listSubUsers(owner.user_id).map(toSubUserRecord) });
  });

  // The name is kept as typed, blanks included; the app only refuses one that is blank throughout.
  app.post('/restful/userApi/ownerAddSubUser.do', async (request) => {
    const params = readParamMap(request, ADD_SUB_USER);
    const owner = requireOwner(repos, params.userId);
    if (params.userSubName.trim() === '') throw badRequest('请输入子账号名称');
    if (!MOBILE_PATTERN.test(params.userSubAccount)) throw badRequest('手机号格式不正确');
    repos.transaction(() => {
      const existing = repos.users.findByAccount(params.userSubAccount);
      // The order picks the message. The owner's own number and that of a present sub-user would
      // also satisfy the last, general test, so the two narrower ones must come before it.
      if (existing?.user_id === owner.user_id) throw refused('不能把自己添加为子用户');
      if (existing?.parent_user_id === owner.user_id) throw refused('该手机号已是您的子用户');
      if (existing) throw refused('该手机号已注册平台账号，不能添加为子用户');
      const created = repos.users.createSubUser(
        owner,
        params.userSubAccount,
        params.userSubName,
        chinaStamp(ctx.now()),
      );
      ctx.print(
        `[子用户] ${owner.user_name} 添加子用户 ${created.user_name}（${created.user_account}），用验证码登录`,
      );
    });
    return codeOk('添加成功', {});
  });

  app.post('/restful/userApi/removeSubUser.do', async (request) => {
    const { subId, userSubId } = readParamMap(request, REMOVE_SUB_USER);
    // Both ids must fit the same sub-user. Mind the order: the user id goes first and the relation
    // id second, the reverse of the line above.
    if (!repos.users.removeSubUser(userSubId, subId)) throw refused('子用户不存在或已删除');
    return codeOk('删除成功', {});
  });

  app.post('/restful/userApi/assignTransportCompany.do', async (request) => {
    const params = readParamMap(request, ASSIGN);
    const enterpriseId = bareId(params.userEnterpriseId);
    repos.transaction(() => {
      const sub = repos.users.findById(params.userSubId);
      // An owner's id is refused just like an unknown one, since only a row with a parent can
      // receive companies.
      if (!sub || sub.parent_user_id === null) throw refused('子用户不存在');
      const company = repos.enterprises.find(enterpriseId);
      // The refusal repeats the id as it was sent, while the lookup uses the bare form.
      if (!company || company.status !== '1') throw refused(`公司不存在或已删除：${params.userEnterpriseId}`);
      if (company.owner_user_id !== sub.parent_user_id) throw refused('只能分配您自己名下的公司');
      if (repos.enterprises.isAssigned(sub.user_id, enterpriseId)) throw refused('该公司已分配给此子用户');
      repos.enterprises.assign(sub.user_id, enterpriseId, chinaStamp(ctx.now()));
    });
    return codeOk('分配成功', {});
  });

  // The app names only the company: the assignment is withdrawn from every sub-user that has it.
  app.post('/restful/userApi/removeAssignTransportCompany.do', async (request) => {
    const enterpriseId = bareId(readParamMap(request, WITHDRAW_ASSIGNMENT).userEnterpriseId);
    // The result counts the assignments taken away, so a second withdrawal of the same company
    // gives 0 and is refused.
    if (repos.enterprises.unassignAll(enterpriseId) === 0) throw refused('该公司未分配给子用户');
    return codeOk('撤回成功', {});
  });
}
