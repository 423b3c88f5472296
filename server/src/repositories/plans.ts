import type { Db } from '../db/connection';
import type { DataRange, PlanDbRow, PlanListRow, PlanStatus } from '../resources/plans';

import { containsPattern, statementCache } from './sql';

export interface PlanQuery {
  /** Plans of this company (TransCompany). */
  companyName?: string;
  /** Sub-plans of this plan. */
  parentPlanNo?: string;
  dataRange: DataRange;
  /** Undefined: every state. */
  statuses?: readonly PlanStatus[];
  coalType?: string;
  /** Text found anywhere in number, subject, coal type, mine or haulier, taken literally. */
  search?: string;
  limit: number;
  offset: number;
}

/** A plan or sub-plan to insert: every column but those set by later changes. */
export type NewPlan = Omit<PlanDbRow, 'cancel_reason' | 'data_range'>;

export interface Quantities {
  REMAIN_NUMBER: string;
  USED_NUMBER_WAYBILL: string;
  USED_NUMBER_SUB: string;
}

/** What a sub-plan holds of its parent's tonnage. */
export interface SubPlanShare {
  TP_ORDER_NO: string;
  TP_TOTAL: string;
  STATUS: PlanStatus;
  USED_NUMBER_WAYBILL: string;
}

export interface MineRow {
  mine_id: number;
  name: string;
  mining_area: string;
  province: string;
  city: string;
  address: string;
  longitude: number;
  latitude: number;
}

export interface WaybillLoad {
  planned_load: string;
  WB_NET_WEIGHT: string | null;
}

/**
 * A plan record as the list replies carry it, written by SQLite; same keys, order and types as
 * `toPlanRecord` (a test holds them equal), quantities as JSON numbers with their stored literal.
 */
const PLAN_JSON = `json_object('TP_ORDER_NO', p.TP_ORDER_NO, 'TP_SUBJECT', p.TP_SUBJECT,
  'TP_COALTYPE_NAME', p.TP_COALTYPE_NAME, 'TP_TOTAL', json(p.TP_TOTAL), 'REMAIN_NUMBER', json(p.REMAIN_NUMBER),
  'USED_NUMBER_WAYBILL', json(p.USED_NUMBER_WAYBILL), 'USED_NUMBER_SUB', json(p.USED_NUMBER_SUB),
  'STATUS', p.STATUS, 'DATA_FLAG', p.DATA_FLAG, 'PARENT_COMPANY_NAME', p.PARENT_COMPANY_NAME,
  'CREATE_DATE', p.CREATE_DATE, 'TP_COALMINE_NAME', m.name, 'PLAN_COMPANY_NAME', p.company_name,
  'PARENT_PLAN_NO', p.parent_plan_no, 'TRANS_COMPANY_NAME', p.trans_company_name,
  'TRANS_COMPANY_CODE', p.trans_company_user_id)`;

const SEARCH = `(p.TP_ORDER_NO LIKE @search ESCAPE '\\' OR p.TP_SUBJECT LIKE @search ESCAPE '\\'
  OR p.TP_COALTYPE_NAME LIKE @search ESCAPE '\\' OR p.trans_company_name LIKE @search ESCAPE '\\'
  OR p.mine_id IN (SELECT mine_id FROM coal_mines WHERE name LIKE @search ESCAPE '\\'))`;

function where(query: PlanQuery): { sql: string; params: Record<string, string> } {
  const parts = ['p.data_range = @dataRange'];
  const params: Record<string, string> = { dataRange: query.dataRange };
  if (query.companyName !== undefined) {
    parts.push('p.company_name = @companyName');
    params.companyName = query.companyName;
  }
  if (query.parentPlanNo !== undefined) {
    parts.push('p.parent_plan_no = @parentPlanNo');
    params.parentPlanNo = query.parentPlanNo;
  }
  if (query.statuses !== undefined) {
    const names = query.statuses.map((status, i) => {
      params[`status${i}`] = status;
      return `@status${i}`;
    });
    parts.push(names.length === 1 ? `p.STATUS = ${names[0]}` : `p.STATUS IN (${names.join(', ')})`);
  }
  if (query.coalType !== undefined) {
    parts.push('p.TP_COALTYPE_NAME = @coalType');
    params.coalType = query.coalType;
  }
  if (query.search !== undefined) {
    parts.push(SEARCH);
    params.search = containsPattern(query.search);
  }
  return { sql: parts.join(' AND '), params };
}

export function createPlansRepository(db: Db) {
  const prepared = statementCache(db);
  const byNo = db.prepare<[string], PlanDbRow>('SELECT * FROM plans WHERE TP_ORDER_NO = ?');
  /** The records of these rows, newest first. */
  const recordsOf = (ids: readonly number[]): string[] =>
    ids.length === 0
      ? []
      : (prepared(
          `SELECT ${PLAN_JSON} AS record FROM plans p JOIN coal_mines m ON m.mine_id = p.mine_id
           WHERE p.rowid IN (${ids.map(() => '?').join(', ')}) ORDER BY p.CREATE_DATE DESC, p.TP_ORDER_NO DESC`,
        )
          .pluck()
          .all(...ids) as string[]);
  const withMine = db.prepare<[string], PlanListRow>(
    `SELECT p.*, m.name AS mine_name FROM plans p JOIN coal_mines m ON m.mine_id = p.mine_id
     WHERE p.TP_ORDER_NO = ?`,
  );
  const loads = db.prepare<[string], WaybillLoad>(
    "SELECT planned_load, WB_NET_WEIGHT FROM waybills WHERE plan_no = ? AND IS_CANCEL = '0'",
  );
  const shares = db.prepare<[string], SubPlanShare>(
    'SELECT TP_ORDER_NO, TP_TOTAL, STATUS, USED_NUMBER_WAYBILL FROM plans WHERE parent_plan_no = ?',
  );
  const setQuantities = db.prepare<[Quantities & { no: string }]>(
    `UPDATE plans SET REMAIN_NUMBER = @REMAIN_NUMBER, USED_NUMBER_WAYBILL = @USED_NUMBER_WAYBILL,
       USED_NUMBER_SUB = @USED_NUMBER_SUB WHERE TP_ORDER_NO = @no`,
  );
  const setTotal = db.prepare<[string, string]>('UPDATE plans SET TP_TOTAL = ? WHERE TP_ORDER_NO = ?');
  const setVoid = db.prepare<[string, string]>(
    "UPDATE plans SET STATUS = '9', cancel_reason = ? WHERE TP_ORDER_NO = ?",
  );
  const insert = db.prepare<[NewPlan]>(
    `INSERT INTO plans (TP_ORDER_NO, TP_SUBJECT, TP_COALTYPE_NAME, TP_TOTAL, REMAIN_NUMBER, USED_NUMBER_WAYBILL,
       USED_NUMBER_SUB, STATUS, DATA_FLAG, PARENT_COMPANY_NAME, CREATE_DATE, parent_plan_no, company_id,
       company_name, mine_id, trans_company_user_id, trans_company_name)
     VALUES (@TP_ORDER_NO, @TP_SUBJECT, @TP_COALTYPE_NAME, @TP_TOTAL, @REMAIN_NUMBER, @USED_NUMBER_WAYBILL,
       @USED_NUMBER_SUB, @STATUS, @DATA_FLAG, @PARENT_COMPANY_NAME, @CREATE_DATE, @parent_plan_no, @company_id,
       @company_name, @mine_id, @trans_company_user_id, @trans_company_name)`,
  );
  const lastNo = db.prepare<[{ prefix: string }], { no: string }>(
    `SELECT TP_ORDER_NO AS no FROM plans WHERE TP_ORDER_NO LIKE @prefix || '%'
       AND substr(TP_ORDER_NO, length(@prefix) + 1) NOT GLOB '*[^0-9]*'
     ORDER BY LENGTH(TP_ORDER_NO) DESC, TP_ORDER_NO DESC LIMIT 1`,
  );
  const mine = db.prepare<[number], MineRow>('SELECT * FROM coal_mines WHERE mine_id = ?');
  const running = db.prepare<[string], PlanDbRow>(
    "SELECT * FROM plans WHERE company_id = ? AND STATUS = '1' ORDER BY TP_ORDER_NO",
  );
  const coalTypes = db.prepare<[string], { name: string }>(
    `SELECT c.name FROM coal_types c
     WHERE EXISTS (SELECT 1 FROM plans p WHERE p.company_name = ? AND p.data_range = '1'
       AND p.TP_COALTYPE_NAME = c.name)
     ORDER BY c.coal_type_id`,
  );
  // Trucks queueing at the mines the company holds running plans at, whoever sent them.
  const queue = db.prepare<[string], { name: string; n: number }>(
    `SELECT w.WB_COAL_TYPE_NAME AS name, COUNT(*) AS n
     FROM waybills w JOIN plans p ON p.TP_ORDER_NO = w.plan_no
     LEFT JOIN coal_types c ON c.name = w.WB_COAL_TYPE_NAME
     WHERE w.STATUS = '20' AND w.IS_CANCEL = '0'
       AND p.mine_id IN (SELECT mine_id FROM plans WHERE company_name = ? AND data_range = '1' AND STATUS = '1')
     GROUP BY w.WB_COAL_TYPE_NAME
     ORDER BY MIN(c.coal_type_id), w.WB_COAL_TYPE_NAME`,
  );

  return {
    find(no: string): PlanDbRow | undefined {
      return byNo.get(no);
    },

    findWithMine(no: string): PlanListRow | undefined {
      return withMine.get(no);
    },

    /** One page, newest first, each row as the JSON text of its record, and the size of the whole result. */
    page(query: PlanQuery): { records: string[]; total: number } {
      const { sql, params } = where(query);
      const counted = prepared(`SELECT COUNT(*) AS n FROM plans p WHERE ${sql}`).get(params) as { n: number };
      // Past the last page there is nothing to read.
      const rows =
        query.offset < counted.n
          ? recordsOf(
              // The page is chosen from the index alone; then only its own rows are read and written out.
              prepared(
                `SELECT p.rowid FROM plans p WHERE ${sql}
                 ORDER BY p.CREATE_DATE DESC, p.TP_ORDER_NO DESC LIMIT @limit OFFSET @offset`,
              )
                .pluck()
                .all({ ...params, limit: query.limit, offset: query.offset }) as number[],
            )
          : [];
      return { records: rows, total: counted.n };
    },

    /** Tonnage booked by the plan's waybills that are not cancelled. */
    waybillLoads(planNo: string): WaybillLoad[] {
      return loads.all(planNo);
    },

    subPlanShares(parentNo: string): SubPlanShare[] {
      return shares.all(parentNo);
    },

    setQuantities(no: string, quantities: Quantities): void {
      setQuantities.run({ ...quantities, no });
    },

    setTotal(no: string, total: string): void {
      setTotal.run(total, no);
    },

    markVoid(no: string, reason: string): void {
      setVoid.run(reason, no);
    },

    insert(plan: NewPlan): void {
      insert.run(plan);
    },

    /** The highest plan number starting with `prefix`, if any. */
    lastNumber(prefix: string): string | undefined {
      return lastNo.get({ prefix })?.no;
    },

    /** The company's running plans and sub-plans, in number order. */
    runningOf(companyId: string): PlanDbRow[] {
      return running.all(companyId);
    },

    mine(mineId: number): MineRow | undefined {
      return mine.get(mineId);
    },

    coalTypesOf(companyName: string): string[] {
      return coalTypes.all(companyName).map((row) => row.name);
    },

    queueAtMinesOf(companyName: string): { coalType: string; trucks: number }[] {
      return queue.all(companyName).map((row) => ({ coalType: row.name, trucks: row.n }));
    },
  };
}

export type PlansRepository = ReturnType<typeof createPlansRepository>;
