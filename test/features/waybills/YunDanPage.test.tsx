/*
 * Drives the waybill list through the rendered app against a test server, from status tabs, search
 * and cards to dialling, cancelling, paging and the change of company. Before each test a default
 * reply with one row is registered; a later registration for the same path takes its place, so a
 * test can change the server's answer between two actions. Requests are judged by their recorded
 * bodies in sending order, the screen by its texts and cards. Opening the tab does not wait for
 * the rows, so each test waits for what it needs before pressing on a card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { WaybillRow } from '../../../src/records/types';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../../src/utils/KWNotificationManage';
import { fakeWaybillRow } from '../../helpers/fixtures';
import { pullDown, pullUp } from '../../helpers/pull';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { COMPANY, renderLoggedIn, sentTo } from '../../helpers/session';
import type { Reply } from '../../helpers/testServer';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;

const LIST = '/Api/CapacityLibrary/Base/GetWaybillListByPost';
const OPERATE = '/Api/CapacityLibrary/Base/OperateWaybill';
const RULES = '/Api/CapacityLibrary/Base/GetMarkRuleListByPost';
const asIs = { normalizer: (text: string) => text };

/**
 * The extra keys are spread last and so override the defaults: { totalPages: 2 } replaces the
 * single page, and extendData the empty counts.
 */
const page = (rows: WaybillRow[], extra: object = {}): Reply => ({
  body: { success: true, data: rows, totalPages: 1, extendData: [], ...extra },
});
/**
 * Parsed for checks on single keys. The values are texts, page numbers included, hence '1' and not
 * 1 in the comparisons.
 */
const bodies = () => sentTo(services.server(), LIST).map((r) => JSON.parse(r.body) as Record<string, string>);

beforeEach(() => {
  toasts = recordToasts();
  services.server().on(LIST, page([fakeWaybillRow()]));
});
afterEach(() => toasts.stop());

async function openTab() {
  await renderLoggedIn(services.server());
  fireEvent.press(screen.getByRole('button', { name: '运单' }));
  // This is the label before any counts have come in. A test whose reply holds counts passes
  // through it too, so returning from here does not mean that the list has loaded.
  await screen.findByText('全部运单(0)');
}

/**
 * Queries afresh on each call and gives an empty list when there are no cards, so it also serves
 * to check for emptiness.
 */
const cards = () => screen.queryAllByTestId('waybill-card');

describe('status tabs', () => {
  test('each tab reads label(count); the all tab sums every row of extendData', async () => {
    services.server().on(
      LIST,
      page([fakeWaybillRow()], {
        extendData: [
          { Status: '10', Counts: 3 },
          { Status: '20', Counts: 2 },
        ],
      }),
    );
    await openTab();
    // 3 + 2 from the two extendData rows. The one waybill in the list plays no part in the count.
    await screen.findByText('全部运单(5)');
    expect(screen.getByText('已派车(3)')).toBeTruthy();
    expect(screen.getByText('已排队(2)')).toBeTruthy();
    // Statuses that extendData does not mention have to show 0 rather than lose their count.
    for (const label of [
      '已放行',
      '已入场',
      '已空车称重',
      '已重车称重',
      '已出场',
      '已卸货',
      '放行超时',
      '已作废',
    ]) {
      expect(screen.getByText(`${label}(0)`)).toBeTruthy();
    }
  });

  // Each step waits for its own request before the next one starts, which fixes the order of the
  // four bodies.
  test('the first request, a tab tap and a search send the filter keys in order, keeping the search', async () => {
    await openTab();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索条件'), '晋B');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    fireEvent.press(screen.getByText('已作废(0)'));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    fireEvent.press(screen.getByText('放行超时(0)'));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    const company = COMPANY.enterpriseName;
    // Raw texts are compared because toEqual on parsed objects would ignore key order. The all tab
    // sends CancelStatus "0,1" and no Status, the cancelled tab just "1", and the timeout tab adds
    // Status "t" ahead of CancelStatus "0".
    expect(sentTo(services.server(), LIST).map((r) => r.body)).toEqual([
      `{"TransCompany":"${company}","CancelStatus":"0,1","SearchKey":"","PageIndex":"1","PageSize":"10"}`,
      `{"TransCompany":"${company}","CancelStatus":"0,1","SearchKey":"晋B","PageIndex":"1","PageSize":"10"}`,
      `{"TransCompany":"${company}","CancelStatus":"1","SearchKey":"晋B","PageIndex":"1","PageSize":"10"}`,
      `{"TransCompany":"${company}","Status":"t","CancelStatus":"0","SearchKey":"晋B","PageIndex":"1","PageSize":"10"}`,
    ]);
  });

  test('a slow reply for a tab left behind does not replace the rows of the tab chosen after it', async () => {
    // The answer depends on the status asked for: '10' is held back for 300 ms, anything else
    // comes at once.
    services
      .server()
      .on(LIST, (request) =>
        JSON.parse(request.body).Status === '10'
          ? { delayMs: 300, ...page([fakeWaybillRow({ WB_CAR_NO: '晋B00010' })]) }
          : page([fakeWaybillRow({ WB_CAR_NO: '晋B00020' })]),
      );
    await openTab();
    fireEvent.press(screen.getByText('已派车(0)'));
    // Pressed while the request of the previous tab is still open, so the older reply arrives
    // last.
    fireEvent.press(screen.getByText('已排队(0)'));
    await screen.findByText('晋B00020');
    // 450 ms lets the reply delayed by 300 ms arrive; checked earlier, the absence of its plate
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 450));
    expect(screen.queryByText('晋B00010')).toBeNull();
  });
});

describe('waybill cards', () => {
  // Narrows the queries to one card, since several cards can carry the same texts and test ids.
  const cardOf = (plate: string) => {
    const card = cards().find((c) => within(c).queryByText(plate));
    // Throws with the plate in the message, so a failing test names the card it looked for.
    if (!card) throw new Error(`no card for ${plate}`);
    return within(card);
  };

  // Each case lists the row's overrides, the texts its card must show and the buttons it must
  // offer. The queued case gives STATUS as the number 20 while others use text, so both forms have
  // to be understood.
  test.each<[string, Partial<WaybillRow>, string[], string[]]>([
    [
      'dispatched: its state and "取消派单 "',
      {},
      [
        '已派车',
        '司机：张师傅',
        'No:HT2024110001',
        '5500大卡动力煤',
        '合同单位：大唐国际发电',
        '矿  区：塔山煤矿',
      ],
      ['取消派单 '],
    ],
    ['queued offers cancel too', { STATUS: 20 }, ['已排队'], ['取消派单 ']],
    ['cancelled dispatched: "已作废", no buttons', { IS_CANCEL: '1' }, ['已作废'], []],
    ['released: nothing to press', { STATUS: '30' }, ['已放行'], []],
    [
      'unloaded, not evaluated: "   评 价   "',
      { STATUS: '80', IS_EVALUATED: '0' },
      ['已卸货'],
      ['   评 价   '],
    ],
    ['unloaded and evaluated: no button', { STATUS: '80', IS_EVALUATED: '1' }, ['已卸货'], []],
    ['an unknown status', { STATUS: '99' }, ['未知'], []],
    [
      'missing driver, contract company and receiving company',
      { WB_DRIVER: null, CONTRACT_CLIENT_NAME: undefined, WB_RECEIVE_COMPANY: null },
      ['司机：--', '合同单位：--', '大同市云冈区电厂路1号()'],
      ['取消派单 '],
    ],
  ])('%s', async (_name, overrides, texts, buttons) => {
    services.server().on(LIST, page([fakeWaybillRow({ WB_CAR_NO: '晋B55555', ...overrides })]));
    await openTab();
    await screen.findByText('晋B55555');
    const card = cardOf('晋B55555');
    for (const text of texts) expect(card.getByText(text, asIs)).toBeTruthy();
    expect(card.getByText('同煤运输有限公司')).toBeTruthy();
    expect(card.getByText('（派车单位）')).toBeTruthy();
    for (const text of ['取消派单 ', '   评 价   ']) {
      // Both buttons are checked in each case and their presence must equal the listing, so an
      // empty list asserts that neither is there.
      expect(card.queryByText(text, asIs) !== null).toBe(buttons.includes(text));
    }
  });

  test('the phone dials the driver with "tel:", or says the number is empty', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    services
      .server()
      .on(
        LIST,
        page([
          fakeWaybillRow({ WB_CAR_NO: '晋B00001', WB_DRIVER_TEL: '13911112222' }),
          fakeWaybillRow({ WB_CAR_NO: '晋B00002', WB_DRIVER_TEL: null }),
          fakeWaybillRow({ WB_CAR_NO: '晋B00003', WB_DRIVER_TEL: '' }),
        ]),
      );
    await openTab();
    await screen.findByText('晋B00003');
    fireEvent.press(cardOf('晋B00001').getByTestId('call-driver'));
    // Waiting for this call before the other presses means that the count of one below covers the
    // finished dial.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:13911112222'));
    fireEvent.press(cardOf('晋B00002').getByTestId('call-driver'));
    fireEvent.press(cardOf('晋B00003').getByTestId('call-driver'));
    // Null and the empty text are treated alike: one toast each.
    expect(toasts.texts).toEqual(['司机联系电话为空', '司机联系电话为空']);
    // Still the single call for the first card, so neither press without a number reached the
    // dialler.
    expect(openURL).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  test('the dialled address keeps only the digits, "+", "-" and blanks of the service value', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The number ends in ';x#,*', which must be dropped, while the plus sign, the blank and the
    // hyphens stay. That leaves '+86 139-1111-2222' behind 'tel:'.
    services
      .server()
      .on(LIST, page([fakeWaybillRow({ WB_CAR_NO: '晋B00004', WB_DRIVER_TEL: '+86 139-1111-2222;x#,*' })]));
    await openTab();
    await screen.findByText('晋B00004');
    fireEvent.press(cardOf('晋B00004').getByTestId('call-driver'));
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith('tel:+86 139-1111-2222'));
    jest.restoreAllMocks();
  });

  test('"   评 价   " fetches the evaluation rules', async () => {
    // The unloaded fixture keeps IS_EVALUATED '0', and that combination is what puts the
    // evaluation button on the card.
    services.server().on(LIST, page([fakeWaybillRow.unloaded()]));
    services.server().on(RULES, { body: { success: true, data: [] } });
    await openTab();
    fireEvent.press(await screen.findByText('   评 价   ', asIs));
    await waitFor(() =>
      expect(sentTo(services.server(), RULES).map((r) => r.body)).toEqual(['{"ItemCate":"2000"}']),
    );
  });
});

describe('cancelling a dispatch', () => {
  test('asks first; "  取 消  " sends nothing, "  确 定  " cancels, toasts and reloads page 1', async () => {
    services.server().on(OPERATE, { body: { success: true } });
    await openTab();
    fireEvent.press(await screen.findByText('取消派单 ', asIs));
    expect(screen.getByText('确认取消该派单信息？')).toBeTruthy();
    fireEvent.press(screen.getByText('  取 消  ', asIs));
    expect(screen.queryByText('确认取消该派单信息？')).toBeNull();
    // Opening the question and turning it down must both leave the server untouched.
    expect(sentTo(services.server(), OPERATE)).toHaveLength(0);

    // Changed after the first load and before the confirmation, so only a reload can bring the
    // cancelled row and its count of 1 to the screen.
    services
      .server()
      .on(LIST, page([fakeWaybillRow.cancelled()], { extendData: [{ Status: '-1', Counts: 1 }] }));
    fireEvent.press(screen.getByText('取消派单 ', asIs));
    fireEvent.press(screen.getByText('  确 定  ', asIs));
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    expect(sentTo(services.server(), OPERATE).map((r) => r.body)).toEqual([
      '{"WB_ID":"WB0001","OperateType":"10"}',
    ]);
    await screen.findByText('已作废(1)');
    // Looked up inside the card, so the text is the card's own state and not something elsewhere
    // on the page.
    expect(within(cards()[0]).getByText('已作废')).toBeTruthy();
    // Exactly two list requests: the first load and the reload, both for page 1.
    expect(bodies().map((b) => b.PageIndex)).toEqual(['1', '1']);
  });

  test('a refusal shows the service message and changes nothing', async () => {
    services.server().on(OPERATE, { body: { success: false, message: '车辆已放行，不能取消' } });
    await openTab();
    fireEvent.press(await screen.findByText('取消派单 ', asIs));
    fireEvent.press(screen.getByText('  确 定  ', asIs));
    await waitFor(() => expect(toasts.texts).toEqual(['车辆已放行，不能取消']));
    // Only the first load was sent; a refusal must not trigger a reload.
    expect(bodies()).toHaveLength(1);
    expect(screen.getByText('取消派单 ', asIs)).toBeTruthy();
  });
});

describe('paging', () => {
  test('pull up appends the next page; past the last one it toasts and sends nothing; pull down starts over', async () => {
    // The row is built from the page asked for, so page 2 yields id 'P2' and plate '晋B00002'.
    // Different ids and plates make it visible whether a page was appended or replaced the one
    // before.
    services.server().on(LIST, (request) => {
      const index = JSON.parse(request.body).PageIndex as string;
      return page([fakeWaybillRow({ WB_ID: `P${index}`, WB_CAR_NO: `晋B0000${index}` })], { totalPages: 2 });
    });
    await openTab();
    await screen.findByText('晋B00001');
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    pullUp(cards()[0]);
    await screen.findByText('晋B00002');
    expect(cards()).toHaveLength(2);
    // This is the text at the foot of the list, there as soon as page 2 of 2 has loaded. The toast
    // with the same words comes only with the next pull.
    expect(screen.getByText('没有更多了')).toBeTruthy();
    pullUp(cards()[0]);
    await waitFor(() => expect(toasts.texts).toEqual(['没有更多了']));
    // The second pull up added no request, because page 2 was already the last.
    expect(bodies().map((b) => b.PageIndex)).toEqual(['1', '2']);
    pullDown(cards()[0]);
    await waitFor(() => expect(bodies().map((b) => b.PageIndex)).toEqual(['1', '2', '1']));
    // Going from two cards back to one shows that the fresh page 1 replaces the rows instead of
    // joining them.
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  test('a failed request empties rows and counts; the empty page reloads', async () => {
    // Starts from a count of 1, so the 0 expected after the failure is a real change.
    services.server().on(LIST, page([fakeWaybillRow()], { extendData: [{ Status: '10', Counts: 1 }] }));
    await openTab();
    await screen.findByText('已派车(1)');
    // Takes effect with the next request, which the search button sends.
    services.server().on(LIST, { body: { success: false, message: '查询失败' } });
    fireEvent.press(screen.getByText('搜索'));
    await screen.findByText('点击刷新');
    expect(toasts.texts).toEqual(['查询失败']);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('已派车(0)')).toBeTruthy();
    // The good reply has to be back in place before the empty page is pressed, or the reload would
    // fail again.
    services.server().on(LIST, page([fakeWaybillRow()]));
    fireEvent.press(screen.getByText('点击刷新'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe('company switch', () => {
  test('"changeCompanyName" empties the list and reloads it for the new company', async () => {
    await openTab();
    // The old company's row must be on screen first, otherwise the emptiness checked later would
    // mean nothing.
    await waitFor(() => expect(cards()).toHaveLength(1));
    const next = { userEnterpriseId: 'B2', enterpriseName: '陕北能源集团' };
    // Stored before the notification goes out, so the new company can already be read when
    // listeners react to it.
    await AsyncStorage.setItem('userEnterprise', JSON.stringify(next));
    // The 100 ms delay opens a gap between the notification and the new rows, in which the list
    // has to be empty.
    services.server().on(LIST, { delayMs: 100, ...page([fakeWaybillRow({ WB_CAR_NO: '陕K00001' })]) });
    // The notification reaches the page outside any fired event, so act is needed to apply its
    // state updates before the next check.
    act(() => KWNotificationManage.instance.postNotification(CHANGE_COMPANY_NAME, next.enterpriseName));
    // Emptied at once, before the new company's list arrives.
    expect(cards()).toHaveLength(0);
    await screen.findByText('陕K00001');
    // One request for each company; the switch must not load the list twice.
    expect(bodies()).toHaveLength(2);
    expect(bodies()[1].TransCompany).toBe('陕北能源集团');
    expect(bodies()[1].PageIndex).toBe('1');
  });
});
