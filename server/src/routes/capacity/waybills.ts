/*
 * Answers the capacity calls on waybills: listing with tab counts, cancelling, tracks, mark rules,
 * evaluation and dispatch. Each handler reads its body against a resource definition, hands the
 * work to a domain function or the waybill repository, and wraps the outcome in a capacityOk
 * reply. Cancelling and dispatching read the waybill again after the change, so that the reply is
 * built from the stored row.
 */
import type { FastifyInstance } from 'fastify';

import { activeCompanyNamed } from '../../domain/companies';
import { toWaybillRecord } from '../../domain/records';
import { cancelWaybill, dispatch, evaluate } from '../../domain/waybills';
import { numbersAsText } from '../../http/fields';
import { RawJson } from '../../http/json';
import { pageCount, readPage } from '../../http/paging';
import { CAPACITY_BASE } from '../../http/paths';
import { badRequest, capacityOk, refused, unwrap } from '../../http/replies';
import { readJsonBody } from '../../http/requests';
import type { StateCount } from '../../repositories/waybills';
import {
  ADD_CAR_MARK,
  DISPATCH_CAR,
  LOCATIONS,
  MARK_RULES,
  OPERATE_WAYBILL,
  type StatusCountRecord,
  WAYBILL_LIST,
  WAYBILL_STATUSES,
  type WaybillStatus,
} from '../../resources/waybills';

/** "0" waybills in force, "1" cancelled ones, "0,1" both. */
const CANCEL_FILTERS: Readonly<Record<string, '0' | '1' | undefined>> = {
  '0': '0',
  '1': '1',
  '0,1': undefined,
  '1,0': undefined,
};

/**
 * The list is widened to plain strings because includes on the literal type would not accept an
 * arbitrary string.
 */
function isWaybillStatus(code: string): code is WaybillStatus {
  return (WAYBILL_STATUSES as readonly string[]).includes(code);
}

/**
 * The count of every tab: each state's waybills that are in force, then "-1" for the cancelled ones
 * whatever their state, so that the counts add up to all the waybills.
 */
function statusCounts(counts: StateCount[]): StatusCountRecord[] {
  // A state without waybills still gets its row, with 0. Counts of 3 for state 10 in force and 2
  // for state 10 cancelled give 10 → 3 here and -1 → 2 below.
  const rows: StatusCountRecord[] = WAYBILL_STATUSES.map((status) => ({
    Status: status,
    Counts: counts.filter((c) => c.STATUS === status && c.IS_CANCEL === '0').reduce((sum, c) => sum + c.n, 0),
  }));
  rows.push({
    Status: '-1',
    Counts: counts.filter((c) => c.IS_CANCEL === '1').reduce((sum, c) => sum + c.n, 0),
  });
  return rows;
}

export async function waybillRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  app.post(`${CAPACITY_BASE}GetWaybillListByPost`, async (request) => {
    const params = readJsonBody(request, WAYBILL_LIST);
    // A missing and an empty Status both mean every state; an unknown code is refused, not
    // answered with an empty list.
    const status = params.Status === undefined || params.Status === '' ? undefined : params.Status;
    if (status !== undefined && !isWaybillStatus(status)) {
      throw badRequest(`Status 应为运单状态码（10–80 或 t）：${status}`);
    }
    const cancelStatus = params.CancelStatus ?? '0,1';
    // The key itself must be tested: "0,1" maps to undefined, so the looked-up value cannot tell a
    // valid "both" from an unknown filter. hasOwn also keeps out inherited names such as
    // "toString".
    if (!Object.hasOwn(CANCEL_FILTERS, cancelStatus))
      throw badRequest(`CancelStatus 只能为 0、1 或 0,1：${cancelStatus}`);
    const cancel = CANCEL_FILTERS[cancelStatus];
    const page = readPage(params.PageIndex, params.PageSize);
    // Empty strings count as not given, so the check below treats them as missing.
    const companyName = params.TransCompany === '' ? undefined : params.TransCompany;
    const planNo = params.PlanNo === '' ? undefined : params.PlanNo;
    if (companyName === undefined && planNo === undefined) {
      throw badRequest('请指定公司（TransCompany）或计划号（PlanNo）');
    }
    // Run for its check alone; the result is dropped, because the scope goes by company name.
    if (companyName !== undefined) unwrap(activeCompanyNamed(repos, companyName));
    if (planNo !== undefined && !repos.plans.find(planNo)) throw refused(`计划不存在：${planNo}`);
    const search = params.SearchKey.trim();
    // The scope leaves out status and cancel on purpose: the tab counts must cover every tab,
    // while the page query below adds both filters.
    const scope = { companyName, planNo, search: search === '' ? undefined : search };

    const query = { ...scope, status, cancel, limit: page.size, offset: page.offset };
    // A search reads the scope's rows once for both the counts and the page.
    const searched = scope.search === undefined ? undefined : repos.waybills.searchedPage(query);
    const counts = searched?.counts ?? repos.waybills.stateCounts(scope);
    // The total comes from the counts, under the same two filters as the page. With 3 in force and
    // 2 cancelled in state 10, and 4 in force in state 20, status 10 with cancel "0" gives 3, and
    // no filter gives 9.
    const total = counts
      .filter(
        (c) =>
          (status === undefined || c.STATUS === status) && (cancel === undefined || c.IS_CANCEL === cancel),
      )
      .reduce((sum, c) => sum + c.n, 0);
    // Past the last page there is nothing to read.
    const rows = searched?.records ?? (page.offset < total ? repos.waybills.page(query) : []);
    // extendData gets the unfiltered counts, so the tabs keep their numbers whichever one is open.
    return capacityOk<RawJson, StatusCountRecord>(
      '查询成功',
      rows.map((json) => new RawJson(json)),
      {
        total,
        totalPages: pageCount(total, page.size),
        extendData: statusCounts(counts),
      },
    );
  });

  app.post(`${CAPACITY_BASE}OperateWaybill`, async (request) => {
    const params = readJsonBody(request, OPERATE_WAYBILL);
    // Checked before the waybill is touched, so an unsupported operation changes nothing.
    if (params.OperateType !== '10') {
      throw badRequest(`不支持的运单操作：OperateType ${params.OperateType}（10 取消派单）`);
    }
    unwrap(cancelWaybill(repos, params.WB_ID));
    const changed = repos.waybills.find(params.WB_ID);
    return capacityOk('取消派单成功', changed ? [toWaybillRecord(changed)] : null);
  });

  app.post(`${CAPACITY_BASE}GetLocationListByPost`, async (request) => {
    const { WB_ID } = readJsonBody(request, LOCATIONS);
    // Without this check an unknown waybill would get the same successful "no track" reply as one
    // that has no points yet.
    if (!repos.waybills.find(WB_ID)) throw refused(`运单不存在：${WB_ID}`);
    const points = repos.waybills.track(WB_ID);
    // No data at all (rather than an empty list) lets the app say that there is no track.
    return points.length === 0 ? capacityOk('暂无轨迹信息', null) : capacityOk('查询成功', points);
  });

  app.post(`${CAPACITY_BASE}GetMarkRuleListByPost`, async (request) => {
    const { ItemCate } = readJsonBody(request, MARK_RULES);
    return capacityOk('查询成功', repos.waybills.markRules(ItemCate));
  });

  app.post(`${CAPACITY_BASE}AddCarMark`, async (request) => {
    unwrap(evaluate(repos, numbersAsText(readJsonBody(request, ADD_CAR_MARK))));
    return capacityOk('评价成功', null);
  });

  app.post(`${CAPACITY_BASE}DispatchCar`, async (request) => {
    // dispatch yields only the id of the new waybill, so the record for the reply has to be looked
    // up.
    const id = unwrap(dispatch(repos, numbersAsText(readJsonBody(request, DISPATCH_CAR))));
    const created = repos.waybills.find(id);
    return capacityOk('派车成功', created ? [toWaybillRecord(created)] : null);
  });
}
