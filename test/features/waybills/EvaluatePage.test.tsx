/*
 * Exercises the evaluation sheet of an unloaded waybill, from opening it in the list to the body
 * that a submission posts. Each test starts with default replies for the waybill list, the mark
 * rules and the submission, and replaces single replies to create a refusal, a failed fetch or a
 * changed list. openSheet brings the app to the open sheet; the tests then press stars and tag
 * chips and check request bodies, recorded toasts and the chips on show. The last group checks
 * starsAt by itself, the arithmetic that turns a horizontal position into a score.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MarkRuleRow, WaybillRow } from '../../../src/records/types';
import { starsAt } from '../../../src/shared/StarRating';
import { fakeWaybillRow } from '../../helpers/fixtures';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { renderLoggedIn, sentTo } from '../../helpers/session';
import type { Reply } from '../../helpers/testServer';

const services = withServices();
/**
 * Created anew before each test and stopped after it, so toasts.texts holds only the running
 * test's messages.
 */
let toasts: ReturnType<typeof recordToasts>;

const LIST = '/Api/CapacityLibrary/Base/GetWaybillListByPost';
const RULES = '/Api/CapacityLibrary/Base/GetMarkRuleListByPost';
const MARK = '/Api/CapacityLibrary/Base/AddCarMark';
const TITLE = '     请对本次拉运做出评价';
const EVALUATE = '   评 价   ';
/**
 * The library's default normalizer trims and collapses whitespace in the text on screen but not in
 * the string searched for. The identity function keeps the padding, without which TITLE and
 * EVALUATE would not match.
 */
const asIs = { normalizer: (text: string) => text };

/** The service's rules: a tag text two scores share, and a score written as text. */
const RULE_LIST: MarkRuleRow[] = [
  { RULE_ID: '3', RULE_NAME: '服务周到', RULE_PROPERTY: 5 },
  { RULE_ID: '9', RULE_NAME: '准时到达', RULE_PROPERTY: 5 },
  { RULE_ID: '12', RULE_NAME: '装卸规范', RULE_PROPERTY: 4 },
  { RULE_ID: '15', RULE_NAME: '车况良好', RULE_PROPERTY: '4' },
  { RULE_ID: '7', RULE_NAME: '态度恶劣', RULE_PROPERTY: 1 },
  { RULE_ID: '21', RULE_NAME: '准时到达', RULE_PROPERTY: 4 },
];

const listOf = (rows: WaybillRow[]): Reply => ({
  body: { success: true, data: rows, totalPages: 1, extendData: [] },
});
/**
 * The number of entries tells how often the list was loaded, which is how the tests distinguish a
 * reload from none.
 */
const listBodies = () =>
  sentTo(services.server(), LIST).map((r) => JSON.parse(r.body) as Record<string, string>);

beforeEach(() => {
  toasts = recordToasts();
  services.server().on(LIST, listOf([fakeWaybillRow.unloaded()]));
  services.server().on(RULES, { body: { success: true, data: RULE_LIST } });
  services.server().on(MARK, { body: { success: true, message: '评价成功', data: null } });
});
afterEach(() => toasts.stop());

/**
 * Replies for the list and the rules must be in place before this call, since it triggers both
 * fetches. It returns once the sheet's title is on screen.
 */
async function openSheet() {
  await renderLoggedIn(services.server());
  fireEvent.press(screen.getByRole('button', { name: '运单' }));
  fireEvent.press(await screen.findByText(EVALUATE, asIs));
  await screen.findByText(TITLE, asIs);
}

/**
 * getByRole throws when no such button exists, so pressing a chip also proves that its tag is
 * offered.
 */
const chip = (text: string) => screen.getByRole('button', { name: text });
/** The tag chips on show, in the order they are drawn. */
const offered = () =>
  screen
    .queryAllByText(/^(服务周到|准时到达|装卸规范|车况良好|态度恶劣)$/)
    .map((t) => String(t.props.children));

// Bodies are compared as text because parsing would hide the format: the score travels as 4.0,
// which JSON.parse cannot tell from 4. RuleID starts with a comma and follows the order of
// tapping. A tag stands for every rule with its text, whatever the score: at four stars 准时到达 adds
// both 9, a five-star rule, and 21, so tapping 装卸规范 next gives ",9,21,12".
describe('the AddCarMark a submission sends', () => {
  const row = '"WB_ID":"WB0001","CarNo":"晋B12345","Driver":"张师傅","Mobile":"13911112222"';
  test.each<[string, number, string[], Partial<WaybillRow>, string]>([
    ['one star, one tag', 1, ['态度恶劣'], {}, `{"Score":1.0,${row},"RuleID":",7"}`],
    [
      'four stars, two tags in rule order',
      4,
      ['装卸规范', '车况良好'],
      {},
      `{"Score":4.0,${row},"RuleID":",12,15"}`,
    ],
    [
      'four stars, the same two the other way round',
      4,
      ['车况良好', '装卸规范'],
      {},
      `{"Score":4.0,${row},"RuleID":",15,12"}`,
    ],
    [
      'four stars, a tag two rules share gives both identifiers',
      4,
      ['准时到达', '装卸规范'],
      {},
      `{"Score":4.0,${row},"RuleID":",9,21,12"}`,
    ],
    [
      'five stars, a tag dropped and chosen again goes last',
      5,
      ['服务周到', '准时到达', '服务周到', '服务周到'],
      {},
      `{"Score":5.0,${row},"RuleID":",9,21,3"}`,
    ],
    [
      'four stars for a row without driver or phone',
      4,
      ['车况良好'],
      { WB_DRIVER: null, WB_DRIVER_TEL: undefined },
      '{"Score":4.0,"WB_ID":"WB0001","CarNo":"晋B12345","Driver":null,"Mobile":null,"RuleID":",15"}',
    ],
  ])('%s', async (_case, stars, taps, overrides, body) => {
    // Replaces the default list before the app renders, so the overrides are in the row being
    // evaluated. A null driver and an undefined phone must both be sent as null, not left out.
    services.server().on(LIST, listOf([fakeWaybillRow.unloaded(overrides)]));
    await openSheet();
    fireEvent.press(screen.getByTestId(`star-${stars}`));
    // A second tap on a chip removes its tag and a third appends it again. In the five-star case
    // 服务周到 is chosen, dropped and chosen once more, so its 3 ends up behind 9 and 21.
    for (const tag of taps) fireEvent.press(chip(tag));
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(sentTo(services.server(), MARK).map((r) => r.body)).toEqual([body]));
  });
});

describe('the evaluation sheet', () => {
  test('opens after the rules were fetched, with no star lit and no tag offered', async () => {
    await openSheet();
    expect(sentTo(services.server(), RULES).map((r) => r.body)).toEqual(['{"ItemCate":"2000"}']);
    expect(offered()).toEqual([]);
    expect(screen.getByText('提交')).toBeTruthy();
  });

  test('offers the tags of the chosen score in rule order; a new score clears the selection', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('star-4'));
    // Rules 12, 15 and 21 have score 4, and 15 matches although its score is the text '4'. 准时到达
    // comes last because rule 21 stands last in the list.
    expect(offered()).toEqual(['装卸规范', '车况良好', '准时到达']);
    fireEvent.press(chip('装卸规范'));
    // The group redraws at once with the chip selected.
    expect(chip('装卸规范').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('star-5'));
    expect(offered()).toEqual(['服务周到', '准时到达']);
    // Going back to four stars draws the same chip again, now unselected. The submission below
    // therefore stops at the tag message and sends nothing.
    fireEvent.press(screen.getByTestId('star-4'));
    expect(chip('装卸规范').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByText('提交'));
    expect(toasts.texts).toEqual(['请选择对应的标签']);
    expect(sentTo(services.server(), MARK)).toHaveLength(0);
  });

  test('submitting without stars says so first, then without a tag', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('提交'));
    // With a star chosen the first check passes and the tag check answers next. No rule has score
    // 2, so there is no chip to press here.
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.press(screen.getByText('提交'));
    expect(toasts.texts).toEqual(['请对本次服务进行评价', '请选择对应的标签']);
    expect(sentTo(services.server(), MARK)).toHaveLength(0);
  });

  test('a rule whose score does not read as a number ends the tags offered', async () => {
    services.server().on(RULES, {
      body: {
        success: true,
        data: [
          { RULE_ID: '12', RULE_NAME: '装卸规范', RULE_PROPERTY: 4 },
          { RULE_ID: '30', RULE_NAME: '未知分值', RULE_PROPERTY: '四' },
          { RULE_ID: '15', RULE_NAME: '车况良好', RULE_PROPERTY: 4 },
        ],
      },
    });
    await openSheet();
    fireEvent.press(screen.getByTestId('star-4'));
    // Rule 15 also has score 4 but stands behind the unreadable 四, so it is not offered; rule 12
    // stands before it and is.
    expect(offered()).toEqual(['装卸规范']);
  });

  test('a success toasts "提交成功", closes the sheet and reloads the list, which then offers no evaluation', async () => {
    await openSheet();
    // Swapped only after the sheet is open, so the first load still offers the evaluation and the
    // reload gets the evaluated row.
    services.server().on(LIST, listOf([fakeWaybillRow.unloaded({ IS_EVALUATED: '1' })]));
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.press(chip('车况良好'));
    fireEvent.press(screen.getByText('提交'));
    // The toast is the app's own text, not the 评价成功 that the reply carries. A refusal, in
    // contrast, shows the reply's message.
    await waitFor(() => expect(toasts.texts).toEqual(['提交成功']));
    await waitFor(() => expect(screen.queryByText(TITLE, asIs)).toBeNull());
    // Two requests for page 1: the one that opened the list and the reload after the success.
    await waitFor(() => expect(listBodies().map((b) => b.PageIndex)).toEqual(['1', '1']));
    await waitFor(() => expect(screen.queryByText(EVALUATE, asIs)).toBeNull());
  });

  test('a refusal keeps the sheet open with its stars and tags, and "提交" sends again', async () => {
    services.server().on(MARK, { body: { success: false, message: '该运单已评价，不能重复评价' } });
    await openSheet();
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.press(chip('车况良好'));
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(toasts.texts).toEqual(['该运单已评价，不能重复评价']));
    expect(screen.getByText(TITLE, asIs)).toBeTruthy();
    expect(chip('车况良好').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(sentTo(services.server(), MARK)).toHaveLength(2));
    // Still the single opening load: a refused submission must not reload the list.
    expect(listBodies()).toHaveLength(1);
  });

  test('the close image closes the sheet without reloading; reopening starts from no stars', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await waitFor(() => expect(screen.queryByText(TITLE, asIs)).toBeNull());
    expect(listBodies()).toHaveLength(1);
    fireEvent.press(screen.getByText(EVALUATE, asIs));
    await screen.findByText(TITLE, asIs);
    // Tags depend on the chosen score, so an empty offer shows that the earlier four stars are
    // gone.
    expect(offered()).toEqual([]);
  });

  test('a failed rule fetch still opens the sheet, with no tags to offer before any success', async () => {
    services.server().on(RULES, { body: { success: false, message: '查询失败' } });
    await openSheet();
    expect(toasts.texts).toEqual(['查询失败']);
    // The stars still work without rules, so the submission gets past the star check and ends at
    // the missing tag.
    fireEvent.press(screen.getByTestId('star-4'));
    expect(offered()).toEqual([]);
    fireEvent.press(screen.getByText('提交'));
    expect(toasts.texts).toEqual(['查询失败', '请选择对应的标签']);
  });
});

describe('the star control', () => {
  // With stars 36 wide and gaps of 12, a new star starts every 48. Position 89 is 41 into the
  // second star's stretch, beyond its 36, so the raw value stays at 2. Position 162 is 18 into the
  // fourth, which gives 3.5 and counts as 4 whole stars. Positions outside the row are held to 0
  // and 5.
  test.each([
    ['before the first star', -5, 0, 0],
    ['at the very left edge', 0, 0, 0],
    ['a little into the first star', 4, 4 / 36, 1],
    ['in the gap after the second star', 36 + 12 + 36 + 5, 2, 2],
    ['half into the fourth star', 3 * 48 + 18, 3.5, 4],
    ['past the last star', 400, 5, 5],
  ])('%s: raw %s stars counts as whole stars', (_case, x, raw, score) => {
    const at = starsAt(x, 36, 12);
    // 4 / 36 has no exact binary form, so the raw value is compared to six decimals. The score
    // must be exact, and since toBe uses Object.is, a negative zero would fail.
    expect(at.raw).toBeCloseTo(raw, 6);
    expect(at.score).toBe(score);
  });
});
