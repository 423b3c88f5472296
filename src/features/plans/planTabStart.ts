// Everything of the plan tab's first requests lives here: what the app sends early for a stored
// session, and what the tab asks for, so that the two cannot drift apart. The app's entry imports
// this file itself (not the folder's index), so that the tab's code still loads later.
import { acceptedEarly, post, postEarly } from '../../net/operations';
import { sessionStoredAtStart } from '../../platform/history';
import { textOf } from '../../records/json';
import type { PlanListReply, StatInfoReply } from '../../records/types';
import { UserUtils } from '../../utils/UserUtils';

import { firstRequests, planListParams, type PlanTabQuery, statInfoParams } from './planTabRequests';

export type { PlanTabQuery } from './planTabRequests';
export { ALL_COAL_TYPES, FIRST_QUERY, planListParams, statInfoParams } from './planTabRequests';

/** The company the early requests were sent for. */
let sentFor: string | undefined;

/**
 * What the app starts with: a stored session opens on the plan tab, so its first requests go out
 * now (see `requestPlanTabEarly`).
 */
export function startPlanTab(): void {
  if (sessionStoredAtStart()) void requestPlanTabEarly();
}

/**
 * A stored session opens on the plan tab: its first page and queue statistics are asked for while
 * the tab's code loads, and the tab's own identical requests take those replies. Resolves when
 * both replies are in.
 */
export async function requestPlanTabEarly(): Promise<void> {
  try {
    const company = await UserUtils.getUserCompanyName();
    sentFor = company;
    const [plans, stats] = firstRequests(company);
    await Promise.all([postEarly(plans.name, plans.params), postEarly(stats.name, stats.params)]);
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
  const [first, statistics] = firstRequests(company);
  const plans = acceptedEarly(first.name, first.params);
  if (!plans) return undefined;
  return { company, plans, stats: acceptedEarly(statistics.name, statistics.params) };
}

/**
 * One page of the tab's plans for its filters as they are when asked. The first page of the first
 * filters is the early request's: it takes that reply while it is fresh (on its way or back), and
 * is sent otherwise.
 */
export async function planTabPage(q: PlanTabQuery, pageIndex: string): Promise<PlanListReply | undefined> {
  // The filters as they are when asked, not as they are once the company name has been read.
  const query = { ...q };
  return post(
    'GetTransportPlanListByPost',
    planListParams(await UserUtils.getUserCompanyName(), query, pageIndex),
  );
}

/** The tab's queue statistics for a company; the early request's reply while it is fresh. */
export function planTabStats(company: string): Promise<StatInfoReply | undefined> {
  return post('GetStatInfoByPost', statInfoParams(company));
}
