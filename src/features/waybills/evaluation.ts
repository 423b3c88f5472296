import { numberLiteral, textOf } from '../../records/json';
import type { AddCarMarkRequest, MarkRuleRow, WaybillRow } from '../../records/types';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The tags offered for a score: the names of the rules whose `RULE_PROPERTY` reads as that number,
 * in rule order. A rule whose property does not read as a number ends the list there.
 */
export function offeredTags(rules: readonly MarkRuleRow[], score: number): string[] {
  const tags: string[] = [];
  for (const rule of rules) {
    const property = textOf(rule.RULE_PROPERTY);
    if (!DECIMAL.test(property)) break;
    if (Number(property) === score) tags.push(textOf(rule.RULE_NAME));
  }
  return tags;
}

/**
 * `RuleID`: for each selected tag in the order selected, then each rule in list order whose name is
 * that tag (of any score), a comma and the rule's identifier.
 */
export function ruleIdsOf(selected: readonly string[], rules: readonly MarkRuleRow[]): string {
  let ids = '';
  for (const tag of selected) {
    for (const rule of rules) if (textOf(rule.RULE_NAME) === tag) ids += ',' + textOf(rule.RULE_ID);
  }
  return ids;
}

/** The AddCarMark body for whole stars, the row and the selection. */
export function addCarMarkParams(
  score: number,
  row: WaybillRow,
  selected: readonly string[],
  rules: readonly MarkRuleRow[],
): AddCarMarkRequest {
  return {
    Score: numberLiteral(score.toFixed(1)),
    WB_ID: row.WB_ID ?? null,
    CarNo: row.WB_CAR_NO ?? null,
    Driver: row.WB_DRIVER ?? null,
    Mobile: row.WB_DRIVER_TEL ?? null,
    RuleID: ruleIdsOf(selected, rules),
  };
}
