import type { FastifyInstance } from 'fastify';

import { companiesOf, toEnterpriseRecord } from '../../domain/records';
import { text } from '../../http/fields';
import { codeOk, refused } from '../../http/replies';
import { readQuery } from '../../http/requests';

const COMPANIES_OF_ACCOUNT = { userAccount: text, status: text };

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
}
