/*
 * Lists the companies of an account, deletes a company and searches the transport companies that a
 * company works with. Each handler first finds the user and refuses an unknown one. The two that
 * take a company id reduce it with bareId and check the user's tie to that company before they go
 * on.
 */
import type { FastifyInstance } from 'fastify';

import { companiesOf, toEnterpriseRecord, toTransportCompanyRecord } from '../../domain/records';
import { bareId } from '../../http/ids';
import { codeOk, refused } from '../../http/replies';
import { readParamMap, readQuery } from '../../http/requests';
import { COMPANIES_OF_ACCOUNT, DELETE_COMPANY } from '../../resources/companies';
import { TRANSPORT_COMPANY_SEARCH } from '../../resources/hauliers';

/** Suggestions shown under the name box of the distribution sheet. */
const SEARCH_LIMIT = 20;

export async function companyRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  app.get('/restful/userApi/getTransportCompanyPageListByUserAccount.do', async (request) => {
    const { userAccount, status } = readQuery(request, COMPANIES_OF_ACCOUNT);
    const user = repos.users.findByAccount(userAccount);
    if (!user) throw refused('账号不存在');
    return codeOk('查询成功', {
      transportCompanyList: companiesOf(repos, user, status).map(toEnterpriseRecord),
    });
  });

  // A deleted company stays on record for its plans and waybills, but leaves every list and assignment.
  app.post('/restful/userApi/deleteTransportCompany.do', async (request) => {
    const params = readParamMap(request, DELETE_COMPANY);
    const enterpriseId = bareId(params.userEnterpriseId);
    // The checks and both writes share one transaction: a refusal thrown inside ends it before
    // anything is written, and the unassigning and retiring take effect together.
    repos.transaction(() => {
      const user = repos.users.findById(params.userId);
      if (!user) throw refused('用户不存在');
      // Only a user without a parent may delete; a sub-user is stopped before the company is even
      // looked up.
      if (user.parent_user_id !== null) throw refused('子用户不能删除公司');
      const company = repos.enterprises.find(enterpriseId);
      if (!company || company.status !== '1') throw refused(`公司不存在或已删除：${params.userEnterpriseId}`);
      if (company.owner_user_id !== user.user_id) throw refused('只能删除您自己名下的公司');
      // The name must match the stored one exactly, which catches an id that points to another
      // company than the caller means.
      if (company.enterprise_name !== params.enterpriseName) throw refused('公司名称与编号不一致');
      repos.enterprises.unassignAll(enterpriseId);
      repos.enterprises.retire(enterpriseId);
    });
    return codeOk('删除成功', {});
  });

  // The hauliers the current company works with, found by part of their name.
  app.post('/restful/userApi/getTransportCompanyPageList.do', async (request) => {
    const params = readParamMap(request, TRANSPORT_COMPANY_SEARCH);
    const user = repos.users.findById(params.userId);
    if (!user) throw refused('用户不存在');
    const enterpriseId = bareId(params.userEnterpriseId);
    // Membership is checked here with actsFor and not by ownership as in the deletion, so acting
    // for the company is enough to search.
    if (!repos.enterprises.actsFor(user.user_id, enterpriseId)) {
      throw refused(`无权查看该公司的运输公司：${params.userEnterpriseId}`);
    }
    // The name is trimmed before the search, and there is no paging: at most SEARCH_LIMIT hauliers
    // come back, so a longer list has to be narrowed by name.
    const found = repos.transportCompanies.searchPartners(
      enterpriseId,
      params.enterpriseName.trim(),
      params.status,
      SEARCH_LIMIT,
    );
    return codeOk('查询成功', { transportCompanyList: found.map(toTransportCompanyRecord) });
  });
}
