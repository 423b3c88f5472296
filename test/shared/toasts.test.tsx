import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HostLayer } from '../../src/shared/Hosts';
import { SToast, TOAST_MS, type ShownToast } from '../../src/platform/toast';

/** What is on screen at each step, as `SToast.watch` reports it. */
function watchTexts(): { seen: (string | undefined)[]; stop: () => void } {
  const seen: (string | undefined)[] = [];
  const stop = SToast.watch((toast: ShownToast | undefined) => seen.push(toast?.text));
  return { seen, stop };
}

describe('toasts one after another', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'two messages are both read, each its full time',
      ['请选择卸煤地址', '派车成功'],
      ['请选择卸煤地址', '派车成功'],
    ],
    ['three queue in the order shown', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['the same words twice in a row show once', ['没有更多了', '没有更多了'], ['没有更多了']],
    ['the same words already waiting are not queued again', ['a', 'b', 'b'], ['a', 'b']],
    ['the same words after others show again', ['a', 'b', 'a'], ['a', 'b', 'a']],
  ])('%s', (_name, shown, read) => {
    const screenTexts = watchTexts();
    shown.forEach((text) => SToast.show(text));
    // Only the first is up at once, however many came.
    expect(screenTexts.seen).toEqual([undefined, shown[0]]);
    for (let i = 0; i < read.length; i++) {
      jest.advanceTimersByTime(TOAST_MS - 1);
      expect(screenTexts.seen[screenTexts.seen.length - 1]).toBe(read[i]);
      jest.advanceTimersByTime(1);
    }
    expect(screenTexts.seen.slice(1)).toEqual([...read, undefined]);
    screenTexts.stop();
  });

  test('the same message again while it shows keeps it up for a full time from then', () => {
    const screenTexts = watchTexts();
    SToast.show('操作成功');
    jest.advanceTimersByTime(TOAST_MS - 500);
    SToast.show('操作成功');
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(screenTexts.seen[screenTexts.seen.length - 1]).toBe('操作成功');
    jest.advanceTimersByTime(1);
    expect(screenTexts.seen[screenTexts.seen.length - 1]).toBeUndefined();
    screenTexts.stop();
  });

  test('every message still reaches the listeners of `show`, queued or not', () => {
    const texts: string[] = [];
    const stop = SToast.subscribe((text) => texts.push(text));
    ['a', 'a', 'b'].forEach((text) => SToast.show(text));
    expect(texts).toEqual(['a', 'a', 'b']);
    stop();
  });
});

/** A laid-over page with its own host layer, opened and closed by the test. */
function RootWithSheet() {
  const [sheet, setSheet] = useState(false);
  return (
    <View testID="root">
      <Pressable onPress={() => setSheet((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
      {sheet ? (
        <View testID="sheet">
          <HostLayer />
        </View>
      ) : null}
      <HostLayer />
    </View>
  );
}

describe('hosts above laid-over pages', () => {
  test('the newest page draws the toast; once it closes the root draws the same toast on', () => {
    jest.useFakeTimers();
    render(<RootWithSheet />);
    fireEvent.press(screen.getByText('toggle'));
    act(() => SToast.show('派车成功'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(within(screen.getByTestId('sheet')).getByTestId('toast')).toHaveTextContent('派车成功');

    // The sheet closes right after its message: the message stays its time.
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('toast')).toHaveTextContent('派车成功');
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });
});
