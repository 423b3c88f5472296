/*
 * Checks the waybill status rules as pure functions, with no rendering and no server. JSON texts
 * are decoded into rows, and the results for state text, cancelling, evaluating and counting are
 * compared with tables of expected values. The filter group goes the other way, from a tab's code
 * to the keys a list request carries. WAYBILL_TABS supplies the codes for the count tests, so a
 * tab added there is counted here as well and must also be added to the expected order.
 */
import { decodeJson } from '../../../src/records/json';
import type { StatusCountRow, WaybillFilterCode, WaybillRow } from '../../../src/records/types';
import { StatusUitls, WAYBILL_TABS } from '../../../src/features/waybills/StatusUtils';

/** A row as the service sends it: numbers decoded losslessly, so 10 arrives as a number. */
const row = (json: string) => decodeJson(json) as WaybillRow;

describe('waybill state: text, cancel and evaluate', () => {
  // The pairs with 10 and "10", or 80 and "80", show that a code may arrive as a number or as
  // text. 10.0 is not the same code, because the decoder keeps its decimal, and "T" is not "t".
  test.each<[string, string, string, boolean, boolean]>([
    // json of the row, status table text, card text, cancel offered, evaluate offered
    ['{"STATUS":"10","IS_CANCEL":"0"}', '已派车', '已派车', true, false],
    ['{"STATUS":10,"IS_CANCEL":0}', '已派车', '已派车', true, false],
    ['{"STATUS":"20","IS_CANCEL":"0"}', '已排队', '已排队', true, false],
    ['{"STATUS":"20","IS_CANCEL":"1"}', '已排队', '已作废', false, false],
    ['{"STATUS":"10","IS_CANCEL":1}', '已派车', '已作废', false, false],
    ['{"STATUS":"30"}', '已放行', '已放行', false, false],
    ['{"STATUS":"40"}', '已入场', '已入场', false, false],
    ['{"STATUS":"50"}', '已空车称重', '已空车称重', false, false],
    ['{"STATUS":"60"}', '已重车称重', '已重车称重', false, false],
    ['{"STATUS":"70","IS_EVALUATED":"0"}', '已出场', '已出场', false, false],
    ['{"STATUS":"80","IS_EVALUATED":"0"}', '已卸货', '已卸货', false, true],
    ['{"STATUS":80}', '已卸货', '已卸货', false, true],
    ['{"STATUS":"80","IS_EVALUATED":"1"}', '已卸货', '已卸货', false, false],
    ['{"STATUS":"80","IS_EVALUATED":1}', '已卸货', '已卸货', false, false],
    ['{"STATUS":"t"}', '放行超时', '放行超时', false, false],
    ['{"STATUS":"T"}', '未知', '未知', false, false],
    ['{"STATUS":"90"}', '未知', '未知', false, false],
    ['{"STATUS":""}', '未知', '未知', false, false],
    ['{"STATUS":"1"}', '未知', '未知', false, false],
    ['{"STATUS":10.0}', '未知', '未知', false, false],
    ['{"STATUS":null,"IS_CANCEL":"1"}', '未知', '已作废', false, false],
    ['{}', '未知', '未知', false, false],
  ])('%s', (json, tableText, cardText, cancel, evaluate) => {
    const waybill = row(json);
    expect(StatusUitls.getWaybillStatusStr(waybill.STATUS)).toBe(tableText);
    // The card text differs from the table text just for cancelled rows, where 已作废 replaces
    // whatever the status says, even a null one.
    expect(StatusUitls.stateText(waybill)).toBe(cardText);
    // True needs status 10 or 20 and no cancellation: the same two codes with IS_CANCEL 1 give
    // false, whether the flag is text or a number.
    expect(StatusUitls.canCancel(waybill)).toBe(cancel);
    // Only status 80 qualifies, and an IS_EVALUATED of 1 in either form rules it out. A missing
    // flag leaves the evaluation on offer.
    expect(StatusUitls.canEvaluate(waybill)).toBe(evaluate);
  });

  // Both names exist on Object.prototype, so the lookup has to accept nothing but the table's own
  // keys.
  test('names that only look like table keys are unknown', () => {
    expect(StatusUitls.getWaybillStatusStr('toString')).toBe('未知');
    expect(StatusUitls.getWaybillStatusStr('constructor')).toBe('未知');
  });
});

describe('filter keys of each tab', () => {
  // An ordinary code is sent as Status together with CancelStatus "0", which leaves cancelled rows
  // out. The tab for all waybills drops Status and sends "0,1"; the one for cancelled rows drops
  // it too and sends "1".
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
    expect(WAYBILL_TABS.find((tab) => tab.label === label)?.code).toBe(code);
    const sent = StatusUitls.filterKeys(code);
    // Compared as JSON text so key order and the absence of Status both count.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(keys));
  });

  // Compares the codes as a sequence, so moving a tab fails here even if its label and filter keys
  // stay right.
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
  // Decoding goes through decodeJson rather than JSON.parse, which would reduce 3.0 to 3 before
  // the count is read.
  const counts = (json: string) => decodeJson(json) as StatusCountRow[];
  const codes = WAYBILL_TABS.map((t) => t.code);

  // Repeated rows are treated in two ways: for 10 with counts 3 and 4, the tab takes the later 4
  // while the total adds up to 7. A numeric Status 80 still lands on the tab with the text code,
  // and a count given as the text "12" is added as a number.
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
    // Any tab absent from the expected record must show the text '0', not undefined or an empty
    // string.
    const want = Object.fromEntries(codes.map((code) => [code, expected[code] ?? '0']));
    expect(shown).toEqual(want);
  });

  test('a count keeps the text it came with', () => {
    const rows: StatusCountRow[] = counts('[{"Status":"10","Counts":3.0}]');
    expect(StatusUitls.statusCount(rows, '10')).toBe('3.0');
    // The total is a computed number, so it loses the decimal that the single tab keeps.
    expect(StatusUitls.statusCount(rows, '')).toBe('3');
  });
});
