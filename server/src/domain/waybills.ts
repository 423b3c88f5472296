import { MOBILE_PATTERN } from '../config';
import { formatHundredths, toHundredths } from '../db/tonnes';
import type { Repositories } from '../repositories';
import type { MineRow } from '../repositories/plans';
import type { TruckWithHaulier } from '../resources/hauliers';
import type { PlanDbRow } from '../resources/plans';
import {
  type DispatchRequest,
  type Evaluation,
  WAYBILL_STATUS_TEXT,
  type WaybillDbRow,
} from '../resources/waybills';
import { chinaStamp, MINUTE_MS } from '../time';

import { coordinateText, distanceKm, type Point, pointInChina, randomFor, towards } from './geo';
import { nextNumber } from './numbers';
import { accepted, invalid, type Outcome, refusal } from './outcome';
import { balanceOf, reconcile } from './quantities';

/** A dispatch as the rules read it: every member as the text it was sent as, numbers by their literal. */
export type DispatchOrder = Record<keyof DispatchRequest, string>;

/** An evaluation with its score as the literal it was sent as. */
export type EvaluationOrder = Omit<Evaluation, 'Score'> & { Score: string };

/** How often a truck on a haul reports its position. */
export const TRACK_INTERVAL_MS = 20 * MINUTE_MS;

/** Plates are written in capitals without spaces; people type them any way. */
export function normalisePlate(plate: string): string {
  return plate.replace(/\s+/g, '').toUpperCase();
}

/** Minutes a loaded or empty truck needs between two points on the region's roads. */
export function drivingMinutes(from: Point, to: Point): number {
  return Math.max(30, Math.round((distanceKm(from, to) * 1.3 * 60) / 55));
}

/** The unloading point of a dispatch, whichever of the two keys carries the latitude. */
export function destinationOf(lng: string | null, lat: string | null): Point | undefined {
  const a = Number(lng);
  const b = Number(lat);
  if (lng === null || lat === null || !Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  return pointInChina(a, b);
}

/** A JSON number literal: what a coordinate sent as a number would have been. */
const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A coordinate as the site list gave it: a number, or a text holding exactly a number's literal. */
function isCoordinate(literal: string): boolean {
  return NUMBER_LITERAL.test(literal);
}

/** The unloading site of a haul, as the dispatch sheet passes it on (coordinates in either order). */
export interface HaulSite {
  lng: string;
  lat: string;
  area: string;
  tel: string;
  address: string;
  receiver: string;
}

/** The number the next waybill dispatched at `at` gets. */
export function nextWaybillNumber(repos: Repositories, at: number): string {
  return nextNumber('YD', at, (prefix) => repos.waybills.lastNumber(prefix));
}

/** A haul's weights and stage times while it drives to the mine: none yet. */
export const NOT_YET_WEIGHED = {
  WB_TARE_WEIGHT: null,
  WB_GROSS_WEIGHT: null,
  WB_NET_WEIGHT: null,
  WB_UNLOAD_WEIGHT: null,
  WB_QUEUE_TIME: null,
  WB_RELEASE_TIME: null,
  WB_EMPTY_WEIGHT_TIME: null,
  WB_FULL_WEIGHT_TIME: null,
  WB_COAL_OUT_TIME: null,
  WB_UNLOAD_TIME: null,
  WB_UNLOAD_POUNDBILL: '',
} as const satisfies Partial<WaybillDbRow>;

/** Where a haul sets out: somewhere 30–60 km from the mine, the same place for the same waybill. */
export function startingPoint(id: string, atMine: Point): Point {
  const random = randomFor(id);
  const angle = random.next() * 2 * Math.PI;
  const reach = 0.3 + random.next() * 0.3;
  return towards(atMine, { lat: atMine.lat + Math.sin(angle), lng: atMine.lng + Math.cos(angle) }, reach);
}

/**
 * Writes a new haul "10" of the truck against the plan, dispatched at `at`, and books the truck's rated
 * load on the plan. The caller has checked that it may; call inside the change's transaction.
 */
export function startHaul(
  repos: Repositories,
  haul: { id: string; at: number; plan: PlanDbRow; truck: TruckWithHaulier; mine: MineRow; site: HaulSite },
): void {
  const { id, at, plan, truck, mine, site } = haul;
  const atMine = { lat: mine.latitude, lng: mine.longitude };
  const start = startingPoint(id, atMine);
  const row: Omit<WaybillDbRow, 'IS_CANCEL' | 'IS_EVALUATED' | 'cancel_time'> = {
    WB_ID: id,
    plan_no: plan.TP_ORDER_NO,
    company_name: plan.company_name,
    STATUS: '10',
    WB_CAR_NO: truck.vehicle_number,
    WB_DRIVER: truck.driver_name,
    WB_DRIVER_TEL: truck.driver_tel,
    WB_CONTRACT_PLAN_NO: plan.TP_ORDER_NO,
    CONTRACT_CLIENT_NAME: plan.PARENT_COMPANY_NAME ?? plan.company_name,
    WB_COALMINE_NAME: mine.name,
    WB_COAL_TYPE_NAME: plan.TP_COALTYPE_NAME,
    WB_UNLOAD_ADDRESS: site.address,
    WB_RECEIVE_COMPANY: site.receiver,
    WB_TRANS_COMPANY_NAME: plan.trans_company_name ?? truck.haulier_name ?? '',
    ...NOT_YET_WEIGHED,
    CREATE_DATE: chinaStamp(at),
    truck_id: truck.truck_id,
    car_owner_code: truck.car_owner_id,
    car_owner_tel: truck.user_account,
    planned_load: truck.load_capacity,
    unload_site_id: null,
    unload_lng: site.lng,
    unload_lat: site.lat,
    unload_area: site.area,
    receive_link_tel: site.tel,
    sim_stage_at: at + drivingMinutes(start, atMine) * MINUTE_MS,
    sim_track_at: at + TRACK_INTERVAL_MS,
  };
  repos.waybills.insert(row);
  repos.waybills.addTrackPoint(id, 1, coordinateText(start.lat), coordinateText(start.lng), chinaStamp(at));
  reconcile(repos, plan.TP_ORDER_NO);
}

/** Dispatches a truck against a plan: a new waybill "10" whose rated load is booked on the plan. */
export function dispatch(repos: Repositories, request: DispatchOrder): Outcome<string> {
  const plate = normalisePlate(request.CarNo);
  if (plate === '') return invalid('请输入车牌号');
  const lng = request.Unloadlng;
  const lat = request.Unloadlat;
  const destination = isCoordinate(lng) && isCoordinate(lat) ? destinationOf(lng, lat) : undefined;
  if (!destination) return invalid(`卸煤地坐标无效：Unloadlng ${lng}，Unloadlat ${lat}`);
  const address = request.UnloadAddress;
  if (address.trim() === '') return invalid('卸煤地址不能为空');
  const receiver = request.ReceiveCompany;
  if (receiver.trim() === '') return invalid('收货单位不能为空');
  // The same rule as for a site's own phone, since the dispatch copies it from the site.
  const tel = request.ReceiveLinkTel;
  if (tel.trim() === '') return invalid('收货电话不能为空');
  if (!MOBILE_PATTERN.test(tel)) return invalid(`收货电话不是有效的手机号：${tel}`);

  // Every refusal comes before the first write, so the transaction has nothing to undo.
  return repos.transaction(() => {
    const truck = repos.trucks.findByPlate(plate);
    if (!truck) return refusal(`车辆未在平台登记：${request.CarNo}`);
    if (request.CarOwnerCode !== truck.car_owner_id || request.CarOwnerTel !== truck.user_account) {
      return refusal(`车主信息与车辆${plate}不符，请重新选择车辆`);
    }
    if (truck.haulier_status !== '1') return refusal(`车辆${plate}所属运输公司已停用，不能派车`);
    const busy = repos.waybills.unfinishedHaulOf(plate);
    if (busy) return refusal(`车辆${plate}还有未完成的运单（${busy}），不能重复派车`);

    const plan = repos.plans.find(request.PlanNo);
    if (!plan) return refusal(`计划不存在：${request.PlanNo}`);
    if (plan.STATUS === '9') return refusal('计划已作废，不能派车');
    if (plan.STATUS === '2') return refusal('计划已过期，不能派车');
    if (
      plan.trans_company_user_id !== null &&
      plan.trans_company_user_id !== truck.transport_company_user_id
    ) {
      return refusal(`该分配计划只能派${plan.trans_company_name ?? ''}的车辆`);
    }
    const load = toHundredths(truck.load_capacity);
    const { remain } = balanceOf(repos, plan);
    if (remain < load) {
      return refusal(
        `计划剩余量不足：剩余${formatHundredths(remain)}吨，车辆${plate}核载${truck.load_capacity}吨`,
      );
    }
    const mine = repos.plans.mine(plan.mine_id);
    if (!mine) throw new Error(`计划 ${plan.TP_ORDER_NO} 的煤矿不存在`);

    const at = repos.meta.clock();
    const id = nextWaybillNumber(repos, at);
    const site: HaulSite = {
      lng,
      lat,
      area: request.UnloadArea,
      tel,
      address,
      receiver,
    };
    startHaul(repos, { id, at, plan, truck, mine, site });
    return accepted(id);
  });
}

/** Cancels a dispatch that has not been released into the mine; its tonnage goes back to the plan. */
export function cancelWaybill(repos: Repositories, id: string): Outcome<undefined> {
  return repos.transaction(() => {
    const waybill = repos.waybills.find(id);
    if (!waybill) return refusal(`运单不存在：${id}`);
    if (waybill.IS_CANCEL === '1') return refusal('运单已作废，不能重复取消');
    if (waybill.STATUS !== '10' && waybill.STATUS !== '20') {
      return refusal(
        `运单当前状态为“${WAYBILL_STATUS_TEXT[waybill.STATUS]}”，只有已派车或已排队的运单可以取消派单`,
      );
    }
    repos.waybills.markCancelled(id, chinaStamp(repos.meta.clock()));
    reconcile(repos, waybill.plan_no);
    return accepted(undefined);
  });
}

/** Records the shipper's stars and tags for an unloaded haul, once. */
export function evaluate(repos: Repositories, request: EvaluationOrder): Outcome<undefined> {
  const score = request.Score;
  if (!/^[1-5](\.0+)?$/.test(score)) return invalid(`评分应为 1 到 5 的整星：${score}`);
  if (request.RuleID === '') return invalid('请选择评价标签');
  if (!/^(,\d+)+$/.test(request.RuleID)) return invalid(`评价标签格式错误：${request.RuleID}`);
  const stars = Number(score.slice(0, 1));
  const rules = new Map(repos.waybills.markRules('2000').map((rule) => [rule.RULE_ID, rule]));
  const tags = request.RuleID.split(',').slice(1);
  const unknown = tags.find((ruleId) => !rules.has(ruleId));
  if (unknown !== undefined) return refusal(`评价标签不存在：${unknown}`);
  // The page offers the tag texts of the chosen score and sends every rule of a chosen text, so a text
  // two scores share ("准时到达") brings the other score's rule along; any other rule is not the score's.
  const offered = new Set(
    [...rules.values()].filter((rule) => rule.RULE_PROPERTY === stars).map((rule) => rule.RULE_NAME),
  );
  const foreign = tags.find((ruleId) => !offered.has(rules.get(ruleId)?.RULE_NAME ?? ''));
  if (foreign !== undefined) return invalid(`评价标签 ${foreign} 不属于 ${stars} 星评价`);
  const repeated = tags.find((ruleId, i) => tags.indexOf(ruleId) !== i);
  if (repeated !== undefined) return invalid(`评价标签重复：${repeated}`);

  return repos.transaction(() => {
    const waybill = repos.waybills.find(request.WB_ID);
    if (!waybill) return refusal(`运单不存在：${request.WB_ID}`);
    if (waybill.IS_CANCEL === '1') return refusal('运单已作废，不能评价');
    if (waybill.STATUS !== '80') return refusal('运单尚未卸货，不能评价');
    if (waybill.IS_EVALUATED === '1') return refusal('该运单已评价，不能重复评价');
    if (request.CarNo !== waybill.WB_CAR_NO) return refusal(`车牌号与运单不符：${request.CarNo}`);
    repos.waybills.addEvaluation({
      WB_ID: waybill.WB_ID,
      Score: score,
      CarNo: request.CarNo,
      Driver: request.Driver,
      Mobile: request.Mobile,
      RuleID: request.RuleID,
      created_at: chinaStamp(repos.meta.clock()),
    });
    return accepted(undefined);
  });
}
