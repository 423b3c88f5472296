import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as Expo from 'expo';

import { AppUpdater } from '../../src/platform/updater';
import { installer } from '../../src/platform/updater/install.android';
import { UpdaterHost } from '../../src/shared/Hosts';
import { fakeUpdateRequest } from '../helpers/fixtures';

// Metro picks install.android.ts on Android; jest resolves for iOS, so the Android file stands in.
jest.mock('../../src/platform/updater/install', () =>
  jest.requireActual('../../src/platform/updater/install.android'),
);

interface Download {
  url: string;
  target: string;
  options: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void };
  finish: () => void;
  fail: (error: Error) => void;
}

// The device's file system and intents, as far as the updater touches them.
const mockDevice = {
  files: [] as string[],
  deleted: [] as string[],
  downloads: [] as Download[],
  intents: [] as { action: string; params: Record<string, unknown> }[],
};

jest.mock('expo-file-system', () => {
  const DOCUMENT = 'file:///data/user/0/com.varmodo.qrt.customer/files';
  class MockDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    list() {
      return mockDevice.files.map((name) => new MockFile(this, name));
    }
  }
  class MockFile {
    readonly uri: string;
    readonly name: string;
    constructor(dir: MockDirectory, name: string) {
      this.uri = `${dir.uri}/${name}`;
      this.name = name;
    }
    get contentUri() {
      return `content://com.varmodo.qrt.customer.FileSystemFileProvider/expo_files/${this.name}`;
    }
    delete() {
      mockDevice.deleted.push(this.name);
    }
    static downloadFileAsync(url: string, target: MockFile, options: Download['options']) {
      return new Promise<MockFile>((resolve, reject) =>
        mockDevice.downloads.push({
          url,
          target: target.uri,
          options,
          finish: () => resolve(target),
          fail: reject,
        }),
      );
    }
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { document: new MockDirectory(DOCUMENT) } };
});

jest.mock('expo', () => {
  const actual = jest.requireActual<typeof Expo>('expo');
  const launcher = {
    startActivity: async (action: string, params: Record<string, unknown>) => {
      mockDevice.intents.push({ action, params });
      return { resultCode: 0 };
    },
  };
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExpoIntentLauncher' ? launcher : actual.requireNativeModule(name),
  };
});

beforeEach(() => {
  mockDevice.files = [];
  mockDevice.deleted = [];
  mockDevice.downloads = [];
  mockDevice.intents = [];
});

const lastDownload = () => mockDevice.downloads[mockDevice.downloads.length - 1];

describe('the Android installer', () => {
  test('downloads into the app files under the request name, then hands the package to the installer', async () => {
    const progress: [number, number][] = [];
    const done = installer.install(fakeUpdateRequest(), (received, total) =>
      progress.push([received, total]),
    );
    const download = lastDownload();
    expect(download.url).toBe('https://cdn.example.com/qrt.apk');
    expect(download.target).toBe('file:///data/user/0/com.varmodo.qrt.customer/files/qrt1700000000000.apk');
    // A package left from an interrupted try is replaced, not refused.
    expect(download.options.idempotent).toBe(true);
    download.options.onProgress?.({ bytesWritten: 10, totalBytes: 40 });
    download.options.onProgress?.({ bytesWritten: 40, totalBytes: 40 });
    expect(mockDevice.intents).toEqual([]);
    download.finish();
    await done;
    expect(progress).toEqual([
      [0, -1],
      [10, 40],
      [40, 40],
    ]);
    expect(mockDevice.intents).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://com.varmodo.qrt.customer.FileSystemFileProvider/expo_files/qrt1700000000000.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      },
    ]);
  });

  test('packages of earlier updates are removed first; other files and the current name stay', async () => {
    mockDevice.files = ['qrt1600000000000.apk', 'qrt1700000000000.apk', 'user.json', 'qrt-notes.apk'];
    const done = installer.install(fakeUpdateRequest(), () => undefined);
    expect(mockDevice.deleted).toEqual(['qrt1600000000000.apk']);
    lastDownload().finish();
    await done;
  });

  test('a failed download rejects and opens no installer', async () => {
    const done = installer.install(fakeUpdateRequest(), () => undefined);
    lastDownload().fail(new Error('UnableToDownload: 404'));
    await expect(done).rejects.toThrow('404');
    expect(mockDevice.intents).toEqual([]);
  });

  test('without "open the installer when done" the package is only saved', async () => {
    const done = installer.install(fakeUpdateRequest({ installWhenDone: false }), () => undefined);
    lastDownload().finish();
    await done;
    expect(mockDevice.intents).toEqual([]);
  });
});

describe('the update dialog on Android', () => {
  afterEach(() => {
    act(() => void AppUpdater.update(fakeUpdateRequest()));
    act(() => AppUpdater.dismiss());
  });

  test('shows the progress while downloading, without buttons, and closes once the installer opened', async () => {
    render(<UpdaterHost />);
    await act(() => AppUpdater.update(fakeUpdateRequest()));
    fireEvent.press(screen.getByText('立即更新'));
    expect(screen.getByText('正在下载…')).toBeTruthy();
    act(() => lastDownload().options.onProgress?.({ bytesWritten: 19, totalBytes: 40 }));
    expect(screen.getByText('正在下载 47%')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(screen.queryByText('以后再说')).toBeNull();
    // A second tap cannot start a second download.
    await act(() => AppUpdater.accept());
    expect(mockDevice.downloads).toHaveLength(1);
    await act(async () => lastDownload().finish());
    await waitFor(() => expect(screen.queryByText('发现新版本 V9.9.9')).toBeNull());
    expect(mockDevice.intents).toHaveLength(1);
  });

  test('a forced update stays up after the installer returns; a failed download can be tried again', async () => {
    render(<UpdaterHost />);
    await act(() => AppUpdater.update(fakeUpdateRequest({ forced: true })));
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => lastDownload().fail(new Error('timeout')));
    expect(await screen.findByText('下载失败，请重试')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => lastDownload().finish());
    await waitFor(() => expect(mockDevice.intents).toHaveLength(1));
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('下载失败，请重试')).toBeNull();
  });
});
