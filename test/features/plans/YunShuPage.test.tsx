/*
 * Exercises the 运输 tab, the list of sub-plans, in the rendered app: its cards, paging and search,
 * and the withdraw, increase and decrease actions. Each test logs in through openSubPlans, acts on
 * the list, and then reads the recorded requests and toasts. A successful change shows up as one
 * further sub-plan request for page 1, so the number of those requests tells whether the list
 * reloaded. Delayed replies are used where the order of events is the point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PlanRow } from '../../../src/records/types';
import { fakePlanRow } from '../../helpers/fixtures';
import {
  answerPlans,
  bodyOf,
  COMPANIES,
  EXACT,
  OPERATE,
  planPage,
  PLANS,
  pullUpVisibleList,
  renderWithPlans,
  STATS,
  statsReply,
} from '../../helpers/plans';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { COMPANY, sentTo } from '../../helpers/session';
import type { Reply } from '../../helpers/testServer';

const services = withServices();
const server = () => services.server();
let toasts: ReturnType<typeof recordToasts>;

/**
 * The remaining amount is the string '12': the card shows it as 12吨, the change sheet as 12.0.
 */
const SUB = fakePlanRow({
  TP_ORDER_NO: 'ZJH202411170001',
  TP_SUBJECT: '同煤运输 11月分配',
  REMAIN_NUMBER: '12',
  PARENT_COMPANY_NAME: '晋北煤运有限公司',
});
/**
 * The spaces belong to the button labels and differ between them, so they must be kept exactly as
 * written.
 */
const WITHDRAW = '  撤 回  ';
const INCREASE = '   增 加  ';
const DECREASE = '   减 少  ';

let subPlans: () => Reply;
beforeEach(() => {
  toasts = recordToasts();
  subPlans = () => planPage([SUB]);
  server().on(STATS, statsReply());
  server().on(OPERATE, { body: { success: true, message: '操作成功' } });
  // The plan list is left empty, so the rows on screen come from `subPlans` alone.
  answerPlans(
    server(),
    () => planPage([]),
    () => subPlans(),
  );
});
afterEach(() => toasts.stop());

/**
 * The plan list uses the same path, so requests are told apart by DataRange; without the filter
 * the counts would include its loads as well.
 */
const subPlanRequests = () =>
  sentTo(server(), PLANS)
    .filter((r) => JSON.parse(r.body).DataRange === '2')
    .map((r) => JSON.parse(r.body));

/** Logged in, on the 运输 tab, with its first page answered. */
async function openSubPlans() {
  await renderWithPlans(server());
  fireEvent.press(screen.getByText('运输  ', EXACT));
  // Waits for the request, not for its rows, so a test that needs a card has to await it with a
  // find query.
  await waitFor(() => expect(subPlanRequests()).toHaveLength(1));
}

describe('sub-plan cards', () => {
  // Both "2" and "9" take the actions away, but only "9" is marked as void. The quantities and the
  // other texts must be there in all three cases.
  test.each<{ name: string; row: Partial<PlanRow>; showsVoid: boolean; offersActions: boolean }>([
    { name: 'an active sub-plan', row: {}, showsVoid: false, offersActions: true },
    { name: 'closed ("2")', row: { STATUS: '2' }, showsVoid: false, offersActions: false },
    { name: 'void ("9")', row: { STATUS: '9' }, showsVoid: true, offersActions: false },
  ])('$name', async ({ row, showsVoid, offersActions }) => {
    subPlans = () => planPage([{ ...SUB, ...row }]);
    await openSubPlans();
    const card = within(await screen.findByTestId('subplan-card'));
    for (const text of [
      '同煤运输 11月分配',
      'No:ZJH202411170001',
      '2024-11-17 09:30:00',
      '1000吨',
      '12吨',
      '300吨',
      '100吨',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(card.queryByText('已作废') !== null).toBe(showsVoid);
    // All three buttons appear or vanish together.
    for (const label of [WITHDRAW, INCREASE, DECREASE]) {
      expect(card.queryByText(label, EXACT) !== null).toBe(offersActions);
    }
  });

  test('an empty result shows the empty state, whose refresh reloads page 1', async () => {
    subPlans = () => planPage([]);
    await openSubPlans();
    fireEvent.press(await screen.findByText('点击刷新'));
    await waitFor(() => expect(subPlanRequests()).toHaveLength(2));
    expect(subPlanRequests()[1].PageIndex).toBe('1');
  });

  test('pages on by pull up, and a search reloads from page 1 with the typed text', async () => {
    // Three pages in total, so the pull up from page 1 still has a page to ask for.
    subPlans = () => planPage([SUB], 3);
    await openSubPlans();
    await screen.findByTestId('subplan-card');
    // The pull runs the list's handlers directly, so act is needed to let the resulting updates
    // settle.
    await act(async () => pullUpVisibleList());
    await waitFor(() => expect(subPlanRequests()).toHaveLength(2));
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索条件'), '同煤');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(subPlanRequests()).toHaveLength(3));
    // The search after page 2 goes back to '1'; carrying on with '3' would skip the first matches
    // of the new text.
    expect(subPlanRequests().map((b) => [b.PageIndex, b.SearchKey])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '同煤'],
    ]);
  });
});

// Builds a race between two searches: the reply to the first is held for 300 ms while the second
// is answered at once, so the older reply arrives last. The list must keep the rows of the newer
// search even though the older request also succeeded.
test('a slow reply for a search left behind does not replace the rows of the search after it', async () => {
  await openSubPlans();
  await screen.findByTestId('subplan-card');
  server().on(PLANS, (request) => {
    const body = JSON.parse(request.body);
    // This handler takes over the whole path, so the plan list needs an answer here too.
    if (body.DataRange !== '2') return planPage([]);
    return body.SearchKey === '同'
      ? { delayMs: 300, ...planPage([{ ...SUB, TP_SUBJECT: '前一次搜索' }]) }
      : planPage([{ ...SUB, TP_SUBJECT: '后一次搜索' }]);
  });
  const box = screen.getByPlaceholderText('请输入搜索条件');
  fireEvent.changeText(box, '同');
  fireEvent.press(screen.getByText('搜索'));
  // The first search must have left before the second is typed, or there would be no late reply to
  // ignore.
  await waitFor(() => expect(subPlanRequests()).toHaveLength(2));
  fireEvent.changeText(box, '同煤');
  fireEvent.press(screen.getByText('搜索'));
  await screen.findByText('后一次搜索');
  // 450 ms outlasts the 300 ms delay, so the old reply has come in by the time its row is looked
  // for.
  await new Promise((r) => setTimeout(r, 450));
  expect(screen.queryByText('前一次搜索')).toBeNull();
  expect(subPlanRequests().map((b) => b.SearchKey)).toEqual(['', '同', '同煤']);
});

describe('sub-plan changes', () => {
  test('withdraw asks first; cancel sends nothing; confirm closes the dialog before the reply and reloads', async () => {
    // The delay opens a gap between the request and its reply, in which the closed dialog and the
    // missing toast can be observed.
    server().on(OPERATE, { body: { success: true }, delayMs: 300 });
    await openSubPlans();
    fireEvent.press(await screen.findByText(WITHDRAW, EXACT));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('是否要撤回此条计划?，撤回后计划将在系统中不存在')).toBeTruthy();
    fireEvent.press(screen.getByText('  取 消  ', EXACT));
    expect(screen.queryByText('提示')).toBeNull();

    fireEvent.press(screen.getByText(WITHDRAW, EXACT));
    fireEvent.press(screen.getByText('  确 定  ', EXACT));
    expect(screen.queryByText('提示')).toBeNull();
    await waitFor(() => expect(sentTo(server(), OPERATE)).toHaveLength(1));
    // The request is out but unanswered, so success must not be announced yet.
    expect(toasts.texts).toEqual([]);
    // This reply has no message, so the wording comes from the app itself.
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    await waitFor(() => expect(subPlanRequests()).toHaveLength(2));
    expect(subPlanRequests()[1].PageIndex).toBe('1');
  });

  test('increase: the sheet shows the balance, stays open, and each confirm sends one change and reloads', async () => {
    await openSubPlans();
    fireEvent.press(await screen.findByText(INCREASE, EXACT));
    expect(await screen.findByText('增加分配量')).toBeTruthy();
    expect(screen.getByText('12.0')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入数量(吨)'), '3');
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(subPlanRequests()).toHaveLength(2));
    // Nothing is typed again: the box keeps its 3, and a second press sends the same change once
    // more.
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(subPlanRequests()).toHaveLength(3));
    const sent = sentTo(server(), OPERATE).map((r) => r.body);
    // Comparing both entries with the first checks two things at once, that exactly two changes
    // were sent and that their bodies are identical.
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(screen.getByText('增加分配量')).toBeTruthy();
    expect(toasts.texts).toEqual(['操作成功', '操作成功']);
  });

  test('decrease with an empty box hands on the empty text; a refusal shows its message and reloads nothing', async () => {
    server().on(OPERATE, { body: { success: false, message: '减少量不能超过剩余量' } });
    await openSubPlans();
    fireEvent.press(await screen.findByText(DECREASE, EXACT));
    expect(await screen.findByText('减少分配量')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(toasts.texts).toEqual(['减少量不能超过剩余量']));
    // The empty amount is not stopped in the app; it goes out as an empty string and the service
    // decides. OperateType is a number here, unlike the string used when a waybill is cancelled.
    expect(bodyOf(server(), OPERATE, 0)).toEqual({
      PlanNo: 'ZJH202411170001',
      OperateType: 2,
      Incremental: '',
    });
    // Only the load from opening the tab; a refused change leaves the list as it is.
    expect(subPlanRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sheet-close'));
    await waitFor(() => expect(screen.queryByText('减少分配量') === null).toBe(true));
  });
});

test('a company switch on the plans tab reloads the sub-plans for the new company', async () => {
  const OTHER = { userEnterpriseId: 'B2', enterpriseName: '鄂尔多斯市伊泰煤炭销售有限公司' };
  server().on(COMPANIES, { body: { code: '000', transportCompanyList: [COMPANY, OTHER] } });
  // The sub-plan tab is visited first, so it is already loaded when the company changes on the
  // other tab.
  await openSubPlans();
  fireEvent.press(screen.getByText('执行计划'));
  fireEvent.press(await screen.findByTestId('company-switch'));
  fireEvent.press(await screen.findByText(OTHER.enterpriseName));
  // Looks for the new company's name in any of the requests, because the earlier load for the old
  // company stays in the record.
  await waitFor(() =>
    expect(subPlanRequests().some((b) => b.TransCompany === OTHER.enterpriseName)).toBe(true),
  );
  expect(subPlanRequests().at(-1)?.PageIndex).toBe('1');
});
