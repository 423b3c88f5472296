import type { Db } from '../db/connection';
import { SEARCH_TEXT_SEPARATOR, WAYBILL_SEARCH_TEXT } from '../db/waybillSearch';
import {
  HAUL_COLUMNS,
  type MarkRuleRecord,
  type TrackPointRecord,
  WAYBILL_STATUSES,
  type WaybillDbRow,
  type WaybillStatus,
} from '../resources/waybills';

import { containsPattern, statementCache } from './sql';

/** The waybills of a company, of a plan, or of a plan within a company; optionally searched. */
export interface WaybillScope {
  companyName?: string;
  planNo?: string;
  /** Text found anywhere in number, plate, driver, plan, mine, coal type or unloading place, taken literally. */
  search?: string;
}

export interface WaybillQuery extends WaybillScope {
  status?: WaybillStatus;
  /** Undefined: cancelled and not. */
  cancel?: '0' | '1';
  limit: number;
  offset: number;
}

export interface StateCount {
  STATUS: WaybillStatus;
  IS_CANCEL: '0' | '1';
  n: number;
}

export type NewWaybill = Omit<WaybillDbRow, 'IS_CANCEL' | 'IS_EVALUATED' | 'cancel_time'>;

/** A haul under way, with the mine it loads at. */
export interface HaulRow extends WaybillDbRow {
  mine_lat: number;
  mine_lng: number;
}

/** What a stage of a haul changes. */
export type HaulProgress = Pick<
  WaybillDbRow,
  | 'WB_ID'
  | 'STATUS'
  | 'WB_TARE_WEIGHT'
  | 'WB_GROSS_WEIGHT'
  | 'WB_NET_WEIGHT'
  | 'WB_UNLOAD_WEIGHT'
  | 'WB_QUEUE_TIME'
  | 'WB_RELEASE_TIME'
  | 'WB_EMPTY_WEIGHT_TIME'
  | 'WB_FULL_WEIGHT_TIME'
  | 'WB_COAL_OUT_TIME'
  | 'WB_UNLOAD_TIME'
  | 'WB_UNLOAD_POUNDBILL'
  | 'sim_stage_at'
  | 'sim_track_at'
>;

export interface NewEvaluation {
  WB_ID: string;
  Score: string;
  CarNo: string;
  Driver: string | null;
  Mobile: string | null;
  RuleID: string;
  created_at: string;
}

/**
 * A waybill record as the list replies carry it, written by SQLite: a page then costs one text per row
 * instead of thirty values. Same keys, order and types as `toWaybillRecord` (a test holds them equal);
 * weights go out as JSON numbers with their stored literal.
 */
const WAYBILL_JSON = `json_object('WB_ID', w.WB_ID, 'STATUS', w.STATUS, 'IS_CANCEL', w.IS_CANCEL,
  'IS_EVALUATED', w.IS_EVALUATED, 'WB_CAR_NO', w.WB_CAR_NO, 'WB_DRIVER', w.WB_DRIVER,
  'WB_DRIVER_TEL', w.WB_DRIVER_TEL, 'WB_CONTRACT_PLAN_NO', w.WB_CONTRACT_PLAN_NO,
  'CONTRACT_CLIENT_NAME', w.CONTRACT_CLIENT_NAME, 'WB_COALMINE_NAME', w.WB_COALMINE_NAME,
  'WB_COAL_TYPE_NAME', w.WB_COAL_TYPE_NAME, 'WB_UNLOAD_ADDRESS', w.WB_UNLOAD_ADDRESS,
  'WB_RECEIVE_COMPANY', w.WB_RECEIVE_COMPANY, 'WB_TRANS_COMPANY_NAME', w.WB_TRANS_COMPANY_NAME,
  'WB_TARE_WEIGHT', json(w.WB_TARE_WEIGHT), 'WB_GROSS_WEIGHT', json(w.WB_GROSS_WEIGHT),
  'WB_NET_WEIGHT', json(w.WB_NET_WEIGHT), 'WB_UNLOAD_WEIGHT', json(w.WB_UNLOAD_WEIGHT),
  'CREATE_DATE', w.CREATE_DATE, 'WB_QUEUE_TIME', w.WB_QUEUE_TIME, 'WB_RELEASE_TIME', w.WB_RELEASE_TIME,
  'WB_EMPTY_WEIGHT_TIME', w.WB_EMPTY_WEIGHT_TIME, 'WB_FULL_WEIGHT_TIME', w.WB_FULL_WEIGHT_TIME,
  'WB_COAL_OUT_TIME', w.WB_COAL_OUT_TIME, 'WB_UNLOAD_TIME', w.WB_UNLOAD_TIME,
  'WB_UNLOAD_POUNDBILL', w.WB_UNLOAD_POUNDBILL, 'WB_UNLOAD_AREA', w.unload_area,
  'WB_RECEIVE_LINK_TEL', w.receive_link_tel, 'WB_CANCEL_TIME', w.cancel_time)`;

const SEARCH = `(w.WB_ID LIKE @search ESCAPE '\\' OR w.WB_CAR_NO LIKE @search ESCAPE '\\'
  OR w.WB_DRIVER LIKE @search ESCAPE '\\' OR w.WB_DRIVER_TEL LIKE @search ESCAPE '\\'
  OR w.WB_CONTRACT_PLAN_NO LIKE @search ESCAPE '\\' OR w.WB_COALMINE_NAME LIKE @search ESCAPE '\\'
  OR w.WB_COAL_TYPE_NAME LIKE @search ESCAPE '\\' OR w.WB_UNLOAD_ADDRESS LIKE @search ESCAPE '\\'
  OR w.WB_RECEIVE_COMPANY LIKE @search ESCAPE '\\' OR w.WB_TRANS_COMPANY_NAME LIKE @search ESCAPE '\\')`;

function scopeWhere(scope: WaybillScope, parts: string[], params: Record<string, string>): void {
  if (scope.companyName !== undefined) {
    parts.push('w.company_name = @companyName');
    params.companyName = scope.companyName;
  }
  if (scope.planNo !== undefined) {
    parts.push('w.plan_no = @planNo');
    params.planNo = scope.planNo;
  }
  if (scope.search !== undefined) {
    parts.push(SEARCH);
    params.search = containsPattern(scope.search);
  }
}

const ALL_STATES = WAYBILL_STATUSES.map((status) => `'${status}'`).join(', ');

/**
 * The company's cancelled (or not cancelled) waybills in every state come in date order from the per-state
 * index with a small sort; the planner would rather walk the date index and read every row for its flag.
 */
function indexFor(query: WaybillQuery): string {
  return query.companyName !== undefined &&
    query.planNo === undefined &&
    query.search === undefined &&
    query.cancel !== undefined &&
    query.status === undefined
    ? 'INDEXED BY waybills_company_state '
    : '';
}

/** A company's searched texts in list order, joined into one text with the rows' ids and states beside. */
interface CompanyTexts {
  /** What the company's stamp and the schema version were when read. */
  stamp: string;
  ids: number[];
  states: WaybillStatus[];
  cancels: ('0' | '1')[];
  /** Where each row's text starts in `text`. */
  starts: number[];
  text: string;
}

/** Companies whose texts stay in memory (about 150 KB for a company of 1,000 waybills). */
const KEPT_COMPANIES = 64;

/** As SQLite's lower() without ICU, and so LIKE: ASCII letters only. */
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());

export function createWaybillsRepository(db: Db) {
  const prepared = statementCache(db);
  /** The records of these rows, newest first. */
  const recordsOf = (ids: readonly number[]): string[] =>
    ids.length === 0
      ? []
      : (prepared(
          `SELECT ${WAYBILL_JSON} AS record FROM waybills w WHERE w.rowid IN (${ids.map(() => '?').join(', ')})
           ORDER BY w.CREATE_DATE DESC, w.WB_ID DESC`,
        )
          .pluck()
          .all(...ids) as string[]);
  const byId = db.prepare<[string], WaybillDbRow>('SELECT * FROM waybills WHERE WB_ID = ?');
  const companyTexts = db.prepare<[string]>(
    `SELECT rowid, STATUS, IS_CANCEL, ${WAYBILL_SEARCH_TEXT} FROM waybills INDEXED BY waybills_search
     WHERE company_name = ? ORDER BY CREATE_DATE DESC, WB_ID DESC`,
  );
  // Triggers move the stamp on every write, from any connection; a bulk load takes them away for a while
  // and changes the schema doing so.
  const stampOf = db.prepare<[string]>(
    `SELECT coalesce((SELECT stamp FROM waybill_search_stamps WHERE company_name = ?), 0) || ':' ||
       (SELECT schema_version FROM pragma_schema_version)`,
  );
  const kept = new Map<string, CompanyTexts>();
  /** The company's searched texts, from memory while its stamp holds, else read again. */
  const textsOf = (companyName: string): CompanyTexts => {
    const stamp = String(stampOf.pluck().get(companyName));
    let texts = kept.get(companyName);
    if (texts?.stamp === stamp) {
      // Most recently used last.
      kept.delete(companyName);
    } else {
      const rows = companyTexts.raw().all(companyName) as [number, WaybillStatus, '0' | '1', string][];
      const starts: number[] = [];
      let at = 0;
      for (const row of rows) {
        starts.push(at);
        at += row[3].length + SEARCH_TEXT_SEPARATOR.length;
      }
      texts = {
        stamp,
        ids: rows.map((row) => row[0]),
        states: rows.map((row) => row[1]),
        cancels: rows.map((row) => row[2]),
        starts,
        text: rows.map((row) => row[3]).join(SEARCH_TEXT_SEPARATOR),
      };
    }
    kept.set(companyName, texts);
    if (kept.size > KEPT_COMPANIES) kept.delete(kept.keys().next().value as string);
    return texts;
  };
  const counted = db.prepare<[string, string], StateCount>(
    'SELECT STATUS, IS_CANCEL, n FROM waybill_counts WHERE scope = ? AND scope_key = ? AND n > 0',
  );
  const unfinished = db.prepare<[string], { WB_ID: string }>(
    `SELECT WB_ID FROM waybills WHERE WB_CAR_NO = ? AND IS_CANCEL = '0'
       AND STATUS IN ('10', '20', '30', '40', '50', '60', '70') LIMIT 1`,
  );
  const cancel = db.prepare<[string, string]>(
    `UPDATE waybills SET IS_CANCEL = '1', cancel_time = ?, sim_stage_at = NULL, sim_track_at = NULL
     WHERE WB_ID = ?`,
  );
  const lastNo = db.prepare<[{ prefix: string }], { no: string }>(
    `SELECT WB_ID AS no FROM waybills WHERE WB_ID LIKE @prefix || '%'
       AND substr(WB_ID, length(@prefix) + 1) NOT GLOB '*[^0-9]*'
     ORDER BY LENGTH(WB_ID) DESC, WB_ID DESC LIMIT 1`,
  );
  const track = db.prepare<[string], TrackPointRecord>(
    'SELECT LATITUDE, LONGITUDE FROM track_points WHERE WB_ID = ? ORDER BY seq',
  );
  const lastPoint = db.prepare<
    [string],
    { seq: number; LATITUDE: string; LONGITUDE: string; recorded_at: string }
  >(
    'SELECT seq, LATITUDE, LONGITUDE, recorded_at FROM track_points WHERE WB_ID = ? ORDER BY seq DESC LIMIT 1',
  );
  const addPoint = db.prepare<[{ id: string; seq: number; lat: string; lng: string; at: string }]>(
    'INSERT INTO track_points (WB_ID, seq, LATITUDE, LONGITUDE, recorded_at) VALUES (@id, @seq, @lat, @lng, @at)',
  );
  const rules = db.prepare<[string], MarkRuleRecord>(
    'SELECT RULE_ID, RULE_NAME, RULE_PROPERTY FROM mark_rules WHERE ItemCate = ? ORDER BY sort_order',
  );
  const addEvaluation = db.prepare<[NewEvaluation]>(
    `INSERT INTO evaluations (WB_ID, Score, CarNo, Driver, Mobile, RuleID, created_at)
     VALUES (@WB_ID, @Score, @CarNo, @Driver, @Mobile, @RuleID, @created_at)`,
  );
  const due = db.prepare<[number, number], HaulRow>(
    `SELECT w.*, m.latitude AS mine_lat, m.longitude AS mine_lng
     FROM waybills w JOIN plans p ON p.TP_ORDER_NO = w.plan_no JOIN coal_mines m ON m.mine_id = p.mine_id
     WHERE w.sim_stage_at IS NOT NULL AND w.sim_due_at <= ? ORDER BY w.sim_due_at, w.WB_ID LIMIT ?`,
  );
  const progress = db.prepare<[HaulProgress]>(
    `UPDATE waybills SET STATUS = @STATUS, WB_TARE_WEIGHT = @WB_TARE_WEIGHT, WB_GROSS_WEIGHT = @WB_GROSS_WEIGHT,
       WB_NET_WEIGHT = @WB_NET_WEIGHT, WB_UNLOAD_WEIGHT = @WB_UNLOAD_WEIGHT, WB_QUEUE_TIME = @WB_QUEUE_TIME,
       WB_RELEASE_TIME = @WB_RELEASE_TIME, WB_EMPTY_WEIGHT_TIME = @WB_EMPTY_WEIGHT_TIME,
       WB_FULL_WEIGHT_TIME = @WB_FULL_WEIGHT_TIME, WB_COAL_OUT_TIME = @WB_COAL_OUT_TIME,
       WB_UNLOAD_TIME = @WB_UNLOAD_TIME, WB_UNLOAD_POUNDBILL = @WB_UNLOAD_POUNDBILL,
       sim_stage_at = @sim_stage_at, sim_track_at = @sim_track_at
     WHERE WB_ID = @WB_ID AND IS_CANCEL = '0'`,
  );
  const markEvaluated = db.prepare<[string]>("UPDATE waybills SET IS_EVALUATED = '1' WHERE WB_ID = ?");
  const insertColumns = [
    'WB_ID',
    'plan_no',
    'company_name',
    'STATUS',
    ...HAUL_COLUMNS,
    'truck_id',
    'car_owner_code',
    'car_owner_tel',
    'planned_load',
    'unload_site_id',
    'unload_lng',
    'unload_lat',
    'unload_area',
    'receive_link_tel',
    'sim_stage_at',
    'sim_track_at',
  ] as const satisfies readonly (keyof NewWaybill)[];
  const insert = db.prepare<[NewWaybill]>(
    `INSERT INTO waybills (${insertColumns.join(', ')}) VALUES (${insertColumns.map((c) => '@' + c).join(', ')})`,
  );

  return {
    find(id: string): WaybillDbRow | undefined {
      return byId.get(id);
    },

    /** One page, newest first, each row as the JSON text of its record. */
    page(query: WaybillQuery): string[] {
      const parts: string[] = [];
      const params: Record<string, string> = {};
      scopeWhere(query, parts, params);
      if (query.cancel !== undefined) {
        parts.push('w.IS_CANCEL = @cancel');
        params.cancel = query.cancel;
        // Every state (the column allows no other): lets the per-state index serve either flag alone.
        if (query.status === undefined) parts.push(`w.STATUS IN (${ALL_STATES})`);
      } else if (query.status !== undefined) {
        // Lets the per-state index serve a state asked for across both flags.
        parts.push("w.IS_CANCEL IN ('0', '1')");
      }
      if (query.status !== undefined) {
        parts.push('w.STATUS = @status');
        params.status = query.status;
      }
      // The page is chosen from the index alone; then only its own rows are read and written out.
      const ids = prepared(
        `SELECT w.rowid FROM waybills w ${indexFor(query)}WHERE ${parts.join(' AND ')}
         ORDER BY w.CREATE_DATE DESC, w.WB_ID DESC LIMIT @limit OFFSET @offset`,
      )
        .pluck()
        .all({ ...params, limit: query.limit, offset: query.offset }) as number[];
      return recordsOf(ids);
    },

    /**
     * A searched list in one pass over the scope: the state counts of every match, and the page of those
     * in the filter (same order and rows as `stateCounts` and `page` give, which read the scope twice).
     */
    searchedPage(query: WaybillQuery): { counts: StateCount[]; records: string[] } {
      // Rows as arrays: a broad search matches every waybill of the scope.
      let matches: [number, WaybillStatus, '0' | '1'][];
      const key = query.search ?? '';
      if (
        query.companyName !== undefined &&
        query.planNo === undefined &&
        !key.includes(SEARCH_TEXT_SEPARATOR) &&
        // A copy read inside a transaction could outlive a rollback under a stamp that comes back.
        !db.inTransaction
      ) {
        // A company's waybills are many: their searched texts are searched as one text in memory. (Keys
        // come well-formed from the edge, so indexOf on UTF-16 finds what instr finds on UTF-8.)
        matches = [];
        const texts = textsOf(query.companyName);
        const needle = foldAscii(key);
        const { starts, text } = texts;
        let row = 0;
        let at = text.indexOf(needle);
        while (at !== -1 && row < starts.length) {
          while (row + 1 < starts.length && starts[row + 1] <= at) row += 1;
          matches.push([texts.ids[row], texts.states[row], texts.cancels[row]]);
          row += 1;
          at = row < starts.length ? text.indexOf(needle, starts[row]) : -1;
        }
      } else {
        const parts: string[] = [];
        const params: Record<string, string> = {};
        scopeWhere(query, parts, params);
        matches = prepared(
          `SELECT w.rowid, w.STATUS, w.IS_CANCEL FROM waybills w WHERE ${parts.join(' AND ')}
           ORDER BY w.CREATE_DATE DESC, w.WB_ID DESC`,
        )
          .raw()
          .all(params) as typeof matches;
      }
      const counted = new Map<string, StateCount>();
      const chosen: number[] = [];
      let seen = 0;
      for (const [id, status, cancel] of matches) {
        const key = status + cancel;
        const count = counted.get(key);
        if (count) count.n += 1;
        else counted.set(key, { STATUS: status, IS_CANCEL: cancel, n: 1 });
        if (query.status !== undefined && status !== query.status) continue;
        if (query.cancel !== undefined && cancel !== query.cancel) continue;
        if (seen >= query.offset && chosen.length < query.limit) chosen.push(id);
        seen += 1;
      }
      return { counts: [...counted.values()], records: recordsOf(chosen) };
    },

    /** Drops the searched texts kept in memory: a reset empties the stamps too, which then start again. */
    forgetSearches(): void {
      kept.clear();
    },

    /** How many waybills of the scope are in each state, cancelled and not. */
    stateCounts(scope: WaybillScope): StateCount[] {
      const single = (scope.companyName === undefined) !== (scope.planNo === undefined);
      if (single && scope.search === undefined) {
        return scope.companyName !== undefined
          ? counted.all('company', scope.companyName)
          : counted.all('plan', scope.planNo ?? '');
      }
      const parts: string[] = [];
      const params: Record<string, string> = {};
      scopeWhere(scope, parts, params);
      return prepared(
        `SELECT w.STATUS, w.IS_CANCEL, COUNT(*) AS n FROM waybills w WHERE ${parts.join(' AND ')}
         GROUP BY w.STATUS, w.IS_CANCEL`,
      ).all(params) as StateCount[];
    },

    /** The truck's haul that has not ended yet, if it has one. */
    unfinishedHaulOf(plate: string): string | undefined {
      return unfinished.get(plate)?.WB_ID;
    },

    insert(waybill: NewWaybill): void {
      insert.run(waybill);
    },

    lastNumber(prefix: string): string | undefined {
      return lastNo.get({ prefix })?.no;
    },

    markCancelled(id: string, at: string): void {
      cancel.run(at, id);
    },

    track(id: string): TrackPointRecord[] {
      return track.all(id);
    },

    lastTrackPoint(id: string) {
      return lastPoint.get(id);
    },

    addTrackPoint(id: string, seq: number, lat: string, lng: string, at: string): void {
      addPoint.run({ id, seq, lat, lng, at });
    },

    /** Hauls with something due by `until`, the earliest first. */
    dueBy(until: number, limit: number): HaulRow[] {
      return due.all(until, limit);
    },

    recordProgress(change: HaulProgress): void {
      progress.run(change);
    },

    markRules(category: string): MarkRuleRecord[] {
      return rules.all(category);
    },

    addEvaluation(evaluation: NewEvaluation): void {
      addEvaluation.run(evaluation);
      markEvaluated.run(evaluation.WB_ID);
    },
  };
}

export type WaybillsRepository = ReturnType<typeof createWaybillsRepository>;
