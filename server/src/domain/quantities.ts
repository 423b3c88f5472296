import { decimalsOf, formatHundredths, toHundredths } from '../db/tonnes';
import type { Repositories } from '../repositories';
import type { WaybillLoad } from '../repositories/plans';
import type { PlanDbRow } from '../resources/plans';

import { accepted, invalid, type Outcome } from './outcome';

/** Largest quantity a request may name, in tonnes: far above any plan, far below float trouble. */
const MAX_TONNES = 10_000_000;
const QUANTITY = /^\d+(?:\.\d{1,2})?$/;

export interface Tonnes {
  hundredths: number;
  literal: string;
}

/**
 * A quantity typed by the user: tonnes with at most two decimals, above zero. Returns hundredths and
 * the literal to store (leading zeros dropped, decimals kept as typed: "12.0" stays "12.0").
 */
export function parseTonnes(input: string, label: string): Outcome<Tonnes> {
  const typed = input.trim();
  if (!QUANTITY.test(typed)) return invalid(`${label}必须是大于0的数字，最多两位小数：${input}`);
  const hundredths = toHundredths(typed);
  if (hundredths <= 0) return invalid(`${label}必须是大于0的数字，最多两位小数：${input}`);
  if (hundredths > MAX_TONNES * 100) return invalid(`${label}过大：${input}`);
  return accepted({ hundredths, literal: formatHundredths(hundredths, decimalsOf(typed)) });
}

/** Tonnage a waybill holds on its plan: the loaded weight once weighed, the truck's rated load before. */
export function loadOf(waybill: WaybillLoad): number {
  return toHundredths(waybill.WB_NET_WEIGHT ?? waybill.planned_load);
}

/** A quantity of a plan written like its total: with a decimal when the total has one. */
export function formatLike(plan: Pick<PlanDbRow, 'TP_TOTAL'>, hundredths: number): string {
  return formatHundredths(hundredths, plan.TP_TOTAL.includes('.') ? 1 : 0);
}

/** Keeps a stored literal when the amount it says is unchanged, so "30.0" is not rewritten as "30". */
function literalFor(plan: PlanDbRow, current: string, hundredths: number): string {
  return toHundredths(current) === hundredths ? current : formatLike(plan, hundredths);
}

export interface PlanBalance {
  total: number;
  usedWaybill: number;
  usedSub: number;
  remain: number;
}

/**
 * What a plan's figures must be, from the rows behind them: its waybills that are not cancelled, and
 * its sub-plans — a running or expired sub-plan holds its whole allocation, a withdrawn (void) one only
 * what its own waybills used, the rest having gone back to the plan.
 */
export function balanceOf(repos: Repositories, plan: PlanDbRow): PlanBalance {
  const usedWaybill = repos.plans.waybillLoads(plan.TP_ORDER_NO).reduce((sum, w) => sum + loadOf(w), 0);
  const usedSub = repos.plans
    .subPlanShares(plan.TP_ORDER_NO)
    .reduce((sum, sub) => sum + toHundredths(sub.STATUS === '9' ? sub.USED_NUMBER_WAYBILL : sub.TP_TOTAL), 0);
  const total = toHundredths(plan.TP_TOTAL);
  return { total, usedWaybill, usedSub, remain: total - usedWaybill - usedSub };
}

function settle(repos: Repositories, plan: PlanDbRow): void {
  const balance = balanceOf(repos, plan);
  // The operations check their limits first; landing here below zero is an emulator fault.
  if (balance.remain < 0) throw new Error(`计划 ${plan.TP_ORDER_NO} 的剩余量将为负`);
  repos.plans.setQuantities(plan.TP_ORDER_NO, {
    REMAIN_NUMBER: literalFor(plan, plan.REMAIN_NUMBER, balance.remain),
    USED_NUMBER_WAYBILL: literalFor(plan, plan.USED_NUMBER_WAYBILL, balance.usedWaybill),
    USED_NUMBER_SUB: literalFor(plan, plan.USED_NUMBER_SUB, balance.usedSub),
  });
}

/**
 * Brings a plan's remaining, dispatched and distributed tonnage in line with its rows, then its parent's
 * (a sub-plan's figures feed the parent's distributed tonnage). Call inside the change's transaction.
 */
export function reconcile(repos: Repositories, planNo: string): void {
  const plan = repos.plans.find(planNo);
  if (!plan) throw new Error(`计划 ${planNo} 不存在`);
  settle(repos, plan);
  if (plan.parent_plan_no !== null) {
    const parent = repos.plans.find(plan.parent_plan_no);
    if (!parent) throw new Error(`计划 ${planNo} 的原计划不存在`);
    settle(repos, parent);
  }
}
