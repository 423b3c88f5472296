/*
 * Pins down how a waybill's state codes become card texts, offered actions, request filters and
 * tab counts. Rows and counts pass through decodeJson first, so the functions under test see
 * values as decoded from the service's JSON, with number and text forms side by side. The tab list
 * ties the groups together: its codes are checked against the filter keys, against the display
 * order and as the keys for which counts are looked up.
 */
import { StatusUitls, WAYBILL_TABS } from '../../../src/features/waybills/StatusUitls';
import { decodeJson } from '../../../src/records/json';
import type { StatusCountRow, WaybillFilterCode, WaybillRow } from '../../../src/records/types';

/** A row as the service sends it: numbers decoded losslessly, so 10 arrives as a number. */
const row = (json: string) => decodeJson(json) as WaybillRow;

describe('waybill state: text, cancel and evaluate', () => {
  // A case names only what departs from the usual: without card the card shows the table's text,
  // and without offers both actions must be refused.
  interface StateCase {
    /** The row as the service sends it. */
    json: string;
    /** What the status table gives for its STATUS. */
    table: string;
    /** What the card shows, when not the table's text: a cancelled waybill's. */
    card?: string;
    /** The one action the card offers, if any. */
    offers?: 'cancel' | 'evaluate';
  }
  // Codes match by their exact text. The number 10 finds 已派车, but 10.0 keeps its decimal when
  // decoded and is unknown, as is a capital T.
  test.each<StateCase>([
    { json: '{"STATUS":"10","IS_CANCEL":"0"}', table: '已派车', offers: 'cancel' },
    { json: '{"STATUS":10,"IS_CANCEL":0}', table: '已派车', offers: 'cancel' },
    { json: '{"STATUS":"20","IS_CANCEL":"0"}', table: '已排队', offers: 'cancel' },
    { json: '{"STATUS":"20","IS_CANCEL":"1"}', table: '已排队', card: '已作废' },
    { json: '{"STATUS":"10","IS_CANCEL":1}', table: '已派车', card: '已作废' },
    { json: '{"STATUS":"30"}', table: '已放行' },
    { json: '{"STATUS":"40"}', table: '已入场' },
    { json: '{"STATUS":"50"}', table: '已空车称重' },
    { json: '{"STATUS":"60"}', table: '已重车称重' },
    { json: '{"STATUS":"70","IS_EVALUATED":"0"}', table: '已出场' },
    { json: '{"STATUS":"80","IS_EVALUATED":"0"}', table: '已卸货', offers: 'evaluate' },
    { json: '{"STATUS":80}', table: '已卸货', offers: 'evaluate' },
    { json: '{"STATUS":"80","IS_EVALUATED":"1"}', table: '已卸货' },
    { json: '{"STATUS":"80","IS_EVALUATED":1}', table: '已卸货' },
    { json: '{"STATUS":"t"}', table: '放行超时' },
    { json: '{"STATUS":"T"}', table: '未知' },
    { json: '{"STATUS":"90"}', table: '未知' },
    { json: '{"STATUS":""}', table: '未知' },
    { json: '{"STATUS":"1"}', table: '未知' },
    { json: '{"STATUS":10.0}', table: '未知' },
    { json: '{"STATUS":null,"IS_CANCEL":"1"}', table: '未知', card: '已作废' },
    { json: '{}', table: '未知' },
  ])('$json', ({ json, table, card = table, offers }) => {
    const waybill = row(json);
    expect(StatusUitls.getWaybillStatusStr(waybill.STATUS)).toBe(table);
    // Cancellation takes precedence over the status: a row with a null STATUS and IS_CANCEL "1"
    // still reads 已作废, although the table gives 未知.
    expect(StatusUitls.stateText(waybill)).toBe(card);
    // Cancelling is offered for 10 and 20 while the row is not cancelled. Evaluating is offered
    // for 80 unless IS_EVALUATED is 1, and a row without that key counts as not evaluated.
    expect(StatusUitls.canCancel(waybill)).toBe(offers === 'cancel');
    expect(StatusUitls.canEvaluate(waybill)).toBe(offers === 'evaluate');
  });

  // Every plain object inherits these names, so a bare lookup by key would find a function instead
  // of falling through to 未知.
  test('names that only look like table keys are unknown', () => {
    expect(StatusUitls.getWaybillStatusStr('toString')).toBe('未知');
    expect(StatusUitls.getWaybillStatusStr('constructor')).toBe('未知');
  });
});

describe('filter keys of each tab', () => {
  // Two codes never travel as Status: the empty one asks for cancelled and uncancelled rows
  // together with "0,1", and -1 turns into CancelStatus "1".
  test.each<[string, WaybillFilterCode, object]>([
    ['全部运单', '', { CancelStatus: '0,1' }],
    ['已派车', '10', { Status: '10', CancelStatus: '0' }],
    ['已排队', '20', { Status: '20', CancelStatus: '0' }],
    ['已放行', '30', { Status: '30', CancelStatus: '0' }],
    ['已入场', '40', { Status: '40', CancelStatus: '0' }],
    ['已空车称重', '50', { Status: '50', CancelStatus: '0' }],
    ['已重车称重', '60', { Status: '60', CancelStatus: '0' }],
    ['已出场', '70', { Status: '70', CancelStatus: '0' }],
    ['已卸货', '80', { Status: '80', CancelStatus: '0' }],
    ['放行超时', 't', { Status: 't', CancelStatus: '0' }],
    ['已作废', '-1', { CancelStatus: '1' }],
  ])('%s (%j)', (label, code, keys) => {
    // If no tab has the label, the optional chaining gives undefined and the comparison fails, so
    // label and code are checked as a pair.
    expect(WAYBILL_TABS.find((tab) => tab.label === label)?.code).toBe(code);
    const sent = StatusUitls.filterKeys(code);
    // Compared as JSON text so key order and the absence of Status both count.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(keys));
  });

  test('the eleven tabs are in display order', () => {
    expect(WAYBILL_TABS.map((t) => t.code)).toEqual([
      '',
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      '80',
      't',
      '-1',
    ]);
  });
});

describe('tab counts', () => {
  const counts = (json: string) => decodeJson(json) as StatusCountRow[];
  const codes = WAYBILL_TABS.map((t) => t.code);

  // The empty code holds the sum over all rows, even those without a tab: 2 + 5 + 1 gives 8
  // although 99 is shown nowhere. With 3 and 4 both under 10, the sum is 7 while the tab shows 4.
  test.each<[string, string, Record<string, string>]>([
    ['no rows: every tab 0', '[]', {}],
    [
      'rows for 10 and 20 only',
      '[{"Status":"10","Counts":3},{"Status":"20","Counts":2}]',
      { '': '5', '10': '3', '20': '2' },
    ],
    [
      'the last of two rows for one code wins, the sum takes both',
      '[{"Status":"10","Counts":3},{"Status":"10","Counts":4}]',
      { '': '7', '10': '4' },
    ],
    [
      'cancelled and unknown codes count in the sum, only "-1" shows on its tab',
      '[{"Status":"-1","Counts":2},{"Status":"99","Counts":5},{"Status":"t","Counts":1}]',
      { '': '8', '-1': '2', t: '1' },
    ],
    ['numeric status and count texts', '[{"Status":80,"Counts":"12"}]', { '': '12', '80': '12' }],
  ])('%s', (_name, json, expected) => {
    const rows = counts(json);
    const shown = Object.fromEntries(codes.map((code) => [code, StatusUitls.statusCount(rows, code)]));
    // Expected values list only the tabs that have a count; the rest are filled with '0', so a
    // stray count on another tab fails too.
    const want = Object.fromEntries(codes.map((code) => [code, expected[code] ?? '0']));
    expect(shown).toEqual(want);
  });

  test('a count keeps the text it came with', () => {
    const rows: StatusCountRow[] = counts('[{"Status":"10","Counts":3.0}]');
    // A single tab returns the decoded text unchanged, so 3.0 keeps its decimal. The sum is
    // calculated, which turns the same value into 3.
    expect(StatusUitls.statusCount(rows, '10')).toBe('3.0');
    expect(StatusUitls.statusCount(rows, '')).toBe('3');
  });
});
