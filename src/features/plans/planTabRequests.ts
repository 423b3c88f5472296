import { postEarly } from '../../net/operations';
import type { PlanListRequest, StatInfoRequest } from '../../net/types';
import { UserUtils } from '../../utils/UserUtils';

/** The coal-type filter's "every type" choice. */
export const ALL_COAL_TYPES = '全部';

/** The plan tab's filters as a request reads them. */
export interface PlanTabQuery {
  voidFilter: boolean;
  coalType: string;
  search: string;
}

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

/**
 * A stored session opens on the plan tab: its first page and queue statistics are asked for while
 * the tab's code loads, and the tab's own identical requests take those replies.
 */
export async function requestPlanTabEarly(): Promise<void> {
  try {
    const company = await UserUtils.getUserCompanyName();
    postEarly('GetTransportPlanListByPost', planListParams(company, FIRST_QUERY, '1'));
    postEarly('GetStatInfoByPost', statInfoParams(company));
  } catch {
    // Without a readable company the tab asks for itself, and says so.
  }
}
