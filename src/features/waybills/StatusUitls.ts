import { type JsonValue, textOf } from '../../records/json';
import type {
  StatusCountRow,
  WaybillFilterCode,
  WaybillFilterKeys,
  WaybillRow,
  WaybillStatusCode,
} from '../../records/types';

const STATUS_TEXT: Readonly<Record<WaybillStatusCode, string>> = {
  '10': '已派车',
  '20': '已排队',
  '30': '已放行',
  '40': '已入场',
  '50': '已空车称重',
  '60': '已重车称重',
  '70': '已出场',
  '80': '已卸货',
  t: '放行超时',
};

function isStatusCode(text: string): text is WaybillStatusCode {
  return Object.prototype.hasOwnProperty.call(STATUS_TEXT, text);
}

/** The status tabs of the waybill lists, in display order. */
export const WAYBILL_TABS: readonly { label: string; code: WaybillFilterCode }[] = [
  { label: '全部运单', code: '' },
  { label: '已派车', code: '10' },
  { label: '已排队', code: '20' },
  { label: '已放行', code: '30' },
  { label: '已入场', code: '40' },
  { label: '已空车称重', code: '50' },
  { label: '已重车称重', code: '60' },
  { label: '已出场', code: '70' },
  { label: '已卸货', code: '80' },
  { label: '放行超时', code: 't' },
  { label: '已作废', code: '-1' },
];

const isCancelled = (row: WaybillRow) => textOf(row.IS_CANCEL) === '1';

/** The waybill status table and what a waybill's state allows. Codes are compared by text form. */
export const StatusUitls = {
  /** Display text of a status code; "未知" for anything outside the table (case matters: "T" is unknown). */
  getWaybillStatusStr(status: JsonValue | undefined): string {
    const code = textOf(status);
    return isStatusCode(code) ? STATUS_TEXT[code] : '未知';
  },

  /** What a card shows as the state: "已作废" for a cancelled waybill, whatever its status. */
  stateText(row: WaybillRow): string {
    return isCancelled(row) ? '已作废' : StatusUitls.getWaybillStatusStr(row.STATUS);
  },

  /** "取消派单 " is offered while the truck is dispatched or queued and the waybill not cancelled. */
  canCancel(row: WaybillRow): boolean {
    const status = textOf(row.STATUS);
    return (status === '10' || status === '20') && !isCancelled(row);
  },

  /** "   评 价   " is offered for an unloaded haul not yet evaluated. */
  canEvaluate(row: WaybillRow): boolean {
    return textOf(row.STATUS) === '80' && textOf(row.IS_EVALUATED) !== '1';
  },

  /** The `Status` / `CancelStatus` keys of a list request for a filter code, in the order sent. */
  filterKeys(code: WaybillFilterCode): WaybillFilterKeys {
    if (code === '-1') return { CancelStatus: '1' };
    if (code === '') return { CancelStatus: '0,1' };
    return { Status: code, CancelStatus: '0' };
  },

  /**
   * A status tab's count: for a status or "-1" the `Counts` of the last row with that `Status`
   * ("0" when none); for the all tab the sum of every row's `Counts`.
   */
  statusCount(counts: readonly StatusCountRow[], code: WaybillFilterCode): string {
    if (code === '') {
      return String(counts.reduce((sum, row) => sum + (Number(textOf(row.Counts)) || 0), 0));
    }
    let found = '0';
    for (const row of counts) if (textOf(row.Status) === code) found = textOf(row.Counts);
    return found;
  },
};
