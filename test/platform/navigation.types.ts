// Checked by `npm run typecheck`, not run: results and kept actions typed by the route table.
import { open, openForResult, useCloseWith } from '../../src/platform/navigation';
import { type ActionId, keepAction, useRouteAction } from '../../src/platform/routeActions';
import type { UnloadingSiteRecord } from '../../src/records/types';
import { type Equal, expectType } from '../helpers/typeAssert';

export async function resultsFollowTheRoute(): Promise<void> {
  const site = await openForResult('ReceiveAddressPage', { select: true });
  expectType<Equal<typeof site, UnloadingSiteRecord | undefined>>();
  const info = await openForResult('UserInfoPage', { auditRemark: '', addChildCompany: '0' });
  expectType<Equal<typeof info, 'ok' | undefined>>();
  void [site, info];
  // @ts-expect-error the about page closes with nothing
  void openForResult('AboutPage', undefined);
  // @ts-expect-error the params are still the route's
  void openForResult('ReceiveAddressPage', {});
}

export function useClosingScreens(): void {
  const closeInfo = useCloseWith('UserInfoPage');
  closeInfo('ok');
  // @ts-expect-error the enterprise page closes with "ok" only
  closeInfo('done');
  const closeSites = useCloseWith('ReceiveAddressPage');
  // @ts-expect-error a site page closes with a site record
  closeSites('ok');
}

export function useActionsThatCarryTheirArgument(id: ActionId<string>): void {
  expectType<Equal<ReturnType<typeof useRouteAction<string>>, (value: string) => void>>();
  const confirm = useRouteAction(id);
  confirm('5');
  // @ts-expect-error the allocation sheet hands on text
  confirm(5);
  open('AddOrReducePage', { mode: 1, remaining: '30', onConfirm: keepAction((text: string) => void text) });
  // @ts-expect-error an action that takes a number
  open('AddOrReducePage', { mode: 1, remaining: '30', onConfirm: keepAction((n: number) => void n) });
  // @ts-expect-error a bare text is not a kept action
  open('DistributionToCompany', { planNo: 'P1', onDone: 'action1' });
  open('DistributionToCompany', { planNo: 'P1', onDone: keepAction(() => undefined) });
}
