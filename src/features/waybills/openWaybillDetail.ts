import { open } from '../../platform/navigation';
import type { WaybillRow } from '../../records/types';

/** Opens the detail of a waybill a card shows; every waybill list's cards do. */
export function openWaybillDetail(row: WaybillRow): void {
  open('YunDanDetailPage', { row });
}
