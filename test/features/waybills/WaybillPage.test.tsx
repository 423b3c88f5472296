/*
 * Runs the waybill list of one plan against a scripted server and checks its tabs, paging and
 * cards. openWaybills logs in, navigates to plan ZJH1 and waits until the first list request has
 * gone out. The tests then change the server's reply, act on the page, and compare the requested
 * pages with the cards, tab counts, footer and toasts on show. The order matters: a new reply must
 * be registered before the action whose request it should answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { open } from '../../../src/platform/navigation';
import type { WaybillRow } from '../../../src/records/types';
import { fakeWaybillRow } from '../../helpers/fixtures';
import { bodiesTo, EXACT, waybillPage, WAYBILLS } from '../../helpers/plans';
import { pullDown, pullUp } from '../../helpers/pull';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { renderLoggedIn } from '../../helpers/session';

const services = withServices();
const server = () => services.server();
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  toasts = recordToasts();
  server().on(WAYBILLS, waybillPage([fakeWaybillRow()]));
});
afterEach(() => toasts.stop());

const requests = () => bodiesTo(server(), WAYBILLS);
/**
 * The page numbers of all list requests so far, in sending order; the paging tests read the whole
 * history from it.
 */
const pages = () => requests().map((b) => b.PageIndex);
const cards = () => screen.queryAllByTestId('waybill-card');

/** Logged in, then on the waybills of plan ZJH1 as a sub-plan card opens them. */
async function openWaybills() {
  // Login has to be complete before navigating. The page is opened from code rather than by a
  // press, so act is needed to flush the resulting updates.
  await renderLoggedIn(server());
  act(() => open('WaybillPage', { planNo: 'ZJH1' }));
  await screen.findByText('运单');
  // Waits for the request, not for its reply, so a test may still see the page before any data has
  // arrived.
  await waitFor(() => expect(requests()).toHaveLength(1));
}

describe('status tabs', () => {
  test('start at 0; then the all tab shows the reply’s total and the others their own counts', async () => {
    // The delay holds the reply back long enough for the zero count to be seen first.
    server().on(WAYBILLS, {
      delayMs: 200,
      ...waybillPage([fakeWaybillRow()], { total: 7, extendData: [{ Status: '10', Counts: 3 }] }),
    });
    await openWaybills();
    expect(screen.getByText('全部运单(0)')).toBeTruthy();
    // The 7 is the reply's total, not the sum of its counts, which is only 3.
    await screen.findByText('全部运单(7)');
    expect(screen.getByText('已派车(3)')).toBeTruthy();
    for (const label of ['已排队', '已放行', '已卸货', '放行超时', '已作废'])
      expect(screen.getByText(`${label}(0)`)).toBeTruthy();
  });

  test('a tab sends one request for its page 1; the all tab then counts what that tab matched', async () => {
    await openWaybills();
    // Replaced after the page is open, so only the request from the tab press gets this reply.
    server().on(
      WAYBILLS,
      waybillPage([fakeWaybillRow.cancelled({ STATUS: '20' })], {
        total: 2,
        extendData: [
          { Status: '10', Counts: 5 },
          { Status: '-1', Counts: 2 },
        ],
      }),
    );
    fireEvent.press(screen.getByText('已作废(0)'));
    await screen.findByText('已作废(2)');
    // The counts add up to 5 + 2 = 7, yet the tab for all waybills shows 2, the total matched by
    // the request just sent.
    expect(screen.getByText('全部运单(2)')).toBeTruthy();
    // A plain pause instead of waitFor, which would pass as soon as the second request appears and
    // miss a third one following it.
    await new Promise((r) => setTimeout(r, 100));
    expect(requests()).toHaveLength(2);
    // No Status key may be present: cancelled waybills are selected by CancelStatus alone.
    expect(requests()[1]).toEqual({
      PlanNo: 'ZJH1',
      CancelStatus: '1',
      SearchKey: '',
      PageIndex: '1',
      PageSize: '10',
    });
  });
});

describe('paging', () => {
  test('with totalPages 3, pull-ups load pages 2, 3 and 4, and the next one only says there is no more', async () => {
    // Rows exist for pages 1 to 3, each with its own identifier and plate; page 4 is answered with
    // an empty list.
    server().on(WAYBILLS, (request) => {
      const page = Number(JSON.parse(request.body).PageIndex);
      const rows = page <= 3 ? [fakeWaybillRow({ WB_ID: `W${page}`, WB_CAR_NO: `晋B0000${page}` })] : [];
      return waybillPage(rows, { total: 3, totalPages: 3 });
    });
    await openWaybills();
    await screen.findByText('晋B00001');
    // Once a load has ended the footer says what the next pull up brings.
    for (const [expected, footer] of [
      [['1', '2'], '上拉加载更多'],
      [['1', '2', '3'], '没有更多了'],
      [['1', '2', '3', '4'], '没有更多了'],
    ] as const) {
      pullUp(cards()[0]);
      // The footer already says 没有更多了 after page 3, yet one more pull up still requests page 4.
      // Only the pull after that sends nothing and shows the toast.
      await waitFor(() => expect(pages()).toEqual(expected));
      await screen.findByText(footer);
    }
    // One card from each of pages 1 to 3; the empty page 4 adds none and removes none.
    expect(cards()).toHaveLength(3);
    expect(toasts.texts).toEqual([]);
    pullUp(cards()[0]);
    await waitFor(() => expect(toasts.texts).toEqual(['没有更多了']));
    expect(pages()).toEqual(['1', '2', '3', '4']);
    // Pulling down starts again at page 1 and replaces the rows instead of appending, so three
    // cards shrink to one.
    pullDown(cards()[0]);
    await waitFor(() => expect(pages()).toEqual(['1', '2', '3', '4', '1']));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  test('a failed later page keeps the rows, the counts and the total', async () => {
    server().on(WAYBILLS, waybillPage([fakeWaybillRow()], { total: 12, totalPages: 2 }));
    await openWaybills();
    await screen.findByText('全部运单(12)');
    // Takes effect from the second page on, so there are rows, counts and a total that the failure
    // could wrongly clear.
    server().on(WAYBILLS, { body: { success: false, message: '查询失败' } });
    pullUp(cards()[0]);
    await waitFor(() => expect(toasts.texts).toEqual(['查询失败']));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('全部运单(12)')).toBeTruthy();
  });

  test('a failed first page shows the empty page and keeps the counts; its refresh asks again', async () => {
    server().on(WAYBILLS, waybillPage([fakeWaybillRow()], { total: 4 }));
    await openWaybills();
    await screen.findByText('全部运单(4)');
    server().on(WAYBILLS, { body: { success: false, message: '查询失败' } });
    // Changing the tab asks for page 1 of another filter. When that fails the list gives way to
    // the empty page, while the total of 4 from the earlier reply stays.
    fireEvent.press(screen.getByText('已派车(0)'));
    await screen.findByText('点击刷新');
    expect(screen.getByText('全部运单(4)')).toBeTruthy();
    server().on(WAYBILLS, waybillPage([fakeWaybillRow()], { total: 1 }));
    fireEvent.press(screen.getByText('点击刷新'));
    await screen.findByText('全部运单(1)');
    // The opening request is cut off. Both remaining ones carry Status 10 and page 1: the failed
    // one and the refresh, which keeps the chosen tab.
    expect(
      requests()
        .slice(1)
        .map((b) => [b.Status, b.PageIndex]),
    ).toEqual([
      ['10', '1'],
      ['10', '1'],
    ]);
  });
});

describe('cards', () => {
  // By their status the first two rows would qualify for cancelling and for evaluating, so the
  // missing buttons are a property of this page and not of the data.
  test.each<[string, Partial<WaybillRow>, string]>([
    ['dispatched', {}, '已派车'],
    ['unloaded, not evaluated', { STATUS: '80', IS_EVALUATED: '0' }, '已卸货'],
    ['queued but cancelled', { STATUS: '20', IS_CANCEL: '1' }, '已作废'],
  ])(
    '%s: plate, driver, number, mine, place and dispatcher, and no buttons',
    async (_name, overrides, state) => {
      server().on(WAYBILLS, waybillPage([fakeWaybillRow(overrides)]));
      await openWaybills();
      // Restricts the queries to the card, so the same words elsewhere on the page neither satisfy
      // a check nor break an absence check.
      const card = within((await screen.findAllByTestId('waybill-card'))[0]);
      for (const text of [
        state,
        '晋B12345',
        '司机：张师傅',
        'No:HT2024110001',
        '矿区  塔山煤矿',
        '收货地',
        '大同市云冈区电厂路1号',
        '同煤运输有限公司',
        '（派车单位）',
      ])
        expect(card.getByText(text, EXACT)).toBeTruthy();
      // queryByText returns null for a missing text, where getByText would throw before the
      // expectation runs.
      for (const absent of ['5500大卡动力煤', /大唐国际发电/, /大同第二发电厂/, '取消派单 ', '   评 价   '])
        expect(card.queryByText(absent, EXACT)).toBeNull();
    },
  );

  test('the phone of a driver without a number says so', async () => {
    // Name and phone are both null: the name shows as -- and the call button stays pressable but
    // answers with a toast.
    server().on(WAYBILLS, waybillPage([fakeWaybillRow({ WB_DRIVER: null, WB_DRIVER_TEL: null })]));
    await openWaybills();
    const card = within((await screen.findAllByTestId('waybill-card'))[0]);
    expect(card.getByText('司机：--')).toBeTruthy();
    fireEvent.press(card.getByTestId('call-driver'));
    expect(toasts.texts).toEqual(['司机联系电话为空']);
  });

  test('a tap on a card opens that waybill’s detail', async () => {
    // A plate of its own ties the tap to this row.
    server().on(WAYBILLS, waybillPage([fakeWaybillRow({ WB_CAR_NO: '晋B00042' })]));
    await openWaybills();
    fireEvent.press(await screen.findByText('晋B00042'));
    await screen.findByText('运单详情');
    expect(screen.getByText('查询车辆轨迹')).toBeTruthy();
  });
});
