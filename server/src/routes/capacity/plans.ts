/*
 * Serves the plan endpoints of the capacity service: the paged list, the queue statistics, and the
 * creation and change of sub-plans. Each handler reads the body against a field schema, rejects
 * values it does not support, and passes the work to the repositories or to the domain functions
 * `distribute` and `changeSubPlan`. Both writing handlers then read the plan again through
 * `findWithMine`, so the reply shows the stored state after the change.
 */
import type { FastifyInstance } from 'fastify';

import { activeCompanyNamed } from '../../domain/companies';
import { changeSubPlan, distribute, type SubPlanOperation } from '../../domain/plans';
import { toPlanRecord } from '../../domain/records';
import { numberLiteral } from '../../http/fields';
import { RawJson } from '../../http/json';
import { pageCount, readPage } from '../../http/paging';
import { CAPACITY_BASE } from '../../http/paths';
import { badRequest, capacityOk, refused, unwrap } from '../../http/replies';
import { readJsonBody } from '../../http/requests';
import {
  CANCEL_REASON,
  type CoalTypeRecord,
  CREATE_SUB_PLAN,
  type DataRange,
  INCREMENTAL,
  OPERATE_SUB_PLAN,
  PLAN_LIST,
  type PlanStatus,
  type QueueStatRecord,
  STAT_INFO,
} from '../../resources/plans';

/** "" lists running plans, "2" the void and expired ones; no Status at all lists every state. */
const STATUS_FILTERS: Readonly<Record<string, readonly PlanStatus[]>> = {
  '': ['1'],
  '1': ['1'],
  '2': ['2', '9'],
  '9': ['9'],
};

/**
 * `app.emulator` is read once, at registration, so it must be in place before these routes are
 * registered.
 */
export async function planRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  app.post(`${CAPACITY_BASE}GetTransportPlanListByPost`, async (request) => {
    const params = readJsonBody(request, PLAN_LIST);
    if (params.DataRange !== '1' && params.DataRange !== '2') {
      throw badRequest(`DataRange 只能为 1（执行计划）或 2（分配计划）：${params.DataRange}`);
    }
    const dataRange: DataRange = params.DataRange;
    // `Object.hasOwn` keeps inherited names out: with a plain lookup, a Status of "toString" would
    // find a function instead of a list of states. An empty Status is a key of its own and passes.
    const known = params.Status === undefined || Object.hasOwn(STATUS_FILTERS, params.Status);
    const statuses = params.Status === undefined || !known ? undefined : STATUS_FILTERS[params.Status];
    if (!known) {
      throw badRequest(`Status 只能为空、1、2 或 9：${params.Status}`);
    }
    if (params.QueryMode !== undefined && params.QueryMode !== '') {
      throw badRequest(`不支持的查询方式：QueryMode ${params.QueryMode}`);
    }
    const page = readPage(params.PageIndex, params.PageSize);
    // An empty string counts as no filter, the same as a missing field; otherwise the query would
    // receive an empty company name to match.
    const company = params.TransCompany === '' ? undefined : params.TransCompany;
    const parentPlanNo = params.ParentPlanNo === '' ? undefined : params.ParentPlanNo;
    // At least one of the two must narrow the list, so a request without both is refused rather
    // than answered with the plans of every company.
    if (company === undefined && parentPlanNo === undefined) {
      throw badRequest('请指定公司（TransCompany）或原计划号（ParentPlanNo）');
    }
    if (parentPlanNo !== undefined) {
      if (dataRange !== '2') throw badRequest('ParentPlanNo 只能与 DataRange 2（分配计划）一起使用');
      if (!repos.plans.find(parentPlanNo)) throw refused(`计划不存在：${parentPlanNo}`);
    }
    // Called only for its refusal; the query below filters by the name itself. A request with just
    // a parent plan skips this check.
    if (company !== undefined) unwrap(activeCompanyNamed(repos, company));
    const search = params.SearchKey.trim();
    const { records, total } = repos.plans.page({
      companyName: company,
      parentPlanNo,
      dataRange,
      statuses,
      coalType: params.CoalType === undefined || params.CoalType === '' ? undefined : params.CoalType,
      search: search === '' ? undefined : search,
      limit: page.size,
      offset: page.offset,
    });
    // The page query yields each record as JSON already, so it is wrapped in `RawJson` and does
    // not go through `toPlanRecord` as in the writing handlers.
    return capacityOk(
      '查询成功',
      records.map((json) => new RawJson(json)),
      { total, totalPages: pageCount(total, page.size) },
    );
  });

  app.post(`${CAPACITY_BASE}GetStatInfoByPost`, async (request) => {
    const params = readJsonBody(request, STAT_INFO);
    if (params.OperateType !== '8') throw badRequest(`不支持的统计类型：OperateType ${params.OperateType}`);
    unwrap(activeCompanyNamed(repos, params.PlanCompany));
    // The truck count is a number in the row but a string in the reply, so 5 goes out as "5".
    const extendData: QueueStatRecord[] = repos.plans
      .queueAtMinesOf(params.PlanCompany)
      .map((row) => ({ CarNum: String(row.trucks), CoalTypeName: row.coalType }));
    const spareData: CoalTypeRecord[] = repos.plans
      .coalTypesOf(params.PlanCompany)
      .map((name) => ({ CoalTypeName: name }));
    return capacityOk<never, QueueStatRecord, CoalTypeRecord>('查询成功', null, { extendData, spareData });
  });

  app.post(`${CAPACITY_BASE}CreateSubTransportPlan`, async (request) => {
    const params = readJsonBody(request, CREATE_SUB_PLAN);
    const no = unwrap(distribute(repos, params));
    const created = repos.plans.findWithMine(no);
    // If the new plan cannot be read back, the reply still reports success, with null in place of
    // the list.
    return capacityOk('分配成功', created ? [toPlanRecord(created)] : null);
  });

  app.post(`${CAPACITY_BASE}OperateSubTransportPlan`, async (request) => {
    const params = readJsonBody(request, OPERATE_SUB_PLAN);
    const type = numberLiteral(params.OperateType);
    let operation: SubPlanOperation;
    let done: string;
    // Matches the literal's text, so 1, 1.0 and 1.00 all select the increase, while 10, 1.5 and
    // 1e0 do not.
    if (/^1(\.0+)?$/.test(type)) {
      // The body is read a second time because `OPERATE_SUB_PLAN` does not cover the member that
      // depends on the type. This happens before `changeSubPlan`, so a body that fails here
      // changes nothing.
      operation = { kind: 'increase', amount: readJsonBody(request, INCREMENTAL).Incremental };
      done = '增加成功';
    } else if (/^2(\.0+)?$/.test(type)) {
      operation = { kind: 'decrease', amount: readJsonBody(request, INCREMENTAL).Incremental };
      done = '减少成功';
    } else if (/^3(\.0+)?$/.test(type)) {
      operation = { kind: 'withdraw', reason: readJsonBody(request, CANCEL_REASON).CancelReason };
      done = '撤回成功';
    } else {
      throw badRequest(`不支持的操作类型：OperateType ${type}（1 增加、2 减少、3 撤回）`);
    }
    unwrap(changeSubPlan(repos, params.PlanNo, operation));
    const changed = repos.plans.findWithMine(params.PlanNo);
    return capacityOk(done, changed ? [toPlanRecord(changed)] : null);
  });
}
