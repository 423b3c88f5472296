// The plan tab's requests as data, with nothing else imported: the app sends them, and the web build
// writes the first two into its page so that a stored session's page sends them as it opens.
import type { PlanListRequest, StatInfoRequest } from '../../records/types';

/** The coal-type filter's "every type" choice. */
export const ALL_COAL_TYPES = '全部';

/** The plan tab's filters as a request reads them. */
export interface PlanTabQuery {
  voidFilter: boolean;
  coalType: string;
  search: string;
}

/** The filters the tab opens with. */
export const FIRST_QUERY: PlanTabQuery = { voidFilter: false, coalType: ALL_COAL_TYPES, search: '' };

/** One page of the plan tab's plans, keys in the order the service receives them. */
export function planListParams(company: string, q: PlanTabQuery, pageIndex: string): PlanListRequest {
  return {
    TransCompany: company,
    Status: q.voidFilter ? '2' : '',
    DataRange: '1',
    CoalType: q.coalType === ALL_COAL_TYPES ? '' : q.coalType,
    QueryMode: '',
    SearchKey: q.search,
    PageIndex: pageIndex,
    PageSize: '10',
  };
}

export function statInfoParams(company: string): StatInfoRequest {
  return { PlanCompany: company, OperateType: '8' };
}

/** What the tab asks for first, for a company: its first page of plans and its queue statistics. */
export function firstRequests(company: string) {
  return [
    { name: 'GetTransportPlanListByPost', params: planListParams(company, FIRST_QUERY, '1') },
    { name: 'GetStatInfoByPost', params: statInfoParams(company) },
  ] as const;
}
