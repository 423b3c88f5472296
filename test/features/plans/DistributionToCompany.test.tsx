/*
 * Checks the sheet that hands part of a plan to a transport company, and how sheets move with the
 * keyboard. Each test starts the app with one plan, opens the sheet from that plan's card, and
 * drives its name and quantity boxes. The name box searches for companies, and confirming sends a
 * creation request and reloads the plan list when it succeeds. The later tests measure the panel's
 * place in fractions of the window while keyboard and content-size events are fired by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { fakePlanRow } from '../../helpers/fixtures';
import {
  answerPlans,
  bodyOf,
  CREATE,
  EXACT,
  HAULIERS,
  planPage,
  PLANS,
  renderWithPlans,
  STATS,
  statsReply,
} from '../../helpers/plans';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { sentTo } from '../../helpers/session';
import type { ReceivedRequest } from '../../helpers/testServer';

const services = withServices();
const server = () => services.server();
let toasts: ReturnType<typeof recordToasts>;

const TONG = { userId: 'T3001', enterpriseName: '大同市同煤运输有限公司' };
const YUN = { userId: 'T3002', enterpriseName: '大同云冈物流有限公司' };
/**
 * The search is posted as a form whose `paramMap` field holds JSON. A body without that field
 * yields null instead of a parse error.
 */
const paramMap = (r: ReceivedRequest) => JSON.parse(new URLSearchParams(r.body).get('paramMap') ?? 'null');
/**
 * Counts only plan requests with DataRange "1", so requests for another range do not disturb the
 * before-and-after comparisons.
 */
const planRequests = () => sentTo(server(), PLANS).filter((r) => JSON.parse(r.body).DataRange === '1');

beforeEach(() => {
  toasts = recordToasts();
  server().on(STATS, statsReply());
  server().on(CREATE, { body: { success: true } });
  server().on(HAULIERS, { body: { code: '000', transportCompanyList: [TONG, YUN] } });
  answerPlans(
    server(),
    () => planPage([fakePlanRow()]),
    () => planPage([fakePlanRow({ TP_ORDER_NO: 'ZJH1', TP_SUBJECT: '分配' })]),
  );
});
afterEach(() => toasts.stop());

/**
 * Looked up anew on each call, so `props.value` is the text now in the box and not that of an
 * earlier render.
 */
const nameBox = () => screen.getByPlaceholderText('请输入运输公司名称');

async function openSheet() {
  await renderWithPlans(server());
  fireEvent.press(await screen.findByText('运输公司'));
  await screen.findByPlaceholderText('请输入运输公司名称');
}

describe('distribution sheet', () => {
  test('every keystroke searches; a picked company keeps its code under an edited name', async () => {
    await openSheet();
    fireEvent.changeText(nameBox(), '大');
    fireEvent.changeText(nameBox(), '大同');
    // Two changes, two requests: the typing is not gathered into one search.
    await waitFor(() => expect(sentTo(server(), HAULIERS)).toHaveLength(2));
    // The login stored the company id JSON-quoted; the sheet sends the stored text as it is.
    expect(paramMap(sentTo(server(), HAULIERS)[1])).toEqual({
      enterpriseName: '大同',
      userId: '10001',
      status: '1',
      userEnterpriseId: '"A1"',
    });
    fireEvent.press(await screen.findByText(TONG.enterpriseName));
    expect(nameBox().props.value).toBe(TONG.enterpriseName);
    // Picking a company clears the suggestions, so the one that was not chosen is gone.
    expect(screen.queryByText(YUN.enterpriseName)).toBeNull();

    fireEvent.changeText(nameBox(), '同煤运输');
    fireEvent.press(screen.getByText('确认'));
    // A company is picked but the quantity is still blank, so confirming must send nothing. The
    // pause gives a wrongly sent request time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo(server(), CREATE)).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '12.5');
    // Taken just before confirming, so the later count of `before + 1` stands for the reload
    // alone.
    const before = planRequests().length;
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    // Name and code part ways here: the name is the edited text, while the code T3001 stays that
    // of the company picked earlier.
    expect(bodyOf(server(), CREATE, 0)).toEqual({
      TransCompanyName: '同煤运输',
      TransCompanyCode: 'T3001',
      PlanNo: 'JH202411170001',
      PlanNum: '12.5',
    });
    // The list beneath reloads while the sheet stays open with its fields.
    await waitFor(() => expect(planRequests()).toHaveLength(before + 1));
    expect(nameBox().props.value).toBe('同煤运输');
    expect(screen.getByPlaceholderText('0.00').props.value).toBe('12.5');
  });

  test('without a picked company nothing is sent, whatever was typed', async () => {
    await openSheet();
    // This is a company's full name, letter for letter, yet typing it is not picking it, so there
    // is no code to send.
    fireEvent.changeText(nameBox(), '大同市同煤运输有限公司');
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '20');
    fireEvent.press(screen.getByText('确认'));
    await new Promise((r) => setTimeout(r, 100));
    expect(sentTo(server(), CREATE)).toHaveLength(0);
    expect(toasts.texts).toEqual([]);
  });

  test('deleting the name keeps the last suggestions and searches nothing', async () => {
    await openSheet();
    fireEvent.changeText(nameBox(), '大同');
    await screen.findByText(YUN.enterpriseName);
    fireEvent.changeText(nameBox(), '');
    await new Promise((r) => setTimeout(r, 50));
    // The single request is the one for 大同; emptying the box added none, and the old suggestions
    // stay on screen.
    expect(sentTo(server(), HAULIERS)).toHaveLength(1);
    expect(screen.getByText(YUN.enterpriseName)).toBeTruthy();
  });

  test('a slow answer to an earlier keystroke never replaces the suggestions of a later one', async () => {
    // Only the slow answer contains TONG, so seeing that name later would betray the older reply.
    // It comes after 300 ms, and the test waits 400 ms beyond the newer one.
    server().on(HAULIERS, (r) =>
      paramMap(r).enterpriseName === '大'
        ? { delayMs: 300, body: { code: '000', transportCompanyList: [TONG, YUN] } }
        : { body: { code: '000', transportCompanyList: [YUN] } },
    );
    await openSheet();
    fireEvent.changeText(nameBox(), '大');
    fireEvent.changeText(nameBox(), '大同云');
    await screen.findByText(YUN.enterpriseName);
    await new Promise((r) => setTimeout(r, 400));
    expect(sentTo(server(), HAULIERS)).toHaveLength(2);
    expect(screen.queryByText(TONG.enterpriseName)).toBeNull();
  });

  test('a refused creation shows the message and reloads nothing', async () => {
    server().on(CREATE, { body: { success: false, message: '分配量不能超过剩余量' } });
    await openSheet();
    fireEvent.changeText(nameBox(), '大同');
    fireEvent.press(await screen.findByText(YUN.enterpriseName));
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '9999');
    const before = planRequests().length;
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(toasts.texts).toEqual(['分配量不能超过剩余量']));
    await new Promise((r) => setTimeout(r, 50));
    // After a refusal the plan list is not asked for again, unlike after a success.
    expect(planRequests()).toHaveLength(before);
  });

  test('the close picture closes the sheet', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('sheet-close'));
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入运输公司名称') === null).toBe(true));
  });
});

type Node = ReturnType<typeof screen.getByText>;

/** Top and height of the absolutely placed panel holding `text`, in parts of the window height. */
function panel(text: string, parts: number, placeholder: boolean) {
  let node: Node | null = placeholder ? screen.getByPlaceholderText(text) : screen.getByText(text);
  // Climbs from the text to the nearest ancestor whose style sets `top`, which is taken as the
  // panel. Styles are flattened first because they may be nested arrays. If no ancestor sets
  // `top`, reading it below throws and the test fails.
  while (node && StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) as { top: number; height: number };
  // One part is the window height divided by `parts`. With 5 parts, a panel starting three fifths
  // down and two fifths high gives [3, 2].
  const part = Dimensions.get('window').height / parts;
  return [style.top / part, style.height / part];
}

describe('sheets follow the keyboard', () => {
  // `hidden` and `shown` are [top, height] in parts. Each pair adds up to `parts`, so the panel's
  // bottom stays on the window's bottom edge while its top moves: 3 + 2 and 1 + 4 for fifths, 2 +
  // 1 and 1 + 2 for thirds.
  test.each([
    [
      'distribution: lowest two fifths, four fifths with the keyboard',
      '运输公司',
      '请输入运输公司名称',
      true,
      5,
      [3, 2],
      [1, 4],
    ],
    [
      'allocation change: lowest third, two thirds with the keyboard',
      '   增 加  ',
      '增加分配量',
      false,
      3,
      [2, 1],
      [1, 2],
    ],
  ])('%s', async (_name, button, anchor, placeholder, parts, hidden, shown) => {
    await renderWithPlans(server());
    // The 增加 button is looked for only after switching to the 运输 list; the distribution button is
    // on the list shown first.
    if (button === '   增 加  ') fireEvent.press(screen.getByText('运输  ', EXACT));
    fireEvent.press(await screen.findByText(button, EXACT));
    if (placeholder) await screen.findByPlaceholderText(anchor);
    else await screen.findByText(anchor);
    expect(panel(anchor, parts, placeholder)).toEqual(hidden);
    // No real keyboard exists in the test, so its event is emitted directly. The expected places
    // are fractions of the window and do not depend on the 300 given here.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    await waitFor(() => expect(panel(anchor, parts, placeholder)).toEqual(shown));
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } }));
    await waitFor(() => expect(panel(anchor, parts, placeholder)).toEqual(hidden));
  });

  test('content that outgrows the panel (suggestions) grows it upwards, bottom in place, up to a tenth from the top', async () => {
    await openSheet();
    const fifth = Dimensions.get('window').height / 5;
    let scroller: Node | null = nameBox();
    // The content-size handler sits on an ancestor of the name box, so the climb stops at the
    // first node that has one.
    while (scroller && !scroller.props.onContentSizeChange) scroller = scroller.parent;
    const grow = (height: number) => act(() => fireEvent(scroller as Node, 'contentSizeChange', 375, height));
    // Rounded to three decimals, since dividing by a fifth of the window can leave floating-point
    // remainders that `toEqual` would reject.
    const place = () => panel('请输入运输公司名称', 5, true).map((n) => Math.round(n * 1000) / 1000);
    grow(fifth);
    // One fifth of content fits in the two fifths the panel already has, so nothing moves.
    expect(place()).toEqual([3, 2]);
    grow(3 * fifth);
    expect(place()).toEqual([2, 3]);
    grow(10 * fifth);
    // Ten fifths cannot fit. The top stops at 0.5 of a fifth, a tenth of the window, which leaves
    // 4.5 fifths of height above the fixed bottom.
    expect(place()).toEqual([0.5, 4.5]);
  });

  test('hiding the keyboard empties the suggestions and keeps the typed name', async () => {
    await openSheet();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    fireEvent.changeText(nameBox(), '大同');
    await screen.findByText(TONG.enterpriseName);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } }));
    // Only the suggestions go; unlike picking a company, this must leave the box with the text as
    // typed.
    await waitFor(() => expect(screen.queryByText(TONG.enterpriseName) === null).toBe(true));
    expect(nameBox().props.value).toBe('大同');
  });
});
