import { open } from '../../platform/navigation';
import { keepAction } from '../../platform/routeActions';
import type { MarkRuleRow, WaybillRow } from '../../records/types';

/** Opens sheets that several pieces of the waybill screens show. */
export const WidgetFactory = {
  /**
   * The evaluation sheet for a row with the rules as they stand; every text it reports goes to
   * `completion` ("ok" after a submission). Returns at once.
   */
  showEvaluateDialog(completion: (text: string) => void, rules: MarkRuleRow[], row: WaybillRow): void {
    open('EvaluatePage', { rules, row, onComplete: keepAction<string>(completion) });
  },
};
