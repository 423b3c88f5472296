/*
 * Covers three small input widgets: the chip group, the text field and the confirm dialog. The
 * chip tests fix the rule that a selection is one list changed in place, shared by the owner and
 * the widget. The other two render a widget, act on it as a user would, and compare what its
 * callbacks recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ScreenUtil } from '../../src/platform/ScreenUtil';
import { CANCEL_TEXT, CONFIRM_TEXT, DialogWidget } from '../../src/shared/DialogWidget';
import { InputWidget } from '../../src/shared/InputWidget';
import { MultipleChoiceeChipWidget, toggleSelection } from '../../src/shared/MultipleChoiceeChipWidget';

beforeAll(() => ScreenUtil.init(375, 667));

describe('chip group selection', () => {
  test.each([
    ['a chip tapped twice leaves the list as it was', ['a'], ['b', 'b'], ['a']],
    ['a selected chip tapped twice moves to the end', ['a', 'b'], ['a', 'a'], ['b', 'a']],
    ['the order of selection is kept', [], ['c', 'a'], ['c', 'a']],
    ['a text that is not an option stays', ['x'], ['a'], ['x', 'a']],
  ])('%s', (_name, start, taps, end) => {
    // The start list is copied because `toggleSelection` changes the list it is given; `toBe`
    // checks that this same list is returned. Tapping `a` twice in [a, b] first leaves [b] and
    // then appends, giving [b, a].
    const list = [...start];
    for (const tap of taps) expect(toggleSelection(list, tap)).toBe(list);
    expect(list).toEqual(end);
  });

  test('the group reports the same list object on every tap', () => {
    const selected: string[] = [];
    const reports: string[][] = [];
    function Owner() {
      // The list stays the same object, so setting it as state would not cause a render. The owner
      // counts up a number to redraw the chips.
      const [, redraw] = useState(0);
      return (
        <MultipleChoiceeChipWidget
          options={['准时', '服务好']}
          selected={selected}
          onSelectionChanged={(list) => {
            reports.push(list);
            redraw((n) => n + 1);
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByText('服务好'));
    fireEvent.press(screen.getByText('准时'));
    expect(reports).toHaveLength(2);
    // An owner that wants the selection as it was at one tap has to copy it: the first report
    // already holds both chips by now.
    expect(reports[0]).toBe(selected);
    expect(selected).toEqual(['服务好', '准时']);
  });
});

test('InputWidget refuses a 21st character and does not report it', () => {
  const changes: string[] = [];
  render(<InputWidget placeholder="请输入姓名" onChange={(t) => changes.push(t)} />);
  const input = screen.getByPlaceholderText('请输入姓名');
  fireEvent.changeText(input, 'a'.repeat(20));
  // Twenty characters are accepted; the longer text is refused as a whole rather than cut, so the
  // field keeps its old value and no change is reported.
  fireEvent.changeText(input, 'a'.repeat(21));
  expect(changes).toEqual(['a'.repeat(20)]);
  expect(input.props.value).toBe('a'.repeat(20));
});

test('DialogWidget keeps its button texts exactly and acts only through its buttons', () => {
  const calls: string[] = [];
  render(
    <DialogWidget
      title="温馨提示"
      content="确定吗？"
      onCancel={() => calls.push('cancel')}
      onConfirm={() => calls.push('confirm')}
    />,
  );
  // The blanks around and between the characters are part of the button texts, so they are
  // compared literally.
  expect(CANCEL_TEXT).toBe('  取 消  ');
  expect(CONFIRM_TEXT).toBe('  确 定  ');
  fireEvent.press(screen.getByText(CANCEL_TEXT));
  fireEvent.press(screen.getByText(CONFIRM_TEXT));
  // Exactly two entries also show that rendering the dialog called neither callback.
  expect(calls).toEqual(['cancel', 'confirm']);
});
