import { Linking } from 'react-native';

import { AppUpdater, mayDownloadFrom, type UpdateRequest } from '../../src/platform/updater';
import { NetUrl } from '../../src/net/NetUrl';

const TEST_BUILD = { userUrl: 'http://127.0.0.1:7001', isOnLine: false };
const PRODUCTION = { userUrl: 'http://127.0.0.1:7001', isOnLine: true };

describe('where the updater may download from', () => {
  test.each([
    ['any https address', 'https://cdn.example.com/qrt.apk', true, true],
    ['https in capitals', 'HTTPS://CDN.EXAMPLE.COM/qrt.apk', true, true],
    ['http on the user service origin', 'http://127.0.0.1:7001/download/qrt.apk', true, false],
    ['http on another port of the same host', 'http://127.0.0.1:7000/download/qrt.apk', false, false],
    ['http on the same host without the port', 'http://127.0.0.1/qrt.apk', false, false],
    [
      'the origin as user information before another host',
      'http://127.0.0.1:7001@evil.example/x.apk',
      false,
      false,
    ],
    ['the origin only in the query', 'http://evil.example/?from=http://127.0.0.1:7001', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a local file', 'file:///sdcard/Download/qrt.apk', false, false],
    ['an address without a scheme', '//127.0.0.1:7001/qrt.apk', false, false],
    ['an address behind blanks', ' https://cdn.example.com/qrt.apk', false, false],
    ['an empty address', '', false, false],
  ])('%s: %s (test build %s, production %s)', (_name, url, inTest, inProduction) => {
    expect(mayDownloadFrom(url, TEST_BUILD)).toBe(inTest);
    expect(mayDownloadFrom(url, PRODUCTION)).toBe(inProduction);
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

describe('the updater applies the rule', () => {
  const request = (url: string): UpdateRequest => ({
    downloadUrl: url,
    fileName: 'qrt1.apk',
    notificationIcon: 'ic_launcher',
    versionCode: 13,
    versionName: '9.9.9',
    description: '',
    sizeText: '38.1',
    checksum: '',
    forced: false,
    toastWhenNewest: true,
    showDownloadNotification: true,
    installWhenDone: true,
    toastWhenInBackground: true,
    showDialogOnIos: true,
    iosUrl: url,
  });
  const consoleLog = console.log as jest.Mock;
  let openURL: jest.SpyInstance;
  let shown: (UpdateRequest | undefined)[];
  let unsubscribe: () => void;
  const saved = { ...NetUrl };

  beforeEach(() => {
    NetUrl.userUrl = 'http://127.0.0.1:7001';
    NetUrl.isOnLine = false;
    consoleLog.mockClear();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    shown = [];
    unsubscribe = AppUpdater.subscribe((r) => shown.push(r));
  });
  afterEach(() => {
    AppUpdater.dismiss();
    unsubscribe();
    openURL.mockRestore();
    Object.assign(NetUrl, saved);
  });

  test('a refused address shows no dialog, downloads nothing and leaves a log line', async () => {
    const result = await AppUpdater.update(request('http://evil.example/qrt.apk'));
    expect(result).toMatch(/refused/);
    expect(shown.filter(Boolean)).toEqual([]);
    await AppUpdater.accept();
    expect(openURL).not.toHaveBeenCalled();
    const lines = consoleLog.mock.calls.map((parts: unknown[]) => parts.map(String).join(' '));
    expect(lines.some((l) => l.includes('更新地址不可信') && l.includes('http://evil.example/qrt.apk'))).toBe(
      true,
    );
  });

  test('a production build refuses plain http even on the user service origin', async () => {
    NetUrl.isOnLine = true;
    await AppUpdater.update(request('http://127.0.0.1:7001/qrt.apk'));
    expect(shown.filter(Boolean)).toEqual([]);
  });

  test('an allowed address shows the dialog and is opened when accepted', async () => {
    await AppUpdater.update(request('http://127.0.0.1:7001/download/qrt.apk'));
    expect(shown[shown.length - 1]?.versionName).toBe('9.9.9');
    await AppUpdater.accept();
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:7001/download/qrt.apk');
  });
});
