import type { Db } from '../../src/db/connection';

interface PlanFigures {
  TP_ORDER_NO: string;
  TP_TOTAL: string;
  REMAIN_NUMBER: string;
  USED_NUMBER_WAYBILL: string;
  USED_NUMBER_SUB: string;
  STATUS: string;
  parent_plan_no: string | null;
}

/** Hundredths of a tonne, parsed independently of the emulator's own helper. */
export const hundredths = (literal: string) => Math.round(Number(literal) * 100);

/**
 * Every plan whose figures do not follow from its rows: dispatched = loads of its waybills that are not
 * cancelled (loaded weight once weighed, else the rated load), distributed = allocations of its
 * sub-plans (a withdrawn one keeps only what its waybills used), remaining = total − both, never < 0.
 */
export function unreconciledPlans(db: Db): string[] {
  const plans = db.prepare<[], PlanFigures>('SELECT * FROM plans').all();
  const loads = new Map<string, number>();
  for (const w of db
    .prepare<[], { plan_no: string; load: string }>(
      "SELECT plan_no, COALESCE(WB_NET_WEIGHT, planned_load) AS load FROM waybills WHERE IS_CANCEL = '0'",
    )
    .all()) {
    loads.set(w.plan_no, (loads.get(w.plan_no) ?? 0) + hundredths(w.load));
  }
  const faults: string[] = [];
  for (const plan of plans) {
    const dispatched = loads.get(plan.TP_ORDER_NO) ?? 0;
    const distributed = plans
      .filter((p) => p.parent_plan_no === plan.TP_ORDER_NO)
      .reduce((sum, p) => sum + hundredths(p.STATUS === '9' ? p.USED_NUMBER_WAYBILL : p.TP_TOTAL), 0);
    const remain = hundredths(plan.TP_TOTAL) - dispatched - distributed;
    if (
      hundredths(plan.USED_NUMBER_WAYBILL) !== dispatched ||
      hundredths(plan.USED_NUMBER_SUB) !== distributed ||
      hundredths(plan.REMAIN_NUMBER) !== remain ||
      remain < 0
    ) {
      faults.push(
        `${plan.TP_ORDER_NO}: ${plan.REMAIN_NUMBER}/${plan.USED_NUMBER_WAYBILL}/${plan.USED_NUMBER_SUB} ≠ ${remain}/${dispatched}/${distributed}`,
      );
    }
  }
  return faults;
}
