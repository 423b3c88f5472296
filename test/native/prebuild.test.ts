/*
 * Generates the Android and iOS projects once in a temporary folder and lets the tests search the
 * resulting files for push, permission and language settings. The folder is shared by the tests
 * and only read after beforeAll has filled it. The linking test runs Expo's autolinking inside
 * that folder, while the last test leaves it alone and compares the app config with the app's own
 * push settings when the environment variables are absent.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from '@expo/config';
import plist from '@expo/plist';

import { UNSHOWN_EVENT } from '../../src/platform/push/events';

/**
 * Generates both native projects the way a build does (`expo prebuild`) in a copy of the
 * project, with push build settings of its own, and reads back what the devices will get.
 * The projects cannot be compiled here; what they declare can be checked.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The key and channel go in through the environment and are looked for in the generated files, so
 * a match shows that the build settings got all the way through.
 */
const APP_KEY = '0f1e2d3c4b5a69788796a5b4';
const CHANNEL = 'qa-channel';
/**
 * Must equal the Android package in the app config, because the receiver's name and the folders of
 * the generated sources are derived from it here.
 */
const PKG = 'com.varmodo.qrt.customer';

let dir: string;
const read = (...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
/**
 * Finds the app's name from the Xcode project folder, since the other iOS paths are built on it:
 * Foo.xcodeproj gives Foo. Without such a folder the name is empty.
 */
const iosApp = () => {
  const name = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  return (name ?? '').replace(/\.xcodeproj$/, '');
};

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qrt-prebuild-'));
  // Only these items reach the copy, so anything else the app config or a plugin comes to read
  // from the project root has to be added to this list.
  for (const item of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  }
  // A link avoids copying the whole dependency tree, and the packages resolve to the same ones the
  // project uses.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // A non-zero exit throws here and fails the suite before any file is read. The settings keep the
  // run free of prompts, network access and the check for uncommitted changes; --no-install is
  // there because the dependencies are already linked.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    stdio: 'pipe',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_PUBLIC_JPUSH_APP_KEY: APP_KEY,
      EXPO_PUBLIC_JPUSH_CHANNEL: CHANNEL,
    },
  });
});

afterAll(() => {
  // The folder is unset if creating it failed. Removing it takes away the node_modules link, not
  // the packages behind it.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the Android project', () => {
  // A function rather than a constant, because the body of describe runs before beforeAll has set
  // the folder.
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  test('the manifest carries the push key and channel of the build settings', () => {
    expect(manifest()).toContain(
      `<meta-data android:name="JPUSH_APPKEY" android:value="${APP_KEY}" tools:replace="android:value"/>`,
    );
    expect(manifest()).toContain(
      `<meta-data android:name="JPUSH_CHANNEL" android:value="${CHANNEL}" tools:replace="android:value"/>`,
    );
    // The SDK's own manifest takes them from build placeholders; those get the same values.
    expect(read('android/app/build.gradle')).toContain(
      `manifestPlaceholders += [JPUSH_APPKEY: "${APP_KEY}", JPUSH_CHANNEL: "${CHANNEL}"]`,
    );
  });

  test.each([
    ['notifications (Android 13 asks at run time)', 'android.permission.POST_NOTIFICATIONS'],
    ['handing a downloaded update to the installer', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    ['the licence photo', 'android.permission.CAMERA'],
  ])('permission for %s', (_name, permission) => {
    expect(manifest()).toContain(`<uses-permission android:name="${permission}"/>`);
  });

  test('push callbacks go to our receiver, which adds the "not shown" event the adapter listens for', () => {
    // When manifests are merged, this marker drops the receiver that the binding's own manifest
    // declares, leaving the subclass below to take its place.
    expect(manifest()).toContain(
      '<receiver android:name="cn.jiguang.plugins.push.receiver.JPushModuleReceiver" tools:node="remove"/>',
    );
    expect(manifest()).toMatch(
      new RegExp(
        `<receiver android:name="${PKG}.PushEventReceiver"[^>]*android:exported="false">\\s*<intent-filter>\\s*` +
          '<action android:name="cn.jpush.android.intent.RECEIVER_MESSAGE"/>\\s*' +
          `<category android:name="${PKG}"/>`,
      ),
    );
    const java = read('android/app/src/main/java', ...PKG.split('.'), 'PushEventReceiver.java');
    expect(java).toContain(`package ${PKG};`);
    expect(java).toContain('extends JPushModuleReceiver');
    expect(java).toContain('public void onNotifyMessageUnShow(Context context, NotificationMessage message)');
    // The event name is taken from the constant on the JavaScript side, so renaming it in one
    // place only fails here.
    expect(java).toContain(`JPushHelper.sendEvent("${UNSHOWN_EVENT}"`);
  });

  test('the receiver compiles against the push SDK version the binding uses', () => {
    // The version is read from the installed binding instead of being written down, so updating
    // the binding without the app's own dependency line fails this test.
    const binding = fs.readFileSync(require.resolve('jpush-react-native/android/build.gradle'), 'utf8');
    const version = /cn\.jiguang\.sdk:jpush:([\d.]+)/.exec(binding)?.[1];
    // Checked first, as a failed match would otherwise lead to a search for the text "undefined".
    expect(version).toBeDefined();
    expect(read('android/app/build.gradle')).toContain(`implementation "cn.jiguang.sdk:jpush:${version}"`);
  });

  test('Chinese (China) is the only language, and the app is pinned to it at start', () => {
    expect(manifest()).toContain('android:localeConfig="@xml/locales_config"');
    const locales = read('android/app/src/main/res/xml/locales_config.xml');
    // The space after the tag name keeps the enclosing locale-config element out of the count.
    expect(locales.match(/<locale /g)).toHaveLength(1);
    expect(locales).toContain('<locale android:name="zh-CN"/>');
    // The call has to follow super.onCreate, with at most one other line between them.
    expect(read('android/app/src/main/java', ...PKG.split('.'), 'MainApplication.kt')).toMatch(
      /super\.onCreate\(\)\n(.*\n)?\s*AppCompatDelegate\.setApplicationLocales\(LocaleListCompat\.forLanguageTags\("zh-CN"\)\)/,
    );
  });
});

describe('the iOS project', () => {
  const infoPlist = () => plist.parse(read('ios', iosApp(), 'Info.plist'));

  test('Info.plist: Chinese (China) is the one localization, and pushes may arrive in the background', () => {
    const info = infoPlist();
    expect(info.CFBundleDevelopmentRegion).toBe('zh-CN');
    expect(info.CFBundleLocalizations).toEqual(['zh-CN']);
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(info.NSCameraUsageDescription).toBe('需要使用相机拍摄营业执照照片，用于完善企业信息');
  });

  test('the push entitlement is for the development service, as production mode is off', () => {
    const entitlements = plist.parse(read('ios', iosApp(), `${iosApp()}.entitlements`));
    expect(entitlements['aps-environment']).toBe('development');
  });

  test('the app delegate passes the device token and notifications on and answers the message selector', () => {
    const delegate = read('ios', iosApp(), 'AppDelegate.swift');
    expect(delegate).toContain('JPUSHService.registerDeviceToken(deviceToken)');
    expect(delegate).toContain('extension AppDelegate: JPUSHRegisterDelegate');
    expect(delegate).toContain('"J_APNS_NOTIFICATION_OPENED_EVENT"');
    // The binding adds the delegate as observer of this selector; without @objc a message would crash the app.
    expect(delegate).toContain('@objc func networkDidReceiveMessage(_ notification: Notification)');
    // Swift sees the binding's Objective-C class only through this header.
    expect(read('ios', iosApp(), `${iosApp()}-Bridging-Header.h`)).toContain('#import <RCTJPushModule.h>');
  });
});

test('the binding and its core are linked into both projects', () => {
  for (const platform of ['android', 'ios']) {
    // With --eval there is no script path, so the name expo-modules-autolinking fills that place
    // in the argument list and the command proper starts at react-native-config. Running in the
    // copy makes it resolve that project's dependencies.
    const out = execFileSync(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'react-native-config',
        '--json',
        '--platform',
        platform,
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    const linked = Object.keys(JSON.parse(out).dependencies);
    expect(linked).toEqual(expect.arrayContaining(['jpush-react-native', 'jcore-react-native']));
  }
});

test('without build settings the native projects get the placeholders the app itself uses', () => {
  const saved = {
    key: process.env.EXPO_PUBLIC_JPUSH_APP_KEY,
    channel: process.env.EXPO_PUBLIC_JPUSH_CHANNEL,
  };
  // The variables are deleted, not set to undefined, because process.env would store that as the
  // text "undefined". The finally block avoids the same trap by restoring only what was set.
  delete process.env.EXPO_PUBLIC_JPUSH_APP_KEY;
  delete process.env.EXPO_PUBLIC_JPUSH_CHANNEL;
  try {
    // The config is evaluated in this process, so it sees the variables as removed above.
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    const plugin = exp.plugins?.find((p) => Array.isArray(p) && p[0] === './plugins/withJPush');
    let PushSettings = { appKey: '', channel: '', production: true };
    // A fresh module registry makes the settings module run again; a copy loaded earlier could
    // still hold values read while the variables were set.
    jest.isolateModules(() => {
      PushSettings = jest.requireActual('../../src/platform/push/settings').PushSettings;
    });
    expect(plugin?.[1]).toEqual({
      appKey: PushSettings.appKey,
      channel: PushSettings.channel,
      production: PushSettings.production,
    });
  } finally {
    if (saved.key !== undefined) process.env.EXPO_PUBLIC_JPUSH_APP_KEY = saved.key;
    if (saved.channel !== undefined) process.env.EXPO_PUBLIC_JPUSH_CHANNEL = saved.channel;
  }
});
