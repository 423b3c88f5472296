import { textOf } from '../../net/json';
import type { WaybillRow } from '../../net/types';
import { UrlLauncher } from '../../platform/linking';
import { SToast } from '../../shared/SToast';
import { log } from '../../utils/log';

/** Dials a number when the platform can open "tel:" links; otherwise only a log line. */
export async function _launchURL(number: string): Promise<void> {
  const url = 'tel:' + number;
  if (await UrlLauncher.canOpen(url).catch(() => false)) await UrlLauncher.open(url).catch(() => undefined);
  else log('不能访问');
}

/** The phone image of a waybill: dials the driver, or says the number is missing. */
export function dialDriver(row: WaybillRow): void {
  const tel = textOf(row.WB_DRIVER_TEL);
  if (tel === '') SToast.show('司机联系电话为空');
  else void _launchURL(tel);
}
