import type { Repositories } from '../repositories';
import type { EnterpriseRow } from '../resources/companies';

import { accepted, type Outcome, refusal } from './outcome';

/** The active company a list names; the client sends the current company's name. */
export function activeCompanyNamed(repos: Repositories, name: string): Outcome<EnterpriseRow> {
  const company = repos.enterprises.findActiveByName(name);
  return company ? accepted(company) : refusal(`公司不存在或已删除：${name}`);
}
