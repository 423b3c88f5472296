/*
 * Feeds lists a mix of objects and other values and checks that the waybill, plan, sub-plan and
 * unloading-site pages show just the objects. Before each test the statistics and both plan lists
 * are scripted as empty, so a test overrides only the reply it is about. The rendered cards are
 * counted, and the waybill test also counts the log messages about dropped rows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { encodeJson } from '../../src/records/json';
import { fakePlanRow, fakeSite, fakeWaybillRow } from '../helpers/fixtures';
import { answerPlans, EXACT, PLANS, renderWithPlans, STATS } from '../helpers/plans';
import { withServices } from '../helpers/renderApp';
import { sentTo } from '../helpers/session';

// Rows that are not objects arrive beside real ones; each list shows the real rows and the app stays up.
const services = withServices();
const server = () => services.server();
/**
 * null and [] matter most here: typeof reports "object" for both, so a plain typeof test would let
 * them through.
 */
const BAD_ROWS = [null, 7, '行', [], true];
const body = (reply: object) => ({ body: encodeJson(reply) });
/**
 * The cast relies on console.log already being a jest mock when this file loads; mockClear and
 * mock.calls fail otherwise.
 */
const consoleLog = console.log as jest.Mock;

// Clearing the log here keeps droppedRows from counting messages of an earlier test.
beforeEach(() => {
  consoleLog.mockClear();
  server().on(STATS, body({ success: true, extendData: [], spareData: [] }));
  answerPlans(
    server(),
    () => body({ success: true, data: [], totalPages: 1 }),
    () => body({ success: true, data: [], totalPages: 1 }),
  );
});

/**
 * Counts log calls, not rows. The arguments of a call are joined first, so the phrase is found
 * whichever argument holds it.
 */
const droppedRows = () =>
  consoleLog.mock.calls.filter((parts: unknown[]) => parts.map(String).join(' ').includes('不是对象')).length;

test('the waybill tab lists the object rows and counts only the object status rows', async () => {
  // Status rows arrive in extendData beside the waybills. Two of the four are not objects, and one
  // object has an object as its Status, which must not break the page.
  server().on('/Api/CapacityLibrary/Base/GetWaybillListByPost', {
    body: encodeJson({
      success: true,
      data: [...BAD_ROWS, fakeWaybillRow({ WB_CAR_NO: '晋B00001' })],
      totalPages: 1,
      extendData: [null, { Status: '10', Counts: '1' }, '20', { Status: { code: '20' }, Counts: 5 }],
    }),
  });
  await renderWithPlans(server());
  fireEvent.press(screen.getByRole('button', { name: '运单' }));
  expect(await screen.findByText('已派车(1)')).toBeTruthy();
  expect(screen.getAllByTestId('waybill-card')).toHaveLength(1);
  expect(screen.getByText('晋B00001', { exact: false })).toBeTruthy();
  // The expected 6 equals 1 + 5, with one count given as text and the other as a number.
  expect(screen.getByText('全部运单(6)')).toBeTruthy();
  // Five bad waybills plus null and '20' among the status rows make 7, one message for each.
  expect(droppedRows()).toBe(BAD_ROWS.length + 2);
});

test('the plan tab lists the object plans and the readable queue tiles', async () => {
  // The first callback answers the plan list and the second the sub-plan list; this replaces the
  // empty answers set before the test.
  answerPlans(
    server(),
    () => body({ success: true, data: [...BAD_ROWS, fakePlanRow({ TP_ORDER_NO: 'JH1' })], totalPages: 1 }),
    () => body({ success: true, data: [], totalPages: 1 }),
  );
  server().on(
    STATS,
    body({ success: true, extendData: [null, { CarNum: '3', CoalTypeName: '焦煤' }], spareData: ['焦煤'] }),
  );
  await renderWithPlans(server());
  expect(await screen.findByText('No:JH1')).toBeTruthy();
  expect(screen.getAllByTestId('plan-card')).toHaveLength(1);
  expect(await screen.findByText('焦煤')).toBeTruthy();
});

test('the sub-plan tab lists the object sub-plans', async () => {
  // The good row comes first this time, so bad rows after it are covered as well as bad rows
  // before it.
  answerPlans(
    server(),
    () => body({ success: true, data: [], totalPages: 1 }),
    () => body({ success: true, data: [fakePlanRow({ TP_ORDER_NO: 'ZJH1' }), ...BAD_ROWS], totalPages: 1 }),
  );
  await renderWithPlans(server());
  fireEvent.press(screen.getByText('运输  ', EXACT));
  // The plan list has already been requested once, so a second request shows that the sub-plan tab
  // asked for its own.
  await waitFor(() => expect(sentTo(server(), PLANS).length).toBeGreaterThanOrEqual(2));
  expect(await screen.findByText('No:ZJH1', { exact: false })).toBeTruthy();
  expect(screen.getAllByTestId('subplan-card')).toHaveLength(1);
});

test('the unloading-site list shows the object sites', async () => {
  // This endpoint delivers its rows in obj instead of data.
  server().on('/restful/customer/getCustomerList.do', {
    body: encodeJson({ success: true, status: 200, obj: [null, fakeSite({ name: '二电厂' }), 3] }),
  });
  await renderWithPlans(server());
  fireEvent.press(screen.getByRole('button', { name: '我的' }));
  fireEvent.press(await screen.findByText('常用卸货地管理'));
  expect(await screen.findByText('客户名称：二电厂')).toBeTruthy();
  expect(screen.getAllByTestId('site-card')).toHaveLength(1);
});
