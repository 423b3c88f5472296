import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { backKey } from '../../src/platform/backKey';
import { AppUpdater, mayDownloadFrom } from '../../src/platform/updater';
import { UpdaterHost } from '../../src/shared/Hosts';
import { fakeUpdateRequest as updateRequest } from '../helpers/fixtures';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  opened.mockRestore();
  // A forced dialog cannot be dismissed; take the next test's state from a declinable one.
  act(() => void AppUpdater.update(updateRequest()));
  act(() => AppUpdater.dismiss());
});

describe('where an update may come from', () => {
  const testBuild = { userUrl: 'http://127.0.0.1:7001', isOnLine: false };
  const production = { userUrl: 'http://127.0.0.1:7001', isOnLine: true };
  test.each([
    ['any https address', 'https://cdn.example.com/qrt.apk', true, true],
    ['http on the user service origin, in a test build only', 'http://127.0.0.1:7001/d/qrt.apk', true, false],
    ['http on another port of that host', 'http://127.0.0.1:7000/d/qrt.apk', false, false],
    [
      'that origin as user information before another host',
      'http://127.0.0.1:7001@evil.example/x',
      false,
      false,
    ],
    ['https in capitals', 'HTTPS://CDN.EXAMPLE.COM/qrt.apk', true, true],
    ['http on that host without the port', 'http://127.0.0.1/qrt.apk', false, false],
    ['that origin only in the query', 'http://evil.example/?from=http://127.0.0.1:7001', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['an address without a scheme', '//127.0.0.1:7001/qrt.apk', false, false],
    ['an address behind blanks', ' https://cdn.example.com/qrt.apk', false, false],
    ['a store scheme', 'itms-apps://apps.apple.com/app/id1', false, false],
    ['a local file', 'file:///sdcard/Download/qrt.apk', false, false],
    ['no address', '', false, false],
  ])('%s: %s', (_name, url, inTest, inProduction) => {
    expect(mayDownloadFrom(url, testBuild)).toBe(inTest);
    expect(mayDownloadFrom(url, production)).toBe(inProduction);
  });

  test('the default port counts as the same origin; another scheme does not', () => {
    expect(
      mayDownloadFrom('http://127.0.0.1/qrt.apk', { userUrl: 'http://127.0.0.1:80', isOnLine: false }),
    ).toBe(true);
    expect(
      mayDownloadFrom('http://user.example.com/qrt.apk', {
        userUrl: 'https://user.example.com',
        isOnLine: false,
      }),
    ).toBe(false);
  });
});

describe('the update dialog on iOS', () => {
  test('accepting opens the store page of the new version and closes the offer', async () => {
    render(<UpdaterHost />);
    await act(() => AppUpdater.update(updateRequest()));
    expect(screen.getByText('发现新版本 V9.9.9')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(screen.queryByText('发现新版本 V9.9.9')).toBeNull());
    expect(opened).toHaveBeenCalledWith('https://apps.example.com/qrt');
  });

  test('a forced update stays after the store page opened, without "以后再说"', async () => {
    render(<UpdaterHost />);
    await act(() => AppUpdater.update(updateRequest({ forced: true })));
    expect(screen.queryByText('以后再说')).toBeNull();
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  test('an address the download rule refuses shows no dialog and opens nothing', async () => {
    render(<UpdaterHost />);
    const url = 'http://evil.example/qrt.apk';
    const result = await act(() => AppUpdater.update(updateRequest({ downloadUrl: url, iosUrl: url })));
    expect(result).toContain('refused');
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  test('back declines an offer that may be declined; a forced one stays and the press goes no further', async () => {
    render(<UpdaterHost />);
    await act(() => AppUpdater.update(updateRequest()));
    act(() => void backKey.press());
    expect(screen.queryByText('发现新版本 V9.9.9')).toBeNull();
    // Nothing open any more: the press is the navigator's again.
    expect(backKey.press()).toBe(false);

    await act(() => AppUpdater.update(updateRequest({ forced: true })));
    let taken = false;
    act(() => void (taken = backKey.press()));
    expect(taken).toBe(true);
    expect(screen.getByText('发现新版本 V9.9.9')).toBeTruthy();
  });
});
