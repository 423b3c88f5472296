import { useMemo, useRef } from 'react';

import { post } from '../../net/operations';
import { UrlLauncher } from '../../platform/linking';
import { LoadingOverlay } from '../../platform/loading';
import { SToast } from '../../platform/toast';
import { textOf } from '../../records/json';
import type { OperateWaybillRequest, WaybillRow } from '../../records/types';
import { showConfirm } from '../../shared/showConfirm';

/** The phone picture of a waybill card: dials the driver, or says that there is no number. */
export function dialDriver(row: WaybillRow): void {
  const tel = textOf(row.WB_DRIVER_TEL);
  if (tel === '') SToast.show('司机联系电话为空');
  else void UrlLauncher.dial(tel);
}

export interface WaybillActions {
  onDial: (row: WaybillRow) => void;
  cancleYunDan: (row: WaybillRow) => void;
}

/**
 * Dialling and cancelling a dispatch, as the waybill tab and the plan detail offer them;
 * `onChanged` reloads the screen's list after a cancellation the service accepted.
 */
export function useWaybillActions(onChanged: () => void): WaybillActions {
  const changed = useRef(onChanged);
  changed.current = onChanged;

  return useMemo(() => {
    const _operateWaybill = async (id: WaybillRow['WB_ID']) => {
      const params: OperateWaybillRequest = { WB_ID: id ?? null, OperateType: '10' };
      LoadingOverlay.show();
      try {
        const reply = await post('OperateWaybill', params);
        if (!reply) return;
        SToast.show('操作成功');
        changed.current();
      } finally {
        LoadingOverlay.dismiss();
      }
    };
    return {
      onDial: dialDriver,
      cancleYunDan: (row: WaybillRow) =>
        showConfirm('提示', '确认取消该派单信息？', () => void _operateWaybill(row.WB_ID)),
    };
  }, []);
}
