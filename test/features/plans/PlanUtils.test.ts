/*
 * Pins the exact text in which plan quantities, dates and remaining amounts are shown. Quantities
 * and remaining amounts pass through the JSON decoder first, since as a plain JavaScript number
 * 30.0 would already be 30.
 */
import { PlanUtils } from '../../../src/features/plans/PlanUtils';
import { decodeJson, type JsonObject } from '../../../src/records/json';
import type { PlanRow } from '../../../src/records/types';

/** A row decoded from wire text, so numbers keep the form they were written in. */
const row = (json: string) => decodeJson(json) as JsonObject as PlanRow;

describe('plan values as shown', () => {
  test.each([
    ['{"TP_TOTAL": 30.0}', '30.0吨'],
    ['{"TP_TOTAL": 30}', '30吨'],
    ['{"TP_TOTAL": 30.50}', '30.50吨'],
    ['{"TP_TOTAL": "12.5"}', '12.5吨'],
    ['{}', '吨'],
  ])('quantity of %s is %s', (json, shown) => {
    expect(PlanUtils.quantity(row(json).TP_TOTAL)).toBe(shown);
  });

  // Each capital T becomes a space, even a trailing one; a lower-case t stays.
  test.each([
    ['2021-03-05T08:09:10', '2021-03-05 08:09:10'],
    ['2021-03-05T08:09:10.123T', '2021-03-05 08:09:10.123 '],
    ['2021-03-05t08:09', '2021-03-05t08:09'],
  ])('date %s shows as %s', (date, shown) => {
    expect(PlanUtils.date({ CREATE_DATE: date })).toBe(shown);
  });

  // Unlike a quantity, this is reformatted: 12.50 loses its last zero and 12 gains one.
  test.each([
    ['12', '12.0'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['0', '0.0'],
    ['"7"', '7.0'],
    ['1e21', '1e+21'],
  ])('remaining %s reads as the decimal %s', (json, shown) => {
    expect(PlanUtils.decimalText(row(`{"REMAIN_NUMBER": ${json}}`).REMAIN_NUMBER)).toBe(shown);
  });
});
