import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { encodeJson, numberLiteral } from '../../src/records/json';
import type { PlanRow, WaybillRow } from '../../src/records/types';

import { COMPANY, renderLoggedIn, sentTo } from './session';
import type { Reply, TestServer } from './testServer';

export const PLANS = '/Api/CapacityLibrary/Base/GetTransportPlanListByPost';
export const STATS = '/Api/CapacityLibrary/Base/GetStatInfoByPost';
export const CREATE = '/Api/CapacityLibrary/Base/CreateSubTransportPlan';
export const OPERATE = '/Api/CapacityLibrary/Base/OperateSubTransportPlan';
export const COMPANIES = '/restful/userApi/getTransportCompanyPageListByUserAccount.do';
export const HAULIERS = '/restful/userApi/getTransportCompanyPageList.do';

/** A plan-list reply, encoded losslessly so numbers written as 30.0 reach the app as 30.0. */
export const planPage = (rows: PlanRow[], totalPages = 1): Reply => ({
  body: encodeJson({
    success: true,
    data: rows,
    total: rows.length,
    totalPages: numberLiteral(String(totalPages)),
  }),
});

export const statsReply = (extendData: unknown[] = [], spareData: unknown[] = []): Reply => ({
  body: encodeJson({ success: true, extendData, spareData }),
});

/** The decoded JSON body of the i-th request to a path (negative counts from the last). */
export function bodyOf(server: TestServer, path: string, i: number): Record<string, unknown> {
  const sent = sentTo(server, path);
  return JSON.parse(sent[i < 0 ? sent.length + i : i].body) as Record<string, unknown>;
}

/**
 * The app logged in on the main tabs. The login helper answers the plan endpoints with quiet
 * defaults; those never replace the replies a plan test has set.
 */
export function renderWithPlans(
  server: TestServer,
  { company = COMPANY, beforeStart }: { company?: object; beforeStart?: () => Promise<void> } = {},
) {
  const ours = new Set([PLANS, STATS, CREATE, OPERATE, HAULIERS, COMPANIES]);
  return renderLoggedIn(
    { ...server, on: (path, reply) => void (ours.has(path) || server.on(path, reply)) },
    company,
    beforeStart,
  );
}

/** A drag released at the end of the list that is on screen (the phones' pull up). */
export function pullUpVisibleList(): void {
  const lists = screen.UNSAFE_getAllByType(FlatList);
  const size = { width: 375, height: 500 };
  fireEvent(lists[lists.length - 1], 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: size, contentSize: size },
  });
}

/** Query option that keeps every blank, for texts whose spaces are part of the label. */
export const EXACT = { normalizer: (text: string) => text };

/** Answers plan lists by their `DataRange`: "1" execution plans, "2" sub-plans. */
export function answerPlans(server: TestServer, plans: () => Reply, subPlans: () => Reply): void {
  server.on(PLANS, (request) => (JSON.parse(request.body).DataRange === '2' ? subPlans() : plans()));
}

export const WAYBILLS = '/Api/CapacityLibrary/Base/GetWaybillListByPost';
export const CANCEL = '/Api/CapacityLibrary/Base/OperateWaybill';

/** A waybill-list reply, encoded losslessly; `total` and `totalPages` are numbers on the wire. */
export const waybillPage = (
  rows: WaybillRow[],
  { total = rows.length, totalPages = 1, extendData = [] as unknown[] } = {},
): Reply => ({
  body: encodeJson({
    success: true,
    data: rows,
    total: numberLiteral(String(total)),
    totalPages: numberLiteral(String(totalPages)),
    extendData,
  }),
});

/** The decoded bodies of every request to a path, in order. */
export const bodiesTo = (server: TestServer, path: string) =>
  sentTo(server, path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Logged in, then on the detail of the plan whose card shows `planNo`. */
export async function openPlanDetail(server: TestServer, planNo: string): Promise<void> {
  await renderWithPlans(server);
  fireEvent.press(await screen.findByText(`No:${planNo}`));
  await screen.findByText('详情');
}
