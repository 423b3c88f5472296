import { toHundredths } from '../db/tonnes';
import { demoAccounts } from '../demoAccounts';
import type { Repositories } from '../repositories';
import type { EnterpriseRow } from '../resources/companies';
import type { CustomerRow } from '../resources/customers';
import type { WaybillStatus } from '../resources/waybills';
import { MINUTE_MS } from '../time';

import { randomFor } from './geo';
import { balanceOf } from './quantities';
import { type HaulFacts, stageTimes } from './simulation';
import {
  destinationOf,
  drivingMinutes,
  type HaulSite,
  nextWaybillNumber,
  startHaul,
  startingPoint,
} from './waybills';

/** The states of a haul under way; a demo company always has waybills in each of them. */
export const STATES_UNDER_WAY: readonly WaybillStatus[] = ['10', '20', '30', '40', '50', '60', '70'];
/** Fresh dispatches kept waiting to set out, so that there is always one to follow or cancel. */
const FRESH_DISPATCHES = 1;
/** A haul started to fill a state entered it this long ago, so that it stays there almost all its time. */
const ENTERED_AGO_MS = MINUTE_MS;
/**
 * Hauls one filling of a state may start. About one number in eight is never released and goes out
 * as a fresh dispatch instead, so four tries almost always reach the state.
 */
const MAX_STARTS_PER_FILL = 4;

/** The approved companies of the seeded owners: the ones a demo logs in to. */
function demoCompanies(repos: Repositories): EnterpriseRow[] {
  return demoAccounts()
    .filter((account) => account.parentKey === null)
    .flatMap((account) => repos.enterprises.listOwned(account.userId))
    .filter((company) => company.audit_status === '03');
}

function siteOf(row: CustomerRow): HaulSite {
  // Sites are stored with their coordinates exchanged, and passed on so, as the dispatch sheet does.
  return {
    lng: row.longitude,
    lat: row.latitude,
    area: row.city_name,
    tel: row.phone,
    address: row.address,
    receiver: row.name,
  };
}

interface Dispatch {
  id: string;
  at: number;
  state: WaybillStatus;
}

/**
 * The number and dispatch time of the next haul that would be in `wanted` now: a fresh dispatch for
 * "10", otherwise one that set out as long ago as its own drawn stages take to get there. The number
 * decides how the haul goes, and the day it set out decides the number, hence the second look.
 */
function nextDispatch(
  repos: Repositories,
  wanted: WaybillStatus,
  now: number,
  places: Omit<HaulFacts, 'WB_ID' | 'planned_load'>,
): Dispatch | undefined {
  let id = nextWaybillNumber(repos, now);
  for (let look = 0; look < 3; look++) {
    const facts: HaulFacts = { ...places, WB_ID: id, planned_load: '0' };
    const firstStage = drivingMinutes(startingPoint(id, places.mine), places.mine) * MINUTE_MS;
    const entered = stageTimes(facts, 0, firstStage)[wanted];
    // A truck that is never released cannot be in a later state: such a haul sets out now instead.
    const state = entered === undefined ? '10' : wanted;
    const at = state === '10' ? now : now - (entered ?? 0) - ENTERED_AGO_MS;
    const again = nextWaybillNumber(repos, at);
    if (again === id) return { id, at, state };
    id = again;
  }
  return undefined;
}

/**
 * Starts a haul of the company that is in `wanted` now, the way the seed lays out the hauls under way,
 * with a free truck of one of its hauliers on a running plan with room for the truck's load. A number
 * whose truck would never be released is dispatched fresh, and the next one tried, on any plan with
 * room: often only one plan has any left. Returns how many hauls it started.
 */
function fillState(repos: Repositories, company: EnterpriseRow, wanted: WaybillStatus, now: number): number {
  const draw = randomFor(`${company.user_enterprise_id}:${wanted}:${now}`);
  const sites = repos.customers.listOf(company.user_enterprise_id, 50, 0).rows;
  const plans = draw.shuffle(repos.plans.runningOf(company.user_enterprise_id));
  if (sites.length === 0) return 0;
  let started = 0;
  for (;;) {
    const before = started;
    for (const plan of plans) {
      const mine = repos.plans.mine(plan.mine_id);
      const site = siteOf(draw.pick(sites));
      const destination = destinationOf(site.lng, site.lat);
      if (!mine || !destination) continue;
      // Read afresh each round: the hauls started before this one booked their loads.
      const { remain } = balanceOf(repos, plan);
      // Only that the truck is free now is checked, not that its earlier hauls ended before this one
      // set out: nothing in the app sets a truck's hauls side by side.
      const trucks = repos.trucks
        .freeOf(company.user_enterprise_id, plan.trans_company_user_id)
        .filter((truck) => toHundredths(truck.load_capacity) <= remain);
      if (trucks.length === 0) continue;
      const places = { mine: { lat: mine.latitude, lng: mine.longitude }, destination };
      const next = nextDispatch(repos, wanted, now, places);
      if (!next) continue;
      startHaul(repos, { id: next.id, at: next.at, plan, truck: draw.pick(trucks), mine, site });
      started += 1;
      if (next.state === wanted || started >= MAX_STARTS_PER_FILL) return started;
    }
    // No plan had room for a free truck, or no number settled: the next tick tries again.
    if (started === before) return started;
  }
}

/**
 * Keeps the demo alive: each demo company gets new hauls against its running plans, within their
 * tonnage, so that it always has fresh dispatches to cancel and a waybill in every state under way.
 * Hauls started in the past are brought up to the platform clock by the caller's next advance.
 * Returns how many hauls it started.
 */
export function keepTrafficGoing(repos: Repositories): number {
  const now = repos.meta.clock();
  let started = 0;
  for (const company of demoCompanies(repos)) {
    const counts = repos.waybills.stateCounts({ companyName: company.enterprise_name });
    const inForce = (state: WaybillStatus) =>
      counts.filter((c) => c.STATUS === state && c.IS_CANCEL === '0').reduce((sum, c) => sum + c.n, 0);
    const wanted = STATES_UNDER_WAY.filter((state) =>
      state === '10' ? inForce(state) < FRESH_DISPATCHES : inForce(state) === 0,
    );
    for (const state of wanted) {
      started += repos.transaction(() => fillState(repos, company, state, now));
    }
  }
  return started;
}
