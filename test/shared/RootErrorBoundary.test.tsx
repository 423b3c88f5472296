/*
 * Renders a screen that throws on demand inside the root error boundary and follows it from
 * failure to recovery. The shared `failing` switch decides whether the next render of the screen
 * throws, so a test sets it before rendering and again before pressing refresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingOverlay } from '../../src/platform/loading';
import { RootErrorBoundary } from '../../src/shared/RootErrorBoundary';

/**
 * The cast holds only if `console.log` has been replaced by a Jest mock before this line runs.
 */
const consoleLog = console.log as jest.Mock;

/** A screen that fails while `failing.on`, as one reading a bad row would. */
const failing = { on: false };
function Screen() {
  if (failing.on) throw new TypeError("Cannot read properties of null (reading 'WB_ID')");
  return <Text>运单</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleLog.mockClear();
  // React reports a caught render error on console.error as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

test('a render error shows the empty page and a log line, not a blank app; refresh builds the screen again', () => {
  failing.on = true;
  // The overlay is put up before the failing render, so the check below proves that the boundary
  // takes it down.
  LoadingOverlay.show();
  render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('很遗憾，当前页暂无内容~')).toBeTruthy();
  expect(screen.queryByText('运单')).toBeNull();
  expect(LoadingOverlay.isVisible()).toBe(false);
  // The arguments of each call are joined, so the check holds whether the error is part of the
  // text or an argument of its own.
  const lines = consoleLog.mock.calls.map((parts: unknown[]) => parts.map(String).join(' '));
  expect(lines.some((line) => line.startsWith('界面出错：') && line.includes('WB_ID'))).toBe(true);

  // The switch must change before the press, as the press renders the screen again right away.
  failing.on = false;
  fireEvent.press(screen.getByText('点击刷新'));
  expect(screen.getByText('运单')).toBeTruthy();
  expect(screen.queryByText('很遗憾，当前页暂无内容~')).toBeNull();
});

test('a screen that fails again after the refresh shows the empty page again', () => {
  failing.on = true;
  render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  failing.on = true;
  fireEvent.press(screen.getByText('点击刷新'));
  expect(screen.getByText('很遗憾，当前页暂无内容~')).toBeTruthy();
  failing.on = false;
  fireEvent.press(screen.getByText('点击刷新'));
  expect(screen.getByText('运单')).toBeTruthy();
});
