/*
 * Reads the waybill and plan tables into arrays once, then asks the list endpoints for pages and
 * compares each answer with one worked out from those arrays. `beforeAll` first alters part of the
 * waybills by SQL and only then takes the snapshot, since a later change would be missing from the
 * arrays. The tests only read, so they can share the arrays and the emulator. Each combines
 * scopes, searches and filters, asks for a few telling pages per combination, and counts its
 * comparisons so that loops left empty cannot pass.
 */
import { Random } from '../src/db/seed/random';
import { OWNER_ENTERPRISES } from '../src/db/seed/reference';
import { scaleCompanyName } from '../src/db/seed/scale';
import { WAYBILL_STATUSES } from '../src/resources/waybills';

import { build, capacity, type TestEmulator } from './helpers/build';

/**
 * The list pages against a plain reading of the same rows: filter, sort and slice in JavaScript. The
 * emulator picks pages from indexes, reads a search once for counts and page, and keeps counters, so
 * this holds its answers (rows, order, totals, counts) to the obvious ones on a shuffled data set.
 */

interface Row {
  [column: string]: string | null;
}

let t: TestEmulator;
let waybills: Row[];
let plans: (Row & { mine_name: string })[];

beforeAll(async () => {
  t = await build({ scale: 3000 });
  const db = t.emulator.db;
  // Every state in force and cancelled, at random, through the triggers that keep the counters.
  const random = new Random(7);
  // Only waybills whose id ends in S are altered; the others keep the state the seed gave them.
  const ids = db.prepare<[], { WB_ID: string }>("SELECT WB_ID FROM waybills WHERE WB_ID LIKE '%S'").all();
  const change = db.prepare<[string, string, string]>(
    'UPDATE waybills SET STATUS = ?, IS_CANCEL = ? WHERE WB_ID = ?',
  );
  // Some drivers with letters beyond ASCII, which a search takes as written.
  const named = new Random(11);
  // A generator of its own for the names leaves the draws for status and cancellation untouched.
  // The fixed seeds, 7 and 11, repeat the same data on every run.
  const rename = db.prepare<[string]>("UPDATE waybills SET WB_DRIVER = 'Éva' || WB_DRIVER WHERE WB_ID = ?");
  db.transaction(() => {
    for (const { WB_ID } of ids) {
      // Status and cancellation are drawn independently, so a cancelled waybill can hold any
      // status. About 6 in 100 rows (0.3 × 0.2) are set to cancelled here.
      if (random.chance(0.3))
        change.run(random.pick(WAYBILL_STATUSES), random.chance(0.2) ? '1' : '0', WB_ID);
      if (named.chance(0.05)) rename.run(WB_ID);
    }
  })();
  waybills = db.prepare<[], Row>('SELECT * FROM waybills').all();
  // The mine's name is joined in because the plan search covers it, while a plan row refers to its
  // mine by id.
  plans = db
    .prepare<[], Row & { mine_name: string }>(
      'SELECT p.*, m.name AS mine_name FROM plans p JOIN coal_mines m ON m.mine_id = p.mine_id',
    )
    .all();
});
afterAll(() => t.close());

/** LIKE '%key%' as SQLite has it: case folded for ASCII letters only. */
const fold = (text: string) => text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
/**
 * The key is taken literally, so '%' finds only a real percent sign, and a null column never
 * matches. 'ÉVA' folds to 'Éva' and finds that name; 'éva' does not, as é and É stay different.
 */
const contains = (values: (string | null)[], key: string) =>
  values.some((value) => value !== null && fold(value).includes(fold(key)));
/**
 * Sorts by date descending, then by id descending, with a missing date last. The tie-break on the
 * id gives rows of the same date a fixed order, without which page contents could not be compared.
 */
const newestFirst = (dateKey: string, idKey: string) => (a: Row, b: Row) =>
  (b[dateKey] ?? '') < (a[dateKey] ?? '')
    ? -1
    : (b[dateKey] ?? '') > (a[dateKey] ?? '')
      ? 1
      : (b[idKey] ?? '') < (a[idKey] ?? '')
        ? -1
        : 1;

const WAYBILL_SEARCHED = [
  'WB_ID',
  'WB_CAR_NO',
  'WB_DRIVER',
  'WB_DRIVER_TEL',
  'WB_CONTRACT_PLAN_NO',
  'WB_COALMINE_NAME',
  'WB_COAL_TYPE_NAME',
  'WB_UNLOAD_ADDRESS',
  'WB_RECEIVE_COMPANY',
  'WB_TRANS_COMPANY_NAME',
];

interface WaybillReply {
  data: { WB_ID: string }[];
  total: number;
  extendData: { Status: string; Counts: number }[];
}

interface PlanReply {
  data: { TP_ORDER_NO: string }[];
  total: number;
}

/**
 * A filter without `CancelStatus` is expected to behave like '0,1', that is, to include both
 * cancelled and active waybills.
 */
const FILTERS: { Status?: string; CancelStatus?: string }[] = [
  {},
  { CancelStatus: '0,1' },
  { CancelStatus: '0' },
  { CancelStatus: '1' },
  ...WAYBILL_STATUSES.map((Status) => ({ Status, CancelStatus: '0' })),
  { Status: '80', CancelStatus: '0,1' },
  { Status: '10', CancelStatus: '1' },
];
// A plate's letter in either case, digits, Chinese words, a name and the LIKE characters taken literally,
// a number's letters lower-cased, and letters beyond ASCII, whose case is not folded. (A key holding the
// control character the company index puts between columns is refused at the edge, as every text with a
// control character is.)
const SEARCHES = ['', '晋a', '12', '热电', '王', '%', '_', 'YD2024', 'yd2024', '\\', 'ÉVA', 'éva', 'Éva'];

/** The end of a waybill's plate and the start of its driver's name: found only if columns ran together. */
const acrossColumns = (company: string) => {
  // A plate '晋A12345' and a driver's name starting with '王' give the key '45王'. Without a matching
  // row the key is '' and the unfiltered search simply runs again.
  const w = waybills.find((row) => row.company_name === company && row.WB_CAR_NO && row.WB_DRIVER);
  return (w?.WB_CAR_NO ?? '').slice(-2) + (w?.WB_DRIVER ?? '').slice(0, 1);
};

describe('waybill list pages', () => {
  // A function, because `plans` is filled in `beforeAll`, which runs after the describe body has
  // been evaluated. The last scope names a plan and leaves the company empty.
  const scopes = () => [
    { TransCompany: OWNER_ENTERPRISES[0].name },
    { TransCompany: scaleCompanyName(0) },
    { TransCompany: scaleCompanyName(2) },
    { TransCompany: '', PlanNo: plans.find((p) => p.TP_ORDER_NO?.endsWith('S'))?.TP_ORDER_NO ?? '' },
  ];

  test('give the rows, order, totals and counts of a plain reading, for every filter, search and page', async () => {
    let compared = 0;
    for (const scope of scopes()) {
      for (const SearchKey of [...SEARCHES, acrossColumns(scope.TransCompany)]) {
        // Scope and search only, without the status filter: the counts below are taken from this
        // set and so must stay the same whichever filter is requested.
        const inScope = waybills.filter(
          (w) =>
            (scope.TransCompany === '' || w.company_name === scope.TransCompany) &&
            (scope.PlanNo === undefined || w.plan_no === scope.PlanNo) &&
            (SearchKey === '' ||
              contains(
                WAYBILL_SEARCHED.map((c) => w[c]),
                SearchKey,
              )),
        );
        // A cancelled waybill counts under '-1' alone, whatever its status. The entries are
        // compared as an array, so their order is part of the expectation.
        const counts = [
          ...WAYBILL_STATUSES.map((status) => ({
            Status: status,
            Counts: inScope.filter((w) => w.STATUS === status && w.IS_CANCEL === '0').length,
          })),
          { Status: '-1', Counts: inScope.filter((w) => w.IS_CANCEL === '1').length },
        ];
        for (const filter of FILTERS) {
          const cancel = filter.CancelStatus ?? '0,1';
          const matching = inScope
            .filter(
              (w) =>
                (filter.Status === undefined || w.STATUS === filter.Status) &&
                (cancel === '0,1' || w.IS_CANCEL === cancel),
            )
            .sort(newestFirst('CREATE_DATE', 'WB_ID'));
          // No rows still make one page. With 34 rows `last` is 4 and the set holds pages 1, 2, 4
          // and 5, the middle one coinciding with 2. Page 5 lies past the end and must come back
          // empty with the total still 34.
          const last = Math.max(1, Math.ceil(matching.length / 10));
          for (const page of new Set([1, 2, Math.ceil(last / 2), last, last + 1])) {
            const reply = await capacity<WaybillReply>(t, 'GetWaybillListByPost', {
              ...scope,
              ...filter,
              SearchKey,
              PageIndex: String(page),
              PageSize: '10',
            });
            const context = JSON.stringify({ scope, filter, SearchKey, page });
            // The context is paired with the value so that a failure names the request that caused
            // it.
            expect([context, reply.body.total]).toEqual([context, matching.length]);
            expect([context, reply.body.data.map((w) => w.WB_ID)]).toEqual([
              context,
              matching.slice((page - 1) * 10, page * 10).map((w) => w.WB_ID),
            ]);
            expect([context, reply.body.extendData]).toEqual([context, counts]);
            compared += 1;
          }
        }
      }
    }
    expect(compared).toBeGreaterThan(500);
  });
});

describe('plan list pages', () => {
  // The empty status stands for plans in state '1' only, while '2' takes in both '2' and '9'.
  const PLAN_STATUSES: Record<string, string[] | undefined> = { '': ['1'], '2': ['2', '9'] };

  test('give the rows, order and totals of a plain reading, for every tab, coal type, search and page', async () => {
    let compared = 0;
    // A top-level plan with at least one sub-plan, so that the request by `ParentPlanNo` has rows
    // to find.
    const parent = plans.find(
      (p) => p.parent_plan_no === null && plans.some((s) => s.parent_plan_no === p.TP_ORDER_NO),
    );
    const companies = [OWNER_ENTERPRISES[0].name, scaleCompanyName(0), scaleCompanyName(1)];
    const requests: Record<string, string>[] = [];
    for (const TransCompany of companies) {
      // Types are taken from the company's own plans so that the filter can match; at most two are
      // used, which keeps the list to 3 × 6 × 7 + 1 = 127 requests.
      const coalTypes = [
        ...new Set(plans.filter((p) => p.company_name === TransCompany).map((p) => p.TP_COALTYPE_NAME ?? '')),
      ];
      for (const SearchKey of ['', '焦', 'JH', 'fp', '%', '物流']) {
        for (const Status of ['', '2']) {
          for (const CoalType of ['', ...coalTypes.slice(0, 2)]) {
            requests.push({ TransCompany, Status, DataRange: '1', CoalType, QueryMode: '', SearchKey });
          }
        }
        // Leaves `Status` out altogether, which means no status filter, unlike the empty string
        // above.
        requests.push({ TransCompany, DataRange: '2', SearchKey });
      }
    }
    if (parent?.TP_ORDER_NO)
      requests.push({ ParentPlanNo: parent.TP_ORDER_NO, DataRange: '2', SearchKey: '' });

    for (const request of requests) {
      const statuses = request.Status === undefined ? undefined : PLAN_STATUSES[request.Status];
      // `DataRange` '1' selects plans without a parent and '2' sub-plans. A field missing from the
      // request does not restrict the rows.
      const matching = plans
        .filter(
          (p) =>
            (p.parent_plan_no === null ? '1' : '2') === request.DataRange &&
            (request.TransCompany === undefined || p.company_name === request.TransCompany) &&
            (request.ParentPlanNo === undefined || p.parent_plan_no === request.ParentPlanNo) &&
            (statuses === undefined || statuses.includes(p.STATUS ?? '')) &&
            (!request.CoalType || p.TP_COALTYPE_NAME === request.CoalType) &&
            (request.SearchKey === '' ||
              contains(
                [p.TP_ORDER_NO, p.TP_SUBJECT, p.TP_COALTYPE_NAME, p.trans_company_name, p.mine_name],
                request.SearchKey,
              )),
        )
        .sort(newestFirst('CREATE_DATE', 'TP_ORDER_NO'));
      const last = Math.max(1, Math.ceil(matching.length / 10));
      for (const page of new Set([1, 2, Math.ceil(last / 2), last, last + 1])) {
        const reply = await capacity<PlanReply>(t, 'GetTransportPlanListByPost', {
          ...request,
          PageIndex: String(page),
          PageSize: '10',
        });
        const context = JSON.stringify({ request, page });
        expect([context, reply.body.total]).toEqual([context, matching.length]);
        expect([context, reply.body.data.map((p) => p.TP_ORDER_NO)]).toEqual([
          context,
          matching.slice((page - 1) * 10, page * 10).map((p) => p.TP_ORDER_NO),
        ]);
        compared += 1;
      }
    }
    // Each request asks for at least pages 1 and 2, so a total this low would mean that requests
    // were lost.
    expect(compared).toBeGreaterThan(150);
  });
});
