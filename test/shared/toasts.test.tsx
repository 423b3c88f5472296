/*
 * Tests the toast queue by its timing, then where the toast is drawn. The timing tests read what
 * `SToast.watch` reports while fake timers move the clock, with no component rendered. The drawing
 * tests look for the `toast` element under one or more `HostLayer`s, first in a plain view tree
 * and then in a native stack. The navigator tests run on real timers and wait for each transition
 * before they ask which screen holds the toast.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ShownToast, SToast, Toast, TOAST_MIN_MS, TOAST_MS } from '../../src/platform/toast';
import { BaseNavPage } from '../../src/shared/BaseNavPage';
import { HostLayer } from '../../src/shared/Hosts';
import { TransparentRoute, transparentRouteOptions } from '../../src/shared/TransparentRoute';

/** What is on screen at each step, as `SToast.watch` reports it. */
function watchTexts(): { seen: (string | undefined)[]; stop: () => void } {
  // The array is handed out live: later reports are pushed into it, so its last entry is what
  // shows now, and undefined marks an empty screen.
  const seen: (string | undefined)[] = [];
  const stop = SToast.watch((toast: ShownToast | undefined) => seen.push(toast?.text));
  return { seen, stop };
}

describe('toasts one after another', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test because the navigator tests further down wait on the
  // real clock.
  afterEach(() => jest.useRealTimers());

  /** What is on screen at each of `times` (ms after the first `show`), with `shown` shown at their `at`. */
  function screenAt(shown: { text: string; at: number }[], times: number[]): (string | undefined)[] {
    const screenTexts = watchTexts();
    let now = 0;
    const seen: (string | undefined)[] = [];
    // Shows and reads are merged into one timeline. The sort is stable and shows are listed first,
    // so a read at the same moment sees their effect: with `b` shown at 1500, the read at 1500
    // gives `b`. Before any report the index is -1, which reads as undefined.
    const events = [
      ...shown.map((s) => ({ at: s.at, run: () => SToast.show(s.text) })),
      ...times.map((t) => ({ at: t, run: () => seen.push(screenTexts.seen[screenTexts.seen.length - 1]) })),
    ].sort((a, b) => a.at - b.at);
    for (const event of events) {
      // Event times count from the start, so the clock moves by the gap. Timers due exactly then
      // fire before the event runs, which is why a lone toast already reads undefined at
      // `TOAST_MS`.
      jest.advanceTimersByTime(event.at - now);
      now = event.at;
      event.run();
    }
    screenTexts.stop();
    return seen;
  }

  // `read` is matched to `at` by position and reads happen in time order, so `at` must ascend. In
  // the row with two errors and a success, the first text holds 0 to 1000, the second 1000 to
  // 2000, and the third, shown at 1200, waits until 2000 and stays until 2000 + `TOAST_MS`. Those
  // plain numbers go with a `TOAST_MIN_MS` of 1000, so changing the constant means changing them
  // too.
  test.each<{
    name: string;
    shown: { text: string; at: number }[];
    at: number[];
    read: (string | undefined)[];
  }>([
    {
      name: 'one alone stays its full time',
      shown: [{ text: '操作成功', at: 0 }],
      at: [TOAST_MS - 1, TOAST_MS],
      read: ['操作成功', undefined],
    },
    {
      name: 'two at once are both read: the first its least time, the second its full time',
      shown: [
        { text: '请选择卸煤地址', at: 0 },
        { text: '派车成功', at: 0 },
      ],
      at: [TOAST_MIN_MS - 1, TOAST_MIN_MS, TOAST_MIN_MS + TOAST_MS - 1, TOAST_MIN_MS + TOAST_MS],
      read: ['请选择卸煤地址', '派车成功', '派车成功', undefined],
    },
    {
      name: 'a newer one waits only until the one on screen has had its least time',
      shown: [
        { text: 'a', at: 0 },
        { text: 'b', at: 300 },
      ],
      at: [TOAST_MIN_MS - 1, TOAST_MIN_MS],
      read: ['a', 'b'],
    },
    {
      name: 'a newer one after the least time shows at once',
      shown: [
        { text: 'a', at: 0 },
        { text: 'b', at: 1500 },
      ],
      at: [1499, 1500],
      read: ['a', 'b'],
    },
    {
      // Two errors, then the retry's success: each error is read, neither holds it back its full time.
      name: 'two waiting ones are each read for their least time, the newest then its full time',
      shown: [
        { text: '请输入运输公司名称', at: 0 },
        { text: '提交失败', at: 0 },
        { text: '资料完善成功', at: 1200 },
      ],
      at: [999, 1000, 1999, 2000, 2000 + TOAST_MS - 1, 2000 + TOAST_MS],
      read: ['请输入运输公司名称', '提交失败', '提交失败', '资料完善成功', '资料完善成功', undefined],
    },
    {
      name: 'three at once are all read, a second each before the last',
      shown: [
        { text: 'a', at: 0 },
        { text: 'b', at: 0 },
        { text: 'c', at: 0 },
      ],
      at: [999, 1000, 1999, 2000, 2000 + TOAST_MS - 1, 2000 + TOAST_MS],
      read: ['a', 'b', 'b', 'c', 'c', undefined],
    },
    {
      name: 'waiting ones that still leave the newest its second are each read',
      shown: [
        { text: 'a', at: 0 },
        { text: 'b', at: 0 },
        { text: 'c', at: 1500 },
      ],
      at: [999, 1000, 1999, 2000, 2000 + TOAST_MS - 1, 2000 + TOAST_MS],
      read: ['a', 'b', 'b', 'c', 'c', undefined],
    },
    {
      name: 'the same words twice in a row show once',
      shown: [
        { text: '没有更多了', at: 0 },
        { text: '没有更多了', at: 0 },
      ],
      at: [TOAST_MS - 1, TOAST_MS],
      read: ['没有更多了', undefined],
    },
    {
      name: 'the same words already waiting are not queued again',
      shown: [
        { text: 'a', at: 0 },
        { text: 'b', at: 0 },
        { text: 'b', at: 0 },
      ],
      at: [TOAST_MIN_MS - 1, TOAST_MIN_MS, TOAST_MIN_MS + TOAST_MS - 1, TOAST_MIN_MS + TOAST_MS],
      read: ['a', 'b', 'b', undefined],
    },
    {
      name: 'the same words after others show again',
      shown: [
        { text: 'a', at: 0 },
        { text: 'b', at: 1200 },
        { text: 'a', at: 2400 },
      ],
      at: [1199, 1200, 2399, 2400],
      read: ['a', 'b', 'b', 'a'],
    },
    {
      name: 'a toast without text is not shown, nor does it cut the one on screen short',
      shown: [
        { text: '操作成功', at: 0 },
        { text: '', at: 100 },
        { text: '   ', at: 200 },
      ],
      at: [TOAST_MS - 1, TOAST_MS],
      read: ['操作成功', undefined],
    },
    {
      name: 'a toast without text alone shows nothing',
      shown: [{ text: '', at: 0 }],
      at: [0, 10],
      read: [undefined, undefined],
    },
  ])('$name', ({ shown, at, read }) => {
    expect(screenAt(shown, at)).toEqual(read);
  });

  test('the same message again while it shows keeps it up for a full time from then', () => {
    const screenTexts = watchTexts();
    SToast.show('操作成功');
    // The repeat lands 500 ms before the first showing would end and moves the end to 2 *
    // `TOAST_MS` - 500. The next advance stops one millisecond short of that.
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
    // No timer has been advanced, so subscribers are called within `show` itself; the second `a`
    // arrives here although it would not show twice on screen.
    expect(texts).toEqual(['a', 'a', 'b']);
    stop();
  });
});

/** A laid-over page with its own host layer, opened and closed by the test. */
function RootWithSheet() {
  // Starts closed, so the sheet's layer mounts after the root's although it stands before it in
  // the tree. That tells a rule based on mounting order from one based on position.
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
    // The fake clock has not moved since `show`, so the toast has its whole time left.
    // `getByTestId` also throws if two layers draw it.
    expect(screen.getByTestId('toast')).toHaveTextContent('派车成功');
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });
});

describe('where a toast is drawn', () => {
  test.each<{ name: string; show: (text: string) => void; bottom: boolean }>([
    { name: 'SToast in the centre', show: (text) => SToast.show(text), bottom: false },
    { name: 'the plain facility near the bottom', show: (text) => Toast.show(text), bottom: true },
  ])('$name', ({ show, bottom }) => {
    render(<HostLayer />);
    act(() => show('需要定位权限!'));
    // The nearest element around the text that places it.
    let element = screen.getByTestId('toast').parent;
    // The climb stops at the first ancestor whose style sets `justifyContent`, so layout further
    // out cannot decide the result. If nothing sets it, `placed` stays undefined and either case
    // fails.
    let placed: string | undefined;
    while (element && placed === undefined) {
      placed = (StyleSheet.flatten(element.props.style) as { justifyContent?: string } | undefined)
        ?.justifyContent;
      element = element.parent;
    }
    expect(placed).toBe(bottom ? 'flex-end' : 'center');
  });
});

type LaidStack = { Home: undefined; Sheet: undefined; Page: undefined };
const LaidStackNav = createNativeStackNavigator<LaidStack>();

/** The root with its layer, a laid-over sheet with its own, and an ordinary page opened above it. */
function NavigatedApp({ navigation }: { navigation: NavigationContainerRefWithCurrent<LaidStack> }) {
  // The root's layer sits outside the `NavigationContainer`, so it stays mounted whichever screen
  // is open. A toast drawn inside the sheet or the page comes through `TransparentRoute` or
  // `BaseNavPage`.
  return (
    <View testID="root" style={{ flex: 1 }}>
      <NavigationContainer ref={navigation}>
        <LaidStackNav.Navigator screenOptions={{ headerShown: false }}>
          <LaidStackNav.Screen name="Home">{() => <Text>home</Text>}</LaidStackNav.Screen>
          <LaidStackNav.Screen name="Sheet" options={transparentRouteOptions}>
            {() => (
              <TransparentRoute>
                <View testID="sheet-page" />
              </TransparentRoute>
            )}
          </LaidStackNav.Screen>
          <LaidStackNav.Screen name="Page">
            {() => (
              <BaseNavPage title="常用卸煤地">
                <View testID="site-page" />
              </BaseNavPage>
            )}
          </LaidStackNav.Screen>
        </LaidStackNav.Navigator>
      </NavigationContainer>
      <HostLayer />
    </View>
  );
}

describe('hosts in a navigator', () => {
  /** Which of the screens draws the toast: the nearest screen element around it. */
  function drawnBy(): string {
    // Beside a laid-over page's modal view the hosts are hidden from the accessibility tree.
    const all = { includeHiddenElements: true };
    let element = screen.getByTestId('toast', all).parent;
    while (element) {
      // Tested before the search below, because the root contains the pages too and would
      // otherwise be taken for one of them.
      if (element.props.testID === 'root') return 'root';
      const inPage =
        within(element).queryByTestId('site-page', all) ?? within(element).queryByTestId('sheet-page', all);
      // The walk goes outwards, so the first ancestor holding a page marker belongs to the toast's
      // own screen. An ancestor shared by both screens, where `site-page` would win, is reached
      // later.
      if (inPage) return inPage.props.testID as string;
      element = element.parent;
    }
    return 'root';
  }

  test('a page opened above a laid-over sheet draws the toast in front; as pages close it moves down', async () => {
    const navigation = createNavigationContainerRef<LaidStack>();
    render(<NavigatedApp navigation={navigation} />);
    await screen.findByText('home');
    act(() => SToast.show('首页'));
    await waitFor(() => expect(drawnBy()).toBe('root'));

    act(() => navigation.navigate('Sheet'));
    await screen.findByTestId('sheet-page');
    // There is no new `show` here: the toast raised on the home screen is still up and has to move
    // into the sheet's layer.
    await waitFor(() => expect(drawnBy()).toBe('sheet-page'));

    act(() => navigation.navigate('Page'));
    await screen.findByTestId('site-page');
    act(() => SToast.show('添加成功'));
    // The earlier message may still be owed its least time on screen, so the new text is waited
    // for rather than read at once.
    await waitFor(() =>
      expect(screen.getByTestId('toast', { includeHiddenElements: true })).toHaveTextContent('添加成功'),
    );
    expect(screen.getAllByTestId('toast', { includeHiddenElements: true })).toHaveLength(1);
    await waitFor(() => expect(drawnBy()).toBe('site-page'));

    act(() => navigation.goBack());
    // Waits for the page to unmount first, since a page on its way out could still hold the toast.
    // The same message then passes to the sheet and, after the second `goBack`, to the root.
    await waitFor(() =>
      expect(screen.queryByTestId('site-page', { includeHiddenElements: true })).toBeNull(),
    );
    await waitFor(() => expect(drawnBy()).toBe('sheet-page'));
    act(() => navigation.goBack());
    await waitFor(() =>
      expect(screen.queryByTestId('sheet-page', { includeHiddenElements: true })).toBeNull(),
    );
    // Hidden elements are left out this time, so with the sheet gone the root's toast has to be in
    // the accessibility tree again.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    await waitFor(() => expect(drawnBy()).toBe('root'));
  });

  test('without a laid-over sheet beneath, an ordinary page leaves the toast to the root', async () => {
    const navigation = createNavigationContainerRef<LaidStack>();
    render(<NavigatedApp navigation={navigation} />);
    await screen.findByText('home');
    // Opens the same `BaseNavPage` screen as the test above, but straight from home; the absent
    // sheet is what keeps the toast with the root.
    act(() => navigation.navigate('Page'));
    await screen.findByTestId('site-page');
    act(() => SToast.show('操作成功'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    await waitFor(() => expect(drawnBy()).toBe('root'));
  });
});
