/*
 * Drives the plan detail inside the rendered app against a scripted test server, and checks the
 * screen, the request bodies and the toasts. Default replies are set before each test; a test then
 * changes the one it is about, either by registering the route again or by assigning `plans` or
 * `subPlans`, which are read at the moment of the reply. The request helpers list bodies in
 * sending order, counted from the start of the test, so the first entry is usually the load made
 * on opening. Where a test expects that something does not happen, it first waits for an event
 * that would have come later, or for a fixed time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { numberLiteral } from '../../../src/records/json';
import type { PlanRow, WaybillRow } from '../../../src/records/types';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../../src/utils/KWNotificationManage';
import { fakePlanRow, fakeWaybillRow } from '../../helpers/fixtures';
import {
  answerPlans,
  bodiesTo,
  CANCEL,
  EXACT,
  openPlanDetail,
  OPERATE,
  planPage,
  PLANS,
  renderWithPlans,
  STATS,
  statsReply,
  waybillPage,
  WAYBILLS,
} from '../../helpers/plans';
import { pullDown, pullUp } from '../../helpers/pull';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import type { Reply } from '../../helpers/testServer';

const services = withServices();
/**
 * Looked up on each use, because this module's body runs before the set-up of any test.
 */
const server = () => services.server();
let toasts: ReturnType<typeof recordToasts>;

// The card's quantities as the service wrote them: 12.0 must reach the tab label as 12.0.
const PLAN = fakePlanRow({
  TP_ORDER_NO: 'JH202411170001',
  USED_NUMBER_SUB: numberLiteral('12.0'),
  USED_NUMBER_WAYBILL: numberLiteral('30'),
});
const SUB = fakePlanRow({ TP_ORDER_NO: 'ZJH1', TP_SUBJECT: '同煤运输 11月分配' });

/**
 * Reassigned by tests to change what the plan list and the sub-plan list answer next, without
 * registering the route again.
 */
let plans: () => Reply;
let subPlans: () => Reply;
// Everything a test may replace is set anew here, so one test's replies do not reach the next.
beforeEach(() => {
  toasts = recordToasts();
  plans = () => planPage([PLAN]);
  subPlans = () => planPage([SUB]);
  server().on(STATS, statsReply());
  server().on(OPERATE, { body: { success: true } });
  server().on(CANCEL, { body: { success: true } });
  server().on(WAYBILLS, waybillPage([fakeWaybillRow()]));
  // The wrappers matter: handing over `plans` and `subPlans` themselves would fix the functions of
  // this moment, and a test's later assignment would go unseen.
  answerPlans(
    server(),
    () => plans(),
    () => subPlans(),
  );
});
afterEach(() => toasts.stop());

/** The requests of the detail's sub-plan tab (the 运输 tab sends `TransCompany`, the detail does not). */
const detailSubPlanRequests = () => bodiesTo(server(), PLANS).filter((b) => b.ParentPlanNo !== undefined);
/**
 * Unfiltered, so it holds the waybill requests of every screen; a test that needs exact counts
 * must stay within the detail.
 */
const waybillRequests = () => bodiesTo(server(), WAYBILLS);
/**
 * Page numbers travel as strings, so the expected lists are written '1', '2' and not 1, 2.
 */
const pagesOf = (bodies: Record<string, unknown>[]) => bodies.map((b) => b.PageIndex);

/**
 * Returns once the card of `SUB` is drawn, which means the detail's first load has been answered.
 * A test whose sub-plans do not include ZJH1 would wait here in vain and has to call
 * openPlanDetail itself.
 */
async function openDetail() {
  await openPlanDetail(server(), 'JH202411170001');
  await screen.findByText('No:ZJH1');
}

/**
 * The label holds the waybill quantity of `PLAN`, so changing that fixture breaks this step. It
 * also waits for at least one card, which rules it out for a test whose first page is empty or
 * fails.
 */
async function onWaybillTab() {
  fireEvent.press(screen.getByText('派车数(30吨)'));
  await waitFor(() => expect(screen.queryAllByTestId('waybill-card').length).toBeGreaterThan(0));
}

describe('opening', () => {
  test('from a plan card: the title, both tab labels as received, and the plan’s sub-plans', async () => {
    await openDetail();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('分配数(12.0吨)')).toBeTruthy();
    expect(screen.getByText('派车数(30吨)')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '分配数(12.0吨)', selected: true })).toBeTruthy();
    expect(screen.getByText('同煤运输 11月分配')).toBeTruthy();
    // One exact list checks both the content and that opening asks only once.
    expect(detailSubPlanRequests()).toEqual([
      { DataRange: '2', SearchKey: '', ParentPlanNo: 'JH202411170001', PageIndex: '1', PageSize: '10' },
    ]);
    // Waybills are loaded when their tab is first shown, not along with the detail.
    expect(waybillRequests()).toHaveLength(0);
  });

  test('from a sub-plan card on the 运输 tab, with that sub-plan’s number and quantities', async () => {
    // The same reply serves the 运输 tab and then the detail opened from it, since both ask for
    // sub-plans.
    subPlans = () =>
      planPage([
        fakePlanRow({
          TP_ORDER_NO: 'ZJH7',
          USED_NUMBER_SUB: numberLiteral('0'),
          USED_NUMBER_WAYBILL: numberLiteral('64.50'),
        }),
      ]);
    await renderWithPlans(server());
    fireEvent.press(screen.getByText('运输  ', EXACT));
    fireEvent.press(await screen.findByText('No:ZJH7'));
    await screen.findByText('分配数(0吨)');
    expect(screen.getByText('派车数(64.50吨)')).toBeTruthy();
    // The 运输 tab's own request carries no ParentPlanNo and drops out, which leaves just the one
    // sent by the detail with the tapped card's number.
    await waitFor(() => expect(detailSubPlanRequests().map((b) => b.ParentPlanNo)).toEqual(['ZJH7']));
  });

  test('the back arrow closes the detail', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(screen.queryByText('详情')).toBeNull());
    expect(screen.getByText('No:JH202411170001')).toBeTruthy();
  });

  test('a company switch while it is open leaves it on its plan: nothing is asked again', async () => {
    await openDetail();
    // Marks where the requests made after the switch begin; the slice below starts there.
    const sent = server().requests.length;
    // The notification comes from outside any user event, so act is needed to flush the state
    // changes it causes.
    act(() => KWNotificationManage.instance.postNotification(CHANGE_COMPANY_NAME, '大同云冈物流有限公司'));
    // A fixed pause, because the check is for something absent: waitFor would succeed at once,
    // before a late request had the chance to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(detailSubPlanRequests()).toHaveLength(1);
    expect(screen.getByText('No:ZJH1')).toBeTruthy();
    // The tabs beneath reload for the new company; the detail sends nothing of its own.
    expect(
      server()
        .requests.slice(sent)
        .every((r) => !r.body.includes('ParentPlanNo')),
    ).toBe(true);
  });
});

describe('tabs and search', () => {
  test('the waybill tab lists the plan’s waybills; a tap on the selected tab starts it over', async () => {
    await openDetail();
    await onWaybillTab();
    expect(screen.getByRole('tab', { name: '派车数(30吨)', selected: true })).toBeTruthy();
    expect(screen.queryByText('No:ZJH1')).toBeNull();
    // The delay keeps the list empty for 300 ms, long enough for the polling below to see zero
    // cards. With an instant reply the new row could take the old one's place between two looks.
    server().on(WAYBILLS, { delayMs: 300, ...waybillPage([fakeWaybillRow({ WB_CAR_NO: '晋B99999' })]) });
    fireEvent.press(screen.getByText('派车数(30吨)'));
    // The list empties at once and page 1 is asked for again.
    await waitFor(() => expect(screen.queryAllByTestId('waybill-card')).toHaveLength(0));
    await screen.findByText('晋B99999');
    // The first '1' is from opening the tab, the second from tapping it while selected.
    expect(pagesOf(waybillRequests())).toEqual(['1', '1']);
  });

  test('the search text goes with both tabs and stays as typed across them', async () => {
    await openDetail();
    // The tabs beneath the detail stay mounted with a search box of their own, so several boxes
    // match; the last one belongs to the detail.
    fireEvent.changeText(screen.getAllByPlaceholderText('请输入搜索条件').at(-1)!, '同煤');
    fireEvent.press(screen.getAllByText('搜索').at(-1)!);
    // Waiting here makes sure the search went out from the sub-plan tab before the tab changes, so
    // that the third request can only come from the return.
    await waitFor(() => expect(detailSubPlanRequests()).toHaveLength(2));
    await onWaybillTab();
    fireEvent.press(screen.getByText('分配数(12.0吨)'));
    await waitFor(() => expect(detailSubPlanRequests()).toHaveLength(3));
    // In order: opening, the search, and coming back to the tab, which loads again with the text
    // still in force.
    expect(detailSubPlanRequests().map((b) => b.SearchKey)).toEqual(['', '同煤', '同煤']);
    expect(waybillRequests().map((b) => b.SearchKey)).toEqual(['同煤']);
    expect(screen.getAllByPlaceholderText('请输入搜索条件').at(-1)!.props.value).toBe('同煤');
  });
});

describe('paging', () => {
  // Two pages: pull-ups ask for pages 2 and 3 (which is empty); only the next one says there is no more.
  test('sub-plans: the check comes before the increment, and a pull down starts over', async () => {
    // This replaces the route set by answerPlans for both lists, so it must also serve the plan
    // list (DataRange '1'); otherwise there would be no card to open the detail from.
    server().on(PLANS, (request) => {
      const body = JSON.parse(request.body) as { DataRange: string; PageIndex: string };
      if (body.DataRange === '1') return plans();
      const page = body.PageIndex;
      return planPage(page === '3' ? [] : [fakePlanRow({ TP_ORDER_NO: `ZJH${page}` })], 2);
    });
    await openDetail();
    pullUp(screen.getByText('No:ZJH1'));
    await screen.findByText('No:ZJH2');
    pullUp(screen.getByText('No:ZJH1'));
    // The current page is compared with the total of 2 before it is raised: 1 and 2 are not past
    // it, so pages 2 and 3 are requested, and only page 3 is past it.
    await waitFor(() => expect(pagesOf(detailSubPlanRequests())).toEqual(['1', '2', '3']));
    // The load has ended once the footer is back; past the last page it says there is no more.
    await screen.findByText('没有更多了');
    pullUp(screen.getByText('No:ZJH1'));
    // The footer shows the same words, so the toast is read from the recorder and not from the
    // screen.
    await waitFor(() => expect(toasts.texts).toEqual(['没有更多了']));
    expect(screen.getAllByTestId('subplan-card')).toHaveLength(2);
    expect(pagesOf(detailSubPlanRequests())).toEqual(['1', '2', '3']);
    pullDown(screen.getByText('No:ZJH1'));
    // The fourth entry shows that the pull down also resets the page counter, not just the rows.
    await waitFor(() => expect(pagesOf(detailSubPlanRequests())).toEqual(['1', '2', '3', '1']));
    // Back from two cards to one: page 1 replaces the rows instead of being added to them.
    await waitFor(() => expect(screen.getAllByTestId('subplan-card')).toHaveLength(1));
  });

  test('waybills page by the same rule', async () => {
    server().on(WAYBILLS, (request) => {
      const page = JSON.parse(request.body).PageIndex as string;
      // The page number goes into both the id and the plate, so page 2 gives W2 and 晋B00002, and
      // each row can be told from the others on screen.
      const rows = page === '3' ? [] : [fakeWaybillRow({ WB_ID: `W${page}`, WB_CAR_NO: `晋B0000${page}` })];
      return waybillPage(rows, { totalPages: 2 });
    });
    await openDetail();
    await onWaybillTab();
    pullUp(screen.getByText('晋B00001'));
    await screen.findByText('晋B00002');
    pullUp(screen.getByText('晋B00001'));
    await waitFor(() => expect(pagesOf(waybillRequests())).toEqual(['1', '2', '3']));
    // The pull list runs one load at a time; the page-3 load has ended once its footer is back.
    await screen.findByText('没有更多了');
    pullUp(screen.getByText('晋B00001'));
    await waitFor(() => expect(toasts.texts).toEqual(['没有更多了']));
    expect(pagesOf(waybillRequests())).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('waybill-card')).toHaveLength(2);
  });

  test('an empty or failed page 1 shows the empty page, whose refresh asks again', async () => {
    server().on(WAYBILLS, { body: { success: false, message: '查询失败' } });
    await openDetail();
    // Pressed directly, because onWaybillTab would wait for a card that a failed load never
    // brings.
    fireEvent.press(screen.getByText('派车数(30吨)'));
    await waitFor(() => expect(toasts.texts).toEqual(['查询失败']));
    // The good reply has to be in place before the refresh is pressed, as that press sends the
    // request.
    server().on(WAYBILLS, waybillPage([fakeWaybillRow()]));
    fireEvent.press(screen.getByText('点击刷新'));
    await screen.findByText('晋B12345');
    expect(pagesOf(waybillRequests())).toEqual(['1', '1']);
  });
});

describe('waybill cards', () => {
  // Finds the card that holds the plate and returns queries limited to it, so a text on another
  // card cannot satisfy a check. Plates must differ within a test, since the first match wins; the
  // error names the plate that was not found.
  const cardOf = (plate: string) => {
    const card = screen.getAllByTestId('waybill-card').find((c) => within(c).queryByText(plate));
    if (!card) throw new Error(`no card for ${plate}`);
    return within(card);
  };

  // Columns: test name, changes to the default waybill, texts that must be on the card, and
  // whether cancelling is offered. Cancelling is there for the default status and for 20, gone
  // from 30 on, and gone for a cancelled row whatever its status. The status comes both as a
  // string and as a number, and the card has to read either.
  test.each<[string, Partial<WaybillRow>, string[], boolean]>([
    [
      'dispatched: every line, and "取消派单 "',
      {},
      [
        '已派车',
        '司机：张师傅',
        'No:HT2024110001',
        '5500大卡动力煤',
        '合同主体：大唐国际发电',
        '矿  区：塔山煤矿',
        '收货地',
        '大同市云冈区电厂路1号',
        '同煤运输有限公司',
        '（派车单位）',
      ],
      true,
    ],
    ['queued, as a number, offers cancel', { STATUS: numberLiteral('20') }, ['已排队'], true],
    ['released: no cancel', { STATUS: '30' }, ['已放行'], false],
    ['dispatched but cancelled: "已作废", no cancel', { IS_CANCEL: '1' }, ['已作废'], false],
    [
      'unloaded and not evaluated: nothing to press here',
      { STATUS: '80', IS_EVALUATED: '0' },
      ['已卸货'],
      false,
    ],
    [
      'no driver and no contract party',
      { WB_DRIVER: null, CONTRACT_CLIENT_NAME: undefined },
      ['司机：--', '合同主体：'],
      true,
    ],
  ])('%s', async (_name, overrides, texts, cancel) => {
    server().on(WAYBILLS, waybillPage([fakeWaybillRow({ WB_CAR_NO: '晋B55555', ...overrides })]));
    await openDetail();
    await onWaybillTab();
    const card = cardOf('晋B55555');
    for (const text of texts) expect(card.getByText(text, EXACT)).toBeTruthy();
    // Comparing presence with the expected flag lets one line cover the rows with the button and
    // those without it.
    expect(card.queryByText('取消派单 ', EXACT) !== null).toBe(cancel);
    expect(card.queryByText('   评 价   ', EXACT)).toBeNull();
    // The pattern matches inside longer texts too, so the name may not turn up as part of another
    // line either.
    expect(card.queryByText(/大同第二发电厂/)).toBeNull();
  });

  test('the phone dials "tel:" and the number, or says that it is empty', async () => {
    // Both Linking calls are stubbed: no real dialler is asked, and the app is told that the
    // address can be opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    server().on(
      WAYBILLS,
      waybillPage([
        fakeWaybillRow({ WB_CAR_NO: '晋B00001', WB_DRIVER_TEL: '13911112222' }),
        fakeWaybillRow({ WB_CAR_NO: '晋B00002', WB_DRIVER_TEL: '' }),
      ]),
    );
    await openDetail();
    await onWaybillTab();
    fireEvent.press(cardOf('晋B00001').getByTestId('call-driver'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:13911112222'));
    fireEvent.press(cardOf('晋B00002').getByTestId('call-driver'));
    // No waiting here: an empty number is answered within the press itself.
    expect(toasts.texts).toEqual(['司机联系电话为空']);
    // Still the single call from the first card, so the empty number never reached openURL.
    expect(openURL).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  test('"取消派单 " asks, cancels, toasts and reloads the waybills from page 1', async () => {
    await openDetail();
    await onWaybillTab();
    fireEvent.press(screen.getByText('取消派单 ', EXACT));
    expect(screen.getByText('确认取消该派单信息？')).toBeTruthy();
    // The first round backs out of the dialog, which must send nothing; the second round confirms.
    fireEvent.press(screen.getByText('  取 消  ', EXACT));
    expect(bodiesTo(server(), CANCEL)).toHaveLength(0);

    // Set before confirming, because the reload follows the cancel reply and would otherwise fetch
    // the old row again.
    server().on(WAYBILLS, waybillPage([fakeWaybillRow.cancelled()]));
    fireEvent.press(screen.getByText('取消派单 ', EXACT));
    fireEvent.press(screen.getByText('  确 定  ', EXACT));
    // Checked without waiting: the dialog closes on the press, not on the reply.
    expect(screen.queryByText('确认取消该派单信息？')).toBeNull();
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    expect(bodiesTo(server(), CANCEL)).toEqual([{ WB_ID: 'WB0001', OperateType: '10' }]);
    // getByTestId throws if there are several cards, so this also proves that the reload replaced
    // the old row.
    await waitFor(() => expect(within(screen.getByTestId('waybill-card')).getByText('已作废')).toBeTruthy());
    expect(pagesOf(waybillRequests())).toEqual(['1', '1']);
  });

  test('a refused cancellation changes nothing beyond the service’s toast', async () => {
    server().on(CANCEL, { body: { success: false, message: '车辆已放行，不能取消' } });
    await openDetail();
    await onWaybillTab();
    fireEvent.press(screen.getByText('取消派单 ', EXACT));
    fireEvent.press(screen.getByText('  确 定  ', EXACT));
    await waitFor(() => expect(toasts.texts).toEqual(['车辆已放行，不能取消']));
    // The one request is the tab's first load; a refusal does not trigger another.
    expect(waybillRequests()).toHaveLength(1);
  });
});

describe('sub-plans', () => {
  test('a withdrawal reloads the detail’s own sub-plans from page 1', async () => {
    subPlans = () => planPage([SUB]);
    await openDetail();
    fireEvent.press(screen.getByText('  撤 回  ', EXACT));
    fireEvent.press(screen.getByText('  确 定  ', EXACT));
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    await waitFor(() => expect(detailSubPlanRequests()).toHaveLength(2));
    // Entry 0 is the load on opening, entry 1 the reload after the withdrawal, still bound to the
    // parent plan.
    expect(detailSubPlanRequests()[1]).toMatchObject({ ParentPlanNo: 'JH202411170001', PageIndex: '1' });
  });

  test('a void sub-plan offers no actions', async () => {
    subPlans = () => planPage([fakePlanRow({ TP_ORDER_NO: 'ZJH9', STATUS: '9' } satisfies Partial<PlanRow>)]);
    // openDetail would wait for ZJH1, while this list holds only ZJH9.
    await openPlanDetail(server(), 'JH202411170001');
    const card = within(await screen.findByTestId('subplan-card'));
    expect(card.getByText('已作废')).toBeTruthy();
    expect(card.queryByText('  撤 回  ', EXACT)).toBeNull();
  });

  test('a tap on a sub-plan card opens its waybills', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('同煤运输 11月分配'));
    await screen.findByText('全部运单(1)');
    // The tapped sub-plan's own number is sent, not that of the plan whose detail is open.
    expect(waybillRequests().at(-1)).toMatchObject({ PlanNo: 'ZJH1' });
  });
});
