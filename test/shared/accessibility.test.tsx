/*
 * Renders the shared controls and finds them as a screen reader would, by role, name and state.
 * Controls whose value belongs to their owner are wrapped in small components that hold it, so a
 * tap has to travel out through the callback and back in as a prop before the new state shows.
 * Dialogs and toasts are opened through their app-wide objects and drawn by host components, with
 * the calls to the system's accessibility service replaced by spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Dialogs } from '../../src/platform/dialogs';
import { ScreenUtil } from '../../src/platform/ScreenUtil';
import { SToast } from '../../src/platform/toast';
import { NavigationBar } from '../../src/shared/BaseNavPage';
import { CheckBox } from '../../src/shared/CheckBox';
import { ChoiceChipWidget } from '../../src/shared/ChoiceChipWidget';
import { DialogHost, ToastHost } from '../../src/shared/Hosts';
import { StarRating } from '../../src/shared/StarRating';
import { TabItem, TabList } from '../../src/shared/TabRow';

// What a screen reader is told: roles, names, states and values through the accessibility queries,
// never through styles or component types.

beforeAll(() => ScreenUtil.init(375, 667));
// Dialogs and toasts live outside the rendered tree, so unmounting does not remove them; one left
// open would show up in the next test's host.
afterEach(() => {
  Dialogs.closeAll();
  SToast.clear();
  jest.restoreAllMocks();
});

/**
 * Holds the selected index, since each tab is just told whether it is selected.
 */
function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <TabList>
      {['分配数', '派车数'].map((label, index) => (
        <TabItem key={label} selected={index === selected} onPress={() => setSelected(index)}>
          <Text>{label}</Text>
        </TabItem>
      ))}
    </TabList>
  );
}

test('a tab row’s tabs are tabs whose selected one follows the taps', () => {
  render(<Tabs />);
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(screen.getByRole('tab', { name: '分配数', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '派车数' }));
  expect(screen.getByRole('tab', { name: '派车数', selected: true })).toBeTruthy();
  // The old tab must lose its selection too; otherwise two tabs could be announced as selected.
  expect(screen.getByRole('tab', { name: '分配数', selected: false })).toBeTruthy();
});

describe('controls with a state of their own', () => {
  // Feeds each reported value back as a prop. Without that the control would keep its first state
  // and the taps would seem to do nothing.
  function Owner({ kind }: { kind: 'checkbox' | 'chip' }) {
    const [on, setOn] = useState(false);
    return kind === 'checkbox' ? (
      <CheckBox checked={on} onChange={setOn}>
        <Text>已阅读并同意</Text>
      </CheckBox>
    ) : (
      <ChoiceChipWidget label="准时到达" selected={on} onSelected={setOn} />
    );
  }

  test.each([
    { kind: 'checkbox' as const, role: 'checkbox', name: '已阅读并同意', state: 'checked' as const },
    { kind: 'chip' as const, role: 'togglebutton', name: '准时到达', state: 'selected' as const },
  ])('the $kind is a $role whose $state state follows the taps', ({ kind, role, name, state }) => {
    render(<Owner kind={kind} />);
    expect(screen.getByRole(role, { name, [state]: false })).toBeTruthy();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(screen.getByRole(role, { name, [state]: true })).toBeTruthy();
    // The second tap checks the way back, which a control that could just be switched on would
    // fail.
    fireEvent.press(screen.getByRole(role, { name }));
    expect(screen.getByRole(role, { name, [state]: false })).toBeTruthy();
  });
});

describe('the star rating', () => {
  // Notes each reported score and then stores it, so the next action starts from the new value.
  // Two decrements from 3 therefore report 2 and then 1, not 2 twice.
  function Rated({ start, onRated }: { start: number; onRated: (score: number) => void }) {
    const [score, setScore] = useState(start);
    return (
      <StarRating
        score={score}
        onRated={(next) => {
          onRated(next);
          setScore(next);
        }}
      />
    );
  }
  const rating = () => screen.getByRole('adjustable', { name: '评分' });
  // Sends the event a screen reader causes when its user swipes up or down on an adjustable
  // control.
  const act11y = (actionName: string) =>
    fireEvent(rating(), 'accessibilityAction', { nativeEvent: { actionName } });

  test.each([
    { name: 'one up', start: 3, actions: ['increment'], reported: [4], says: '4 星' },
    { name: 'two down', start: 3, actions: ['decrement', 'decrement'], reported: [2, 1], says: '1 星' },
    { name: 'not past five', start: 5, actions: ['increment'], reported: [], says: '5 星' },
    { name: 'not below none', start: 0, actions: ['decrement'], reported: [], says: '0 星' },
  ])(
    'is one adjustable control that a screen reader moves a star at a time: $name',
    ({ start, actions, reported, says }) => {
      const scores: number[] = [];
      render(<Rated start={start} onRated={(s) => scores.push(s)} />);
      expect(rating().props.accessibilityValue).toMatchObject({ min: 0, max: 5, now: start });
      for (const action of actions) act11y(action);
      // At either end of the range the list stays empty: a step that cannot change the score is
      // not reported at all.
      expect(scores).toEqual(reported);
      expect(rating().props.accessibilityValue.text).toBe(says);
    },
  );

  test('its stars are not separate stops for a screen reader, yet still take a tap', () => {
    const scores: number[] = [];
    render(<Rated start={0} onRated={(s) => scores.push(s)} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The stars have no button role to be found by, so the test id is used; pressing star-2 gives
    // a score of 2.
    fireEvent.press(screen.getByTestId('star-2'));
    expect(scores).toEqual([2]);
    expect(rating().props.accessibilityValue.text).toBe('2 星');
  });
});

test('the navigation bar names its picture-only back button and marks its title as a heading', () => {
  const backs: number[] = [];
  render(<NavigationBar title="运单详情" onBack={() => backs.push(1)} />);
  expect(screen.getByRole('header', { name: '运单详情' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(backs).toEqual([1]);
});

test('a dialog is announced as one and takes the screen reader’s focus as it opens', () => {
  // Put in place before the host renders, so that the focus event sent on opening is caught.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  render(<DialogHost />);
  act(() => {
    Dialogs.show(() => <Text>确认取消该派单信息？</Text>);
  });
  const dialog = screen.getByLabelText('提示');
  expect(dialog.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
  expect(screen.getByText('确认取消该派单信息？')).toBeTruthy();
  expect(focus).toHaveBeenCalledTimes(1);
  // The first argument of the call is the view that gets the focus, the second the kind of event.
  expect(focus.mock.calls[0]![1]).toBe('focus');
  // The focus goes to the dialog's own view, the one announced as the dialog.
  expect((focus.mock.calls[0]![0] as unknown as { props: object }).props).toMatchObject({
    role: 'dialog',
    'aria-label': '提示',
  });
});

test('every toast shown is read out once, in order', () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Fake timers let the first toast's time on screen pass without a real wait.
  jest.useFakeTimers();
  try {
    render(<ToastHost />);
    act(() => {
      SToast.show('操作成功');
      SToast.show('请选择卸煤地');
    });
    // The second message is queued while the first shows, and must not be read out before it is
    // seen.
    expect(said.mock.calls).toEqual([['操作成功']]);
    // Moving on 2100 ms is enough for the first toast to end and the second to take its place.
    act(() => jest.advanceTimersByTime(2100));
    expect(said.mock.calls).toEqual([['操作成功'], ['请选择卸煤地']]);
  } finally {
    // Done even when a check fails, because later tests would otherwise wait on timers that do not
    // move.
    jest.useRealTimers();
  }
});
