/*
 * Moves tonnage between a plan and its sub-plans. Both operations parse the amount first, then
 * open a transaction, load the rows, go through the refusals, write one change and call reconcile,
 * which recomputes the stored figures of the sub-plan and then of its parent. Limits are compared
 * in whole hundredths against balanceOf, which works from the rows behind a plan and not from its
 * stored REMAIN_NUMBER.
 */
import { formatHundredths, toHundredths } from '../db/tonnes';
import type { Repositories } from '../repositories';
import type { Distribution, PlanDbRow } from '../resources/plans';
import { chinaStamp } from '../time';

import { nextNumber } from './numbers';
import { accepted, type Outcome, refusal, type Refused } from './outcome';
import { balanceOf, formatLike, parseTonnes, reconcile } from './quantities';

const tonnes = (hundredths: number) => formatHundredths(hundredths);

/**
 * Undefined means the plan may be used; `what` is the verb that completes the message.
 */
function notRunning(plan: PlanDbRow, what: string): Refused | undefined {
  if (plan.STATUS === '9') return refusal(`计划已作废，不能${what}`);
  if (plan.STATUS === '2') return refusal(`计划已过期，不能${what}`);
  return undefined;
}

/** Gives part of a plan to one of the company's hauliers as a new sub-plan; returns its number. */
export function distribute(repos: Repositories, request: Distribution): Outcome<string> {
  const parsed = parseTonnes(request.PlanNum, '分配数量');
  if (!parsed.ok) return parsed;
  const amount = parsed.value;
  // Every refusal comes before the first write, so the transaction has nothing to undo.
  return repos.transaction(() => {
    const plan = repos.plans.find(request.PlanNo);
    if (!plan) return refusal(`计划不存在：${request.PlanNo}`);
    // Plans nest one level deep: reconcile updates a plan and its parent, and would not reach a
    // grandparent.
    if (plan.parent_plan_no !== null) return refusal('分配计划不能再分配，请在执行计划中分配');
    if (plan.DATA_FLAG === '2') return refusal('上级公司下发的计划不能再分配');
    const stopped = notRunning(plan, '分配');
    if (stopped) return stopped;
    const haulier = repos.transportCompanies.find(request.TransCompanyCode);
    if (!haulier) return refusal(`运输公司不存在：${request.TransCompanyCode}`);
    if (haulier.status !== '1') return refusal(`运输公司已停用：${haulier.enterprise_name}`);
    if (request.TransCompanyName.trim() !== haulier.enterprise_name) {
      return refusal(`运输公司名称“${request.TransCompanyName}”与所选公司不一致，请从列表中重新选择`);
    }
    if (!repos.transportCompanies.isPartner(plan.company_id, haulier.user_id)) {
      return refusal(`${haulier.enterprise_name}不是${plan.company_name}的合作运输公司`);
    }
    const { remain } = balanceOf(repos, plan);
    // Taking exactly the remainder is allowed. With a total of 100, waybills of 33.46 and
    // sub-plans of 30, remain is 10000 − 3346 − 3000 = 3654, so 36.54 passes and 36.55 is refused.
    if (amount.hundredths > remain) return refusal(`分配数量超过计划剩余量（剩余${tonnes(remain)}吨）`);

    const now = repos.meta.clock();
    const no = nextNumber('FP', now, (prefix) => repos.plans.lastNumber(prefix));
    repos.plans.insert({
      TP_ORDER_NO: no,
      TP_SUBJECT: `${plan.TP_SUBJECT}-${haulier.enterprise_name}`,
      TP_COALTYPE_NAME: plan.TP_COALTYPE_NAME,
      TP_TOTAL: amount.literal,
      REMAIN_NUMBER: amount.literal,
      USED_NUMBER_WAYBILL: '0',
      USED_NUMBER_SUB: '0',
      STATUS: '1',
      DATA_FLAG: '1',
      PARENT_COMPANY_NAME: null,
      CREATE_DATE: chinaStamp(now),
      parent_plan_no: plan.TP_ORDER_NO,
      company_id: plan.company_id,
      company_name: plan.company_name,
      mine_id: plan.mine_id,
      trans_company_user_id: haulier.user_id,
      trans_company_name: haulier.enterprise_name,
    });
    // The new row's own figures already add up; this call is needed to raise the parent's
    // distributed tonnage and lower its remainder.
    reconcile(repos, no);
    return accepted(no);
  });
}

/**
 * `amount` is the difference to apply, not the new total.
 */
export type SubPlanOperation =
  { kind: 'increase' | 'decrease'; amount: string } | { kind: 'withdraw'; reason: string };

/** Increases, decreases or withdraws a sub-plan, moving the tonnage to or from its parent plan. */
export function changeSubPlan(
  repos: Repositories,
  planNo: string,
  operation: SubPlanOperation,
): Outcome<undefined> {
  const parsed = operation.kind === 'withdraw' ? undefined : parseTonnes(operation.amount, '调整数量');
  if (parsed && !parsed.ok) return parsed;
  const amount = parsed?.value;
  if (operation.kind === 'withdraw' && operation.reason.trim() === '') return refusal('撤回原因不能为空');
  // Every refusal comes before the first write, so the transaction has nothing to undo.
  return repos.transaction(() => {
    const sub = repos.plans.find(planNo);
    if (!sub) return refusal(`分配计划不存在：${planNo}`);
    if (sub.parent_plan_no === null) return refusal(`${planNo} 是执行计划，不是分配计划，不能调整或撤回`);
    if (sub.STATUS === '9') return refusal('分配计划已撤回或作废，不能再操作');
    if (sub.STATUS === '2') return refusal('分配计划已过期，不能再操作');
    const parent = repos.plans.find(sub.parent_plan_no);
    // A sub-plan whose parent is gone is broken data, not a user's mistake, hence a throw instead
    // of a refusal.
    if (!parent) throw new Error(`分配计划 ${planNo} 的原计划不存在`);

    if (operation.kind === 'withdraw') {
      // Withdrawing frees only the unused part: balanceOf counts a void sub-plan at its
      // USED_NUMBER_WAYBILL, so one of 30 with 12 dispatched gives 18 back to the parent.
      repos.plans.markVoid(planNo, operation.reason);
    } else if (amount && operation.kind === 'increase') {
      if (parent.STATUS !== '1') return refusal('原计划已作废或过期，不能增加分配量');
      const { remain } = balanceOf(repos, parent);
      if (amount.hundredths > remain) return refusal(`增加数量超过原计划剩余量（剩余${tonnes(remain)}吨）`);
      // The new total keeps the decimal style of the old one: "30.0" plus 5 is stored as "35.0",
      // "30" plus 5 as "35".
      repos.plans.setTotal(planNo, formatLike(sub, toHundredths(sub.TP_TOTAL) + amount.hundredths));
    } else if (amount) {
      const { remain, total } = balanceOf(repos, sub);
      if (amount.hundredths > remain) {
        return refusal(`减少数量超过分配计划剩余量（剩余${tonnes(remain)}吨），已派车的部分不能减少`);
      }
      // Gets past the check above only when nothing is dispatched, since remain then equals total;
      // a running sub-plan is not reduced to zero.
      if (amount.hundredths === total) return refusal('减少后分配量为0，如不再需要请撤回该分配计划');
      repos.plans.setTotal(planNo, formatLike(sub, total - amount.hundredths));
    }
    // Works from freshly read rows, since `sub` and `parent` still hold the values from before the
    // write.
    reconcile(repos, planNo);
    return accepted(undefined);
  });
}
