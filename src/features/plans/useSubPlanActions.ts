import { useMemo, useRef } from 'react';

import { post } from '../../net/operations';
import { LoadingOverlay } from '../../platform/loading';
import { open } from '../../platform/navigation';
import { keepAction } from '../../platform/routeActions';
import { SToast } from '../../platform/toast';
import { textOf } from '../../records/json';
import type { OperateSubPlanRequest, PlanRow } from '../../records/types';
import { AllocationMode } from '../../routes/types';
import { showConfirm } from '../../shared/showConfirm';
import { log } from '../../utils/log';

import type { SubPlanActions } from './SubPlanCard';

/** `OperateType` of OperateSubTransportPlan: sent as a number, not as text. */
export const SubPlanOperation = { increase: 1, decrease: 2, withdraw: 3 } as const;
export type SubPlanOperation = (typeof SubPlanOperation)[keyof typeof SubPlanOperation];

/** The request of one sub-plan change: a withdrawal has the fixed reason, a change the amount as typed. */
export function operateParams(
  planNo: string,
  quantity: string,
  operation: SubPlanOperation,
): OperateSubPlanRequest {
  return operation === SubPlanOperation.withdraw
    ? { PlanNo: planNo, OperateType: SubPlanOperation.withdraw, CancelReason: '撤回:默认值' }
    : { PlanNo: planNo, OperateType: operation, Incremental: quantity };
}

/**
 * Withdraw, increase and decrease of a sub-plan, as the sub-plan list and the plan detail offer
 * them; `onChanged` reloads the screen's list after each change the service accepted.
 */
export function useSubPlanActions(onChanged: () => void): SubPlanActions {
  const changed = useRef(onChanged);
  changed.current = onChanged;

  return useMemo(() => {
    const _operateSubTransportPlan = async (
      planNo: string,
      quantity: string,
      operation: SubPlanOperation,
    ) => {
      LoadingOverlay.show();
      try {
        const reply = await post('OperateSubTransportPlan', operateParams(planNo, quantity, operation));
        if (reply) {
          SToast.show('操作成功');
          changed.current();
        }
      } catch (error) {
        log('计划操作失败：', String(error));
      } finally {
        LoadingOverlay.dismiss();
      }
    };
    const change = (row: PlanRow, mode: AllocationMode) => {
      const operation =
        mode === AllocationMode.increase ? SubPlanOperation.increase : SubPlanOperation.decrease;
      // The sheet stays open after each confirm; every confirm sends one change.
      open('AddOrReducePage', {
        mode,
        remaining: textOf(row.REMAIN_NUMBER),
        onConfirm: keepAction(
          (text: string) => void _operateSubTransportPlan(textOf(row.TP_ORDER_NO), text, operation),
        ),
      });
    };
    return {
      cheHui: (row: PlanRow) =>
        showConfirm('提示', '是否要撤回此条计划?，撤回后计划将在系统中不存在', () => {
          void _operateSubTransportPlan(textOf(row.TP_ORDER_NO), '', SubPlanOperation.withdraw);
        }),
      increase: (row: PlanRow) => change(row, AllocationMode.increase),
      decrease: (row: PlanRow) => change(row, AllocationMode.decrease),
    };
  }, []);
}
