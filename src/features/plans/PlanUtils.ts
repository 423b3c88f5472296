import { type JsonValue, textOf } from '../../records/json';
import type { PlanRow, PlanStatusCode } from '../../records/types';

const status = (row: PlanRow) => textOf(row.STATUS);

/** What every plan card shows of a `PlanRow`, the same way on every screen. */
export const PlanUtils = {
  /** A quantity exactly as decoded (30, 30.5, 30.0), directly followed by the unit. */
  quantity: (value: JsonValue | undefined): string => textOf(value) + '吨',

  /** `CREATE_DATE` with every capital T replaced by one blank; nothing else changes. */
  date: (row: PlanRow): string => textOf(row.CREATE_DATE).replace(/T/g, ' '),

  isVoid: (row: PlanRow): boolean => status(row) === ('9' satisfies PlanStatusCode),

  /** Void ("9") and closed ("2") plans offer no actions and no footer. */
  offersActions: (row: PlanRow): boolean => status(row) !== '2' && status(row) !== '9',

  /** A plan handed down by a parent company; it may not be distributed further. */
  isHandedDown: (row: PlanRow): boolean => textOf(row.DATA_FLAG) === '2',

  /** The customer name line: the parent company of a handed-down plan, otherwise empty. */
  customerName: (row: PlanRow): string =>
    PlanUtils.isHandedDown(row) ? textOf(row.PARENT_COMPANY_NAME) : '',

  /** The red note at the right of an execution-plan card's head. */
  headNote: (row: PlanRow, voidFilter: boolean): string => {
    if (voidFilter) return '已作废/已过期';
    if (PlanUtils.isVoid(row)) return '已作废';
    return textOf(row.TP_COALTYPE_NAME);
  },

  /** The buttons of an execution-plan card's footer; undefined when the card has no footer. */
  planActions: (
    row: PlanRow,
    voidFilter: boolean,
  ): { dispatch: boolean; distribute: boolean } | undefined => {
    if (!PlanUtils.offersActions(row)) return undefined;
    return { dispatch: !voidFilter, distribute: !voidFilter && !PlanUtils.isHandedDown(row) };
  },

  /** What a plan or sub-plan card hands its detail: the number and the two quantities as text forms. */
  detailParams: (row: PlanRow): { planNo: string; dispatched: string; distributed: string } => ({
    planNo: textOf(row.TP_ORDER_NO),
    dispatched: textOf(row.USED_NUMBER_WAYBILL),
    distributed: textOf(row.USED_NUMBER_SUB),
  }),

  /**
   * A remaining quantity as a decimal number's text: 12 shows as 12.0 and 12.50 as 12.5, as a
   * double prints; a value that is not a number shows as it came.
   */
  decimalText: (value: JsonValue | string | undefined): string => {
    const text = textOf(value).trim();
    const number = Number(text);
    if (text === '' || !Number.isFinite(number)) return textOf(value);
    const shortest = String(number);
    return Number.isInteger(number) && !/e/i.test(shortest) ? shortest + '.0' : shortest;
  },
};
