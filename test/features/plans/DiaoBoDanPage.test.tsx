/*
 * Runs the whole app against a test server and checks the plan tab by what it draws and by the
 * requests the server received. Default statistics and an empty plan page are registered before
 * each test. A test then puts its own replies over them, and has to do so before the tab opens if
 * the first load is to see them. Requests are read back by path and position, so index 0 is the
 * first load and later indices belong to whatever the test did next. Toast and overlay recorders
 * catch messages and loading states that may be gone from the screen by the time a test looks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  FIRST_QUERY,
  planListParams,
  requestPlanTabEarly,
  statInfoParams,
} from '../../../src/features/plans/planTabStart';
import { acceptedEarly } from '../../../src/net/operations';
import { numberLiteral } from '../../../src/records/json';
import type { PlanRow } from '../../../src/records/types';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../../src/utils/KWNotificationManage';
import { fakePlanRow } from '../../helpers/fixtures';
import {
  bodyOf as planBody,
  COMPANIES,
  EXACT,
  planPage,
  PLANS,
  pullUpVisibleList,
  renderWithPlans,
  STATS,
  statsReply,
} from '../../helpers/plans';
import { recordOverlay, recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { COMPANY, sentTo } from '../../helpers/session';
import type { Reply } from '../../helpers/testServer';

const services = withServices();
const server = () => services.server();
/**
 * Replaced before each test and stopped after it, so `toasts.texts` holds the messages of the
 * running test alone.
 */
let toasts: ReturnType<typeof recordToasts>;

const bodyOf = (path: string, i: number) => planBody(server(), path, i);

// A test that calls `on` again for one of these paths relies on the later reply taking the place
// of the default.
beforeEach(() => {
  toasts = recordToasts();
  server().on(STATS, statsReply());
  server().on(PLANS, planPage([]));
});
afterEach(() => toasts.stop());

/** The app logged in, on the 执行计划 tab, with its first plan list and statistics answered. */
async function openPlans() {
  // Waits until the server has received one request of each kind. That is not the same as the
  // replies being drawn, so tests still use `findBy...` for the content.
  await renderWithPlans(server());
  await waitFor(() => expect(sentTo(server(), PLANS)).toHaveLength(1));
  await waitFor(() => expect(sentTo(server(), STATS)).toHaveLength(1));
}

/**
 * The menu is drawn after the press, so the entry is awaited rather than read at once.
 */
async function chooseFilter(testID: string, entry: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

describe('execution-plan cards', () => {
  const OWN = { PARENT_COMPANY_NAME: '晋能控股煤业集团' };
  // The padding spaces belong to the label. Lookups of it pass `EXACT`, and a change of spacing
  // here must go with one in the card.
  const DISPATCH = '  派车 ';
  const DISTRIBUTE = '运输公司';
  // Head text expected of a row that is not void while the status filter is not on 已作废; a row with
  // STATUS "2" shows it as well.
  const ACTIVE = '5500大卡动力煤';
  interface CardCase {
    name: string;
    row: Partial<PlanRow>;
    /** The status filter on 已作废. */
    voidFilter: boolean;
    /** The red note at the card's head. */
    head: string;
    /**
     * Concerns the parent company's name only: the label 客户名称 is expected on every card. The name
     * appears when DATA_FLAG is 2, whether it arrives as a number or as text.
     */
    customerShown: boolean;
    /**
     * Follows the row's own status and not the filter: an active row keeps its date under the void
     * filter, while rows with STATUS "2" or "9" show none.
     */
    dateShown: boolean;
    /**
     * The complete set: a label left out of this list must be absent from the card.
     */
    buttons: string[];
  }
  // Row status and filter are varied separately because both shape the card. A void row under 进行中
  // is headed 已作废, but under the void filter active and void rows alike are headed 已作废/已过期 and
  // lose their buttons.
  test.each<CardCase>([
    {
      name: 'an active plan of its own',
      row: OWN,
      voidFilter: false,
      head: ACTIVE,
      customerShown: false,
      dateShown: true,
      buttons: [DISPATCH, DISTRIBUTE],
    },
    {
      name: 'handed down (flag as number)',
      row: { ...OWN, DATA_FLAG: numberLiteral('2') },
      voidFilter: false,
      head: ACTIVE,
      customerShown: true,
      dateShown: true,
      buttons: [DISPATCH],
    },
    {
      name: 'handed down (flag as text)',
      row: { ...OWN, DATA_FLAG: '2' },
      voidFilter: false,
      head: ACTIVE,
      customerShown: true,
      dateShown: true,
      buttons: [DISPATCH],
    },
    {
      name: 'closed ("2")',
      row: { ...OWN, STATUS: '2' },
      voidFilter: false,
      head: ACTIVE,
      customerShown: false,
      dateShown: false,
      buttons: [],
    },
    {
      name: 'void ("9")',
      row: { ...OWN, STATUS: '9' },
      voidFilter: false,
      head: '已作废',
      customerShown: false,
      dateShown: false,
      buttons: [],
    },
    {
      name: 'without a status, active',
      row: { ...OWN, STATUS: undefined },
      voidFilter: false,
      head: ACTIVE,
      customerShown: false,
      dateShown: true,
      buttons: [DISPATCH, DISTRIBUTE],
    },
    {
      name: 'active, under the void filter',
      row: OWN,
      voidFilter: true,
      head: '已作废/已过期',
      customerShown: false,
      dateShown: true,
      buttons: [],
    },
    {
      name: 'void, under the void filter',
      row: { ...OWN, STATUS: '9' },
      voidFilter: true,
      head: '已作废/已过期',
      customerShown: false,
      dateShown: false,
      buttons: [],
    },
  ])('$name', async ({ row, voidFilter, head, customerShown, dateShown, buttons }) => {
    // This one reply also answers the reload after a filter change, whatever Status that asks for.
    // That is how an active row can be seen under the void filter.
    server().on(PLANS, planPage([fakePlanRow(row)]));
    await openPlans();
    if (voidFilter) await chooseFilter('status-filter', '已作废');
    const card = within(await screen.findByTestId('plan-card'));
    expect(card.getByText('No:JH202411170001')).toBeTruthy();
    expect(card.getByText(head)).toBeTruthy();
    // Comparing presence with the expected boolean lets one line serve both outcomes: a missing
    // text gives null, hence false.
    expect(card.queryByText('晋能控股煤业集团') !== null).toBe(customerShown);
    expect(card.getByText('客户名称')).toBeTruthy();
    expect(card.queryByText('2024-11-17 09:30:00') !== null).toBe(dateShown);
    // Goes through both labels, not just the expected ones, so a button too many fails as surely
    // as one too few.
    for (const label of [DISPATCH, DISTRIBUTE]) {
      expect(card.queryByText(label, EXACT) !== null).toBe(buttons.includes(label));
    }
  });

  // As plain JavaScript numbers 30.0 and 12.50 would print as 30 and 12.5. The literals keep the
  // digits as written, so the card must show 30.0吨 and 12.50吨; the last field checks that a
  // quantity sent as text is treated alike.
  test('quantities show exactly as decoded, with 吨', async () => {
    const row = fakePlanRow({
      TP_TOTAL: numberLiteral('30.0'),
      REMAIN_NUMBER: numberLiteral('12.50'),
      USED_NUMBER_WAYBILL: numberLiteral('30'),
      USED_NUMBER_SUB: '7.5',
    });
    server().on(PLANS, planPage([row]));
    await openPlans();
    const card = within(await screen.findByTestId('plan-card'));
    for (const text of ['30.0吨', '12.50吨', '30吨', '7.5吨']) expect(card.getByText(text)).toBeTruthy();
  });

  test('the status filter opens on 进行中; 已作废 asks for Status "2" and shows what comes back', async () => {
    await openPlans();
    expect(within(screen.getByTestId('status-filter')).getByText('进行中')).toBeTruthy();
    // Set only after the first load, so JH-VOID can come from no request but the one the filter
    // sends.
    server().on(PLANS, planPage([fakePlanRow({ TP_ORDER_NO: 'JH-VOID' })]));
    await chooseFilter('status-filter', '已作废');
    await screen.findByText('No:JH-VOID');
    expect(bodyOf(PLANS, 1).Status).toBe('2');
    expect(within(screen.getByTestId('status-filter')).getByText('已作废')).toBeTruthy();
  });

  test('"  派车 " opens the dispatch sheet', async () => {
    server().on(PLANS, planPage([fakePlanRow()]));
    await openPlans();
    fireEvent.press(await screen.findByText('  派车 ', EXACT));
    expect(await screen.findByPlaceholderText('请输入车牌号')).toBeTruthy();
  });
});

describe('plan list paging', () => {
  test('pull up walks to page totalPages + 1, then toasts 没有更多了 without asking', async () => {
    server().on(PLANS, (request) => {
      // PageIndex travels as text and is turned into a number for the comparison below.
      const page = Number(JSON.parse(request.body).PageIndex);
      // Pages 1 and 2 carry one row each and page 3 none, while the total stays at 2. The empty
      // page 3 is what the list may still ask for.
      return planPage(page <= 2 ? [fakePlanRow({ TP_ORDER_NO: `JH-P${page}` })] : [], 2);
    });
    await openPlans();
    await screen.findByText('No:JH-P1');
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    for (const page of ['2', '3']) {
      await act(async () => pullUpVisibleList());
      // Looks at the newest request. Waiting for it before the next pull keeps the two pulls from
      // overlapping, so the pages go out as 2 and then 3.
      await waitFor(() => expect(bodyOf(PLANS, sentTo(server(), PLANS).length - 1).PageIndex).toBe(page));
    }
    await screen.findByText('No:JH-P2');
    expect(screen.getByText('No:JH-P1')).toBeTruthy();
    // Page 2 of 2 is shown: what a further pull up brings is nothing.
    await screen.findByText('没有更多了');
    // The end text takes the place of the pull-up prompt; the two are not shown together.
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    await act(async () => pullUpVisibleList());
    await waitFor(() => expect(toasts.texts).toContain('没有更多了'));
    // Three pulls after the first load, yet only pages 2 and 3 were added: the last pull was
    // answered by the toast alone.
    expect(sentTo(server(), PLANS).map((r) => JSON.parse(r.body).PageIndex)).toEqual(['1', '2', '3']);
  });

  test('a reload starts at page 1 and replaces the rows; a failed reload leaves the list empty', async () => {
    server().on(PLANS, (request) => {
      const page = JSON.parse(request.body).PageIndex;
      return planPage([fakePlanRow({ TP_ORDER_NO: `JH-P${page}` })], 5);
    });
    await openPlans();
    await act(async () => pullUpVisibleList());
    await screen.findByText('No:JH-P2');
    fireEvent.press(screen.getByText('搜索'));
    // JH-P1 was on screen before the reload too, so its presence proves nothing by itself. The
    // loss of the page 2 row shows that the rows were replaced and not appended to.
    await waitFor(() => expect(screen.queryByText('No:JH-P2') === null).toBe(true));
    expect(screen.getByText('No:JH-P1')).toBeTruthy();
    // Index 0 was the first load and index 1 the pull up, so index 2 is the search, back at page
    // 1.
    expect(bodyOf(PLANS, 2).PageIndex).toBe('1');

    // The rows on screen must not outlive a failed reload: the list offers 点击刷新 in their place.
    server().on(PLANS, { status: 500, body: '' });
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText('点击刷新')).toBeTruthy();
    expect(screen.queryByText('No:JH-P1')).toBeNull();
  });
});

describe('first replies sent while the tab loads', () => {
  /** A restart with a stored session: the tab's first requests go out before the app is drawn. */
  const sendEarly = (wait: 'both back' | 'plans sent') => async () => {
    // The company has to be in storage before the early requests go out, as they are sent on its
    // behalf before any login screen has run.
    await AsyncStorage.setItem('userEnterprise', JSON.stringify(COMPANY));
    const back = requestPlanTabEarly();
    // The two modes differ in what is still under way when rendering starts. "both back" waits for
    // the replies, while "plans sent" waits only until the server has the plan request, so a
    // delayed statistics reply is still pending.
    if (wait === 'both back') await back;
    else await waitFor(() => expect(received(PLANS)).toBe(1));
    // Started after the early requests, so it records only overlay changes that come with
    // rendering.
    overlay = recordOverlay();
  };
  // Declared below the closure that assigns it, which works because `sendEarly(...)` runs its
  // inner function only once a test is under way.
  let overlay: ReturnType<typeof recordOverlay>;
  const received = (path: string) => sentTo(server(), path).length;

  test('back before the tab is drawn: drawn at once, and neither is asked for again', async () => {
    server().on(PLANS, (request) =>
      planPage([fakePlanRow({ TP_ORDER_NO: `JH-E${JSON.parse(request.body).PageIndex}` })], 2),
    );
    server().on(STATS, statsReply([{ CarNum: '7', CoalTypeName: '焦煤' }], [{ CoalTypeName: '焦煤' }]));
    await renderWithPlans(server(), { beforeStart: sendEarly('both back') });
    // Drawn with the tab itself: the tab sent nothing of its own, so the one overlay shown was the
    // login screen's session refresh.
    expect(overlay.changes).toEqual([true, false]);
    // Read with `getByText`, without waiting: the row must be there as soon as rendering has
    // finished.
    expect(screen.getByText('No:JH-E1')).toBeTruthy();
    expect(screen.getByText('7辆')).toBeTruthy();
    // A request that should not happen cannot be waited for, so the tab gets 200 ms in which a
    // second one would show up in the counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect([received(PLANS), received(STATS)]).toEqual([1, 1]);
    overlay.stop();
    // The page counter starts from that reply: a pull up asks for page 2.
    await act(async () => pullUpVisibleList());
    await screen.findByText('No:JH-E2');
    expect(bodyOf(PLANS, -1).PageIndex).toBe('2');
  });

  test("the tab's own first requests are the early ones to the byte, so a reload of them takes the early replies", async () => {
    server().on(PLANS, planPage([fakePlanRow({ TP_ORDER_NO: 'JH-E1' })]));
    await openPlans();
    // Taken before the early requests are sent, when index 0 on each path is still the tab's own
    // first request.
    const own = { plans: sentTo(server(), PLANS)[0].body, stats: sentTo(server(), STATS)[0].body };
    await requestPlanTabEarly();
    // Bodies are compared as text, so a different key order would fail too. The `?.` turns a
    // request that was never sent into a plain mismatch.
    expect({ plans: sentTo(server(), PLANS)[1]?.body, stats: sentTo(server(), STATS)[1]?.body }).toEqual(own);
    // The tab's first page of its first filters, asked for again: answered by the early replies.
    fireEvent.press(screen.getByText('搜索'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Two on each path are the tab's own request and the early one; the search added none.
    expect([received(PLANS), received(STATS)]).toEqual([2, 2]);
    expect(screen.getByText('No:JH-E1')).toBeTruthy();
  });

  test('statistics still on their way are taken when they come, not asked for again', async () => {
    server().on(PLANS, planPage([fakePlanRow({ TP_ORDER_NO: 'JH-E1' })]));
    // With 400 ms of delay the statistics are still outstanding when the tab appears, while the
    // plan list comes without a set delay.
    server().on(STATS, { ...statsReply([{ CarNum: '4', CoalTypeName: '块煤' }]), delayMs: 400 });
    await renderWithPlans(server(), { beforeStart: sendEarly('plans sent') });
    expect(await screen.findByText('No:JH-E1')).toBeTruthy();
    expect(await screen.findByText('4辆')).toBeTruthy();
    expect([received(PLANS), received(STATS)]).toEqual([1, 1]);
    overlay.stop();
  });

  test('sent for a company the session refresh no longer makes current: not drawn, the tab asks anew', async () => {
    // Names the row after the company in the request, so the order number on screen tells whose
    // reply was drawn.
    server().on(PLANS, (request) =>
      planPage([fakePlanRow({ TP_ORDER_NO: `JH-${JSON.parse(request.body).TransCompany}` })]),
    );
    const other = { userEnterpriseId: 'B2', enterpriseName: '大同运销有限公司' };
    await renderWithPlans(server(), { company: other, beforeStart: sendEarly('both back') });
    expect(await screen.findByText('No:JH-大同运销有限公司')).toBeTruthy();
    expect(screen.queryByText(`No:JH-${COMPANY.enterpriseName}`)).toBeNull();
    // The early request for the stored company comes first, then the tab's own for the company the
    // session refresh made current.
    expect(sentTo(server(), PLANS).map((r) => JSON.parse(r.body).TransCompany)).toEqual([
      COMPANY.enterpriseName,
      other.enterpriseName,
    ]);
    overlay.stop();
    // The former company's replies are still unclaimed: taken here, so that they do not stand in
    // for a later test's first requests.
    const former = COMPANY.enterpriseName;
    // The parameters must be those of the early request, page "1" of `FIRST_QUERY` for the former
    // company, or the lookup would not find its reply.
    expect(
      acceptedEarly('GetTransportPlanListByPost', planListParams(former, FIRST_QUERY, '1')),
    ).toBeDefined();
    expect(acceptedEarly('GetStatInfoByPost', statInfoParams(former))).toBeDefined();
  });
});

describe('mine queue panel', () => {
  test('tiles in reply order, and a coal menu rebuilt from spareData after 全部', async () => {
    // The two lists differ on purpose. The first feeds the tiles and the second the coal menu, so
    // 焦煤 appears in the menu without a tile and 5500大卡动力煤 has a tile without a menu entry.
    server().on(
      STATS,
      statsReply(
        [
          { CarNum: '12', CoalTypeName: '5500大卡动力煤' },
          { CarNum: '3', CoalTypeName: '块煤' },
        ],
        [{ CoalTypeName: '块煤' }, { CoalTypeName: '焦煤' }],
      ),
    );
    await openPlans();
    expect(await screen.findByText('12辆')).toBeTruthy();
    expect(screen.getByText('3辆')).toBeTruthy();
    expect(screen.queryByText('暂无排队信息')).toBeNull();
    fireEvent.press(screen.getByTestId('coal-filter'));
    // Takes the text of each entry in drawn order, so the comparison below covers order as well as
    // content.
    const menu = (await screen.findAllByRole('menuitem')).map(
      (item) => within(item).getByText(/.+/).props.children,
    );
    expect(menu).toEqual(['全部', '块煤', '焦煤']);
    fireEvent.press(screen.getByRole('menuitem', { name: '焦煤' }));
    await waitFor(() => expect(sentTo(server(), PLANS)).toHaveLength(2));
    expect(bodyOf(PLANS, 1).CoalType).toBe('焦煤');
  });

  // The third column is the one toast expected, or undefined for none. Empty or absent lists are
  // an ordinary result and stay silent; a failed request and a CarNum sent as a number each have
  // their own message.
  test.each<[string, Reply, string | undefined]>([
    ['empty lists', statsReply([], []), undefined],
    ['absent lists', { body: { success: true } }, undefined],
    ['no reply', { status: 500, body: '' }, '获取矿区车数统计异常'],
    ['a count that is not text', statsReply([{ CarNum: 12, CoalTypeName: '块煤' }]), '获取矿区车数统计出错'],
  ])('%s: 暂无排队信息 and only 全部 in the coal menu', async (_name, reply, toast) => {
    server().on(STATS, reply);
    await openPlans();
    expect(await screen.findByText('暂无排队信息')).toBeTruthy();
    await waitFor(() => expect(toasts.texts).toEqual(toast ? [toast] : []));
    fireEvent.press(screen.getByTestId('coal-filter'));
    expect((await screen.findAllByRole('menuitem')).length).toBe(1);
  });
});

describe('company switch', () => {
  const OTHER = { userEnterpriseId: 'B2', enterpriseName: '鄂尔多斯市伊泰煤炭销售有限公司' };

  test('stores the company, then tells the other tabs, then closes, then reloads for it', async () => {
    server().on(COMPANIES, { body: { code: '000', transportCompanyList: [COMPANY, OTHER] } });
    await openPlans();
    expect(screen.getByText(COMPANY.enterpriseName)).toBeTruthy();
    // Collects what was true at the moment of each post. Checking the screen and storage after the
    // switch could not tell in which order the steps ran.
    const posts: { value: unknown; sheetOpen: boolean; stored: Promise<(string | null)[]> }[] = [];
    const center = KWNotificationManage.instance;
    center.addNotification(CHANGE_COMPANY_NAME, (value) =>
      posts.push({
        value,
        sheetOpen: screen.queryByText('请选择您的公司') !== null,
        // Reads the store as it is at the moment of the post.
        stored: Promise.all([AsyncStorage.getItem('userEnterprise'), AsyncStorage.getItem('childUserId')]),
      }),
    );
    // The notification centre is a shared instance, so the listener is removed in `finally` even
    // when an expectation fails.
    try {
      fireEvent.press(screen.getByTestId('company-switch'));
      fireEvent.press(await screen.findByText(OTHER.enterpriseName));
      await waitFor(() => expect(screen.queryByText('请选择您的公司') === null).toBe(true));
      expect(posts).toHaveLength(1);
      expect(posts[0].value).toBe(OTHER.enterpriseName);
      // The sheet was gone by the time of this check but still open at the post, which puts the
      // notice before the closing.
      expect(posts[0].sheetOpen).toBe(true);
      const [enterprise, childUserId] = await posts[0].stored;
      expect(JSON.parse(enterprise ?? '')).toEqual(OTHER);
      // Stored as bare text here, whereas the login leaves the id JSON-quoted, as "A1" with its
      // quotes. Code reading this key meets both forms.
      expect(childUserId).toBe('B2');

      await waitFor(() => expect(sentTo(server(), PLANS)).toHaveLength(2));
      await waitFor(() => expect(sentTo(server(), STATS)).toHaveLength(2));
      // The same company goes out under different names: TransCompany for the plans, PlanCompany
      // for the statistics.
      expect(bodyOf(PLANS, 1).TransCompany).toBe(OTHER.enterpriseName);
      expect(bodyOf(STATS, 1).PlanCompany).toBe(OTHER.enterpriseName);
      expect(screen.getByText(OTHER.enterpriseName)).toBeTruthy();
    } finally {
      center.removeNotification(CHANGE_COMPANY_NAME);
    }
  });

  test('queues of the former company that answer late are not shown for the new one', async () => {
    server().on(COMPANIES, { body: { code: '000', transportCompanyList: [COMPANY, OTHER] } });
    // Only the former company's queues are held back, by 400 ms. `openPlans` does not wait for
    // that reply to arrive, so the switch happens while it is pending and the newer reply comes
    // first.
    server().on(STATS, (r) =>
      JSON.parse(r.body).PlanCompany === OTHER.enterpriseName
        ? statsReply([{ CarNum: '7', CoalTypeName: '焦煤' }])
        : { ...statsReply([{ CarNum: '12', CoalTypeName: '块煤' }]), delayMs: 400 },
    );
    await openPlans();
    fireEvent.press(screen.getByTestId('company-switch'));
    fireEvent.press(await screen.findByText(OTHER.enterpriseName));
    expect(await screen.findByText('7辆')).toBeTruthy();
    // Outlasts the 400 ms delay, so the late reply has had its chance to overwrite 7辆 before the
    // check.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByText('12辆')).toBeNull();
    expect(screen.getByText('7辆')).toBeTruthy();
  });

  test('a refused company list opens nothing and leaves no overlay', async () => {
    server().on(COMPANIES, { body: { code: '001', message: '查询失败' } });
    await openPlans();
    fireEvent.press(screen.getByTestId('company-switch'));
    await waitFor(() => expect(sentTo(server(), COMPANIES)).toHaveLength(1));
    // The request being received does not mean its reply has been handled, so the overlay's
    // disappearance is awaited before the sheet is declared absent.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay') === null).toBe(true));
    expect(screen.queryByText('请选择您的公司')).toBeNull();
    expect(toasts.texts).toEqual([]);
    // The id from the login, quotes included, shows that a refused list changed nothing in
    // storage.
    expect(await AsyncStorage.getItem('childUserId')).toBe('"A1"');
  });
});

describe('plan figures after the dispatch sheet closes', () => {
  const SITES = '/restful/customer/getCustomerList.do';
  const CARS = '/restful/car/getCarsByVehicleNumber.do';
  const DISPATCH = '/Api/CapacityLibrary/Base/DispatchCar';
  const SITE =
    '{"id":"50001","name":"大同第二发电厂","phone":"13522223333","address":"大同市云冈区电厂路1号","cityName":"大同市","longitude":"40.09","latitude":"113.29"}';
  const TRUCK = '{"vehicleNumber":"晋B12345","carOwnerId":40001,"userAccount":"13600001111"}';

  // Runs after the outer `beforeEach`, adding the two lookups the dispatch sheet needs to the
  // default replies.
  beforeEach(() => {
    server().on(SITES, { body: `{"success":true,"status":200,"obj":[${SITE}]}` });
    server().on(CARS, { body: `{"status":200,"obj":[${TRUCK}]}` });
  });

  /** Opens the sheet from the card, chooses the site and the truck and confirms; resolves on the toast. */
  async function dispatchOnce() {
    // Part of the plate is enough to bring up the truck, which must be picked before confirming.
    // The unloading site is chosen by the caller beforehand, and the caller also waits for the
    // toast.
    fireEvent.changeText(screen.getByPlaceholderText('请输入车牌号'), '晋B1');
    fireEvent.press(await screen.findByText('晋B12345'));
    fireEvent.press(screen.getByText('确认'));
  }

  // An undefined `dispatch` means that the sheet is closed without confirming. The three cases
  // together tie the reload to a successful dispatch and not to the closing itself.
  test.each<{ name: string; dispatch: Reply | undefined; reloads: boolean }>([
    {
      name: 'one successful dispatch reloads the tab',
      dispatch: { body: { success: true, message: '' } },
      reloads: true,
    },
    {
      name: 'a refused dispatch leaves the figures as they were',
      dispatch: { body: { success: false, message: '车辆已在运输中' } },
      reloads: false,
    },
    { name: 'closing without a dispatch leaves them too', dispatch: undefined, reloads: false },
  ])('$name', async ({ dispatch, reloads }) => {
    server().on(PLANS, planPage([fakePlanRow({ REMAIN_NUMBER: '600', USED_NUMBER_WAYBILL: '300' })]));
    await openPlans();
    fireEvent.press(await screen.findByText('  派车 ', EXACT));
    await screen.findByPlaceholderText('请输入车牌号');
    fireEvent.press(screen.getByText('请选择卸煤地  ', EXACT));
    fireEvent.press(await screen.findByText('选择'));
    await screen.findByText('客户名称：大同第二发电厂');
    if (dispatch) {
      // Registered before confirming, since the dispatch request goes out on that press.
      server().on(DISPATCH, dispatch);
      await dispatchOnce();
      await waitFor(() => expect(toasts.texts).toContain(reloads ? '派车成功' : '车辆已在运输中'));
    }
    // Nothing is asked for while the sheet is open.
    expect(sentTo(server(), PLANS)).toHaveLength(1);

    // The server's figures change while the sheet is still open, from 600 and 300 to 570 and 330.
    // Whichever pair is on screen after closing shows whether the tab asked again.
    server().on(PLANS, planPage([fakePlanRow({ REMAIN_NUMBER: '570', USED_NUMBER_WAYBILL: '330' })]));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入车牌号')).toBeNull());
    if (reloads) {
      await screen.findByText('330吨');
      expect(screen.getByText('570吨')).toBeTruthy();
      // One request from opening the tab and one from closing the sheet. The queue statistics are
      // renewed along with the plans.
      expect(sentTo(server(), PLANS)).toHaveLength(2);
      expect(sentTo(server(), STATS)).toHaveLength(2);
    } else {
      // Give a reload the time it would take.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(sentTo(server(), PLANS)).toHaveLength(1);
      expect(screen.getByText('300吨')).toBeTruthy();
    }
  });
});
