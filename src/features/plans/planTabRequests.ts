import { textOf } from '../../records/json';
import { acceptedEarly, postEarly } from '../../net/operations';
import type { PlanListReply, PlanListRequest, StatInfoReply, StatInfoRequest } from '../../records/types';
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

/** The company the early requests were sent for. */
let sentFor: string | undefined;

/**
 * A stored session opens on the plan tab: its first page and queue statistics are asked for while
 * the tab's code loads, and the tab's own identical requests take those replies. Resolves when
 * both replies are in.
 */
export async function requestPlanTabEarly(): Promise<void> {
  try {
    const company = await UserUtils.getUserCompanyName();
    sentFor = company;
    await Promise.all([
      postEarly('GetTransportPlanListByPost', planListParams(company, FIRST_QUERY, '1')),
      postEarly('GetStatInfoByPost', statInfoParams(company)),
    ]);
  } catch {
    // Without a readable company the tab asks for itself, and says so.
  }
}

/** The plan tab's first replies, back already from the early requests. */
export interface PlanTabAtHand {
  company: string;
  plans: PlanListReply;
  stats?: StatInfoReply;
}

/**
 * The first page of plans (and the statistics, when they are back too) of the early requests, if
 * they have come back accepted by the time the tab is first drawn: the tab then draws them in that
 * pass. Asked once; what is not at hand is left to the tab's own requests, and nothing is at hand
 * once another company has been stored (the login screen's refresh may choose another).
 */
export function planTabAtHand(): PlanTabAtHand | undefined {
  const company = sentFor;
  sentFor = undefined;
  const stored = UserUtils.companyStoredSinceStart();
  if (company === undefined || (stored && textOf(stored.enterpriseName) !== company)) return undefined;
  const plans = acceptedEarly('GetTransportPlanListByPost', planListParams(company, FIRST_QUERY, '1'));
  if (!plans) return undefined;
  return { company, plans, stats: acceptedEarly('GetStatInfoByPost', statInfoParams(company)) };
}
