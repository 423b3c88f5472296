/*
 * Adds a push SDK to the native Android and iOS projects that Expo generates. The exported plugin
 * checks the app key, then passes the config through the Android half and the iOS half; each only
 * registers mods, which run later when the native files are generated. Android gets manifest
 * entries, Gradle lines and a generated Java receiver, while iOS gets an entitlement, a background
 * mode, Swift code in the app delegate and a bridging-header import. Source edits leave a shared
 * marker line, and a file that already holds it is returned unchanged, so generating twice adds
 * nothing twice.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';

export interface JPushPluginProps {
  /**
   * Written on the Android side into both the manifest meta-data and the Gradle placeholders; it
   * must be 24 hexadecimal digits.
   */
  appKey: string;
  channel: string;
  /** APNs environment: false while the push service's production mode is off. */
  production: boolean;
}

/**
 * Names the Java class, its file and its manifest entry, which must agree for Android to find the
 * receiver.
 */
const RECEIVER_CLASS = 'PushEventReceiver';
const BINDING_RECEIVER = 'cn.jiguang.plugins.push.receiver.JPushModuleReceiver';
/**
 * A comment in both Groovy and Swift, so the same line can sit in either source and show that the
 * edit was made.
 */
const MARK = '// jpush: added by plugins/withJPush';

/** The push SDK version the binding builds against; our receiver compiles against the same. */
function bindingSdkVersion(projectRoot: string): string {
  // Resolved from the project root, so the version comes from the copy of the binding that the app
  // itself uses.
  const gradle = path.join(
    path.dirname(require.resolve('jpush-react-native/package.json', { paths: [projectRoot] })),
    'android',
    'build.gradle',
  );
  // Takes the digits and dots after the artifact name: 'cn.jiguang.sdk:jpush:1.2.3' gives 1.2.3. A
  // version held in a Gradle variable does not match and ends in the error below.
  const match = /['"]cn\.jiguang\.sdk:jpush:([\d.]+)['"]/.exec(fs.readFileSync(gradle, 'utf8'));
  if (!match) throw new Error(`withJPush: no cn.jiguang.sdk:jpush version in ${gradle}`);
  return match[1];
}

// The binding's receiver forwards every SDK callback but "notification not shown"; ours adds it.
function receiverSource(pkg: string): string {
  return `package ${pkg};

import android.content.Context;

import cn.jiguang.plugins.push.helper.JPushHelper;
import cn.jiguang.plugins.push.receiver.JPushModuleReceiver;
import cn.jpush.android.api.NotificationMessage;

/** The push binding's receiver, plus the event it drops: a notification the SDK chose not to show. */
public class ${RECEIVER_CLASS} extends JPushModuleReceiver {
  @Override
  public void onNotifyMessageUnShow(Context context, NotificationMessage message) {
    super.onNotifyMessageUnShow(context, message);
    JPushHelper.sendEvent("NotifyMessageUnShowEvent", JPushHelper.convertNotificationToMap("notificationUnShow", message));
  }
}
`;
}

/**
 * Reads the key and the channel; `production` matters to iOS alone. The package name is required
 * up front because the receiver's manifest name, its intent category and its source folder are
 * built from it.
 */
const withAndroidPush: ConfigPlugin<JPushPluginProps> = (config, { appKey, channel }) => {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withJPush: android.package is required');

  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    // The tools: attributes set below need this namespace declared on the root element; a
    // declaration already there is kept.
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    if (!permissions.some((p) => p.$['android:name'] === 'android.permission.POST_NOTIFICATIONS')) {
      permissions.push({ $: { 'android:name': 'android.permission.POST_NOTIFICATIONS' } });
    }
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const [name, value] of [
      ['JPUSH_APPKEY', appKey],
      ['JPUSH_CHANNEL', channel],
    ]) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, value);
      // The entry is looked up again after being added, to mark it so that the manifest merger
      // takes this value instead of reporting a conflict.
      const item = app['meta-data']?.find((m) => m.$['android:name'] === name);
      // The SDK's own manifest declares the same names with build placeholders.
      if (item) (item.$ as Record<string, string>)['tools:replace'] = 'android:value';
    }
    // Drops both entries this mod writes, so a repeated run replaces them and leaves the app's
    // other receivers alone.
    const receivers = (app.receiver ?? []).filter(
      (r) => r.$['android:name'] !== BINDING_RECEIVER && r.$['android:name'] !== `${pkg}.${RECEIVER_CLASS}`,
    );
    // The binding's receiver is struck from the merged manifest and our subclass takes over its
    // message action; with both registered, a message could be handled twice.
    receivers.push(
      { $: { 'android:name': BINDING_RECEIVER, 'tools:node': 'remove' } as never },
      {
        $: {
          'android:name': `${pkg}.${RECEIVER_CLASS}`,
          'android:enabled': 'true',
          'android:exported': 'false',
        },
        'intent-filter': [
          {
            action: [{ $: { 'android:name': 'cn.jpush.android.intent.RECEIVER_MESSAGE' } }],
            category: [{ $: { 'android:name': pkg } }],
          },
        ],
      },
    );
    app.receiver = receivers;
    return mod;
  });

  config = withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    // Placed first inside defaultConfig; += adds to the placeholders and keeps those already
    // defined.
    const placeholders = `        ${MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]\n`;
    gradle = gradle.replace(/defaultConfig\s*\{\n/, (head) => head + placeholders);
    const sdk = bindingSdkVersion(mod.modRequest.projectRoot);
    // The newline before the word ties the match to an unindented dependencies block, so one
    // nested inside buildscript is passed over.
    gradle = gradle.replace(
      /\ndependencies\s*\{\n/,
      (head) => `${head}    ${MARK}\n    implementation "cn.jiguang.sdk:jpush:${sdk}"\n`,
    );
    mod.modResults.contents = gradle;
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // Java wants folders to follow the package: com.example.app becomes com/example/app. The
      // file is rewritten on every run, so edits made to it by hand are lost.
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'));
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RECEIVER_CLASS}.java`), receiverSource(pkg));
      return mod;
    },
  ]);
};

// The binding hands the app delegate to the SDK as its delegate and observer, so the delegate must
// pass the device token on, report what arrives and answer the custom-message selector.
const APP_DELEGATE_METHODS = `
  ${MARK}
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    completionHandler(.newData)
  }
`;

/**
 * Goes at the end of the Swift file, outside the class. The trigger's type tells a remote push
 * from a local notification, and each kind is posted under its own event name.
 */
const APP_DELEGATE_EXTENSION = `
${MARK}
extension AppDelegate: JPUSHRegisterDelegate {
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: ((Int) -> Void)
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    } else {
      NotificationCenter.default.post(name: NSNotification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions([.badge, .sound, .alert]).rawValue))
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: (() -> Void)
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      // Kept for a start from the notification: the module sends it once the script has set up.
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo as NSDictionary, at: 0)
      NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    } else {
      NotificationCenter.default.post(name: NSNotification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification) {}

  func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(
      name: NSNotification.Name("J_CUSTOM_NOTIFICATION_EVENT"),
      object: notification.userInfo
    )
  }
}
`;

const withIosPush: ConfigPlugin<JPushPluginProps> = (config, { production }) => {
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = production ? 'production' : 'development';
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    // The set keeps the modes already declared and avoids listing this one twice.
    const modes = new Set<string>((mod.modResults.UIBackgroundModes as string[] | undefined) ?? []);
    modes.add('remote-notification');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('withJPush: a Swift app delegate is expected');
    let source = mod.modResults.contents;
    if (source.includes(MARK)) return mod;
    // The added Swift code uses UNUserNotificationCenter and related types, which come from this
    // module.
    source = source.replace(/^(import React\n)/m, '$1import UserNotifications\n');
    source = source.replace(/(class AppDelegate: ExpoAppDelegate \{\n)/, `$1${APP_DELEGATE_METHODS}`);
    // Must come before the extension is appended: the extension carries the marker too, and would
    // hide a class line that did not match.
    if (!source.includes(MARK)) throw new Error('withJPush: the app delegate class was not found');
    mod.modResults.contents = source + APP_DELEGATE_EXTENSION;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const name = mod.modRequest.projectName ?? '';
      const header = path.join(mod.modRequest.platformProjectRoot, name, `${name}-Bridging-Header.h`);
      const text = fs.readFileSync(header, 'utf8');
      // The import lets Swift see the binding's Objective-C declarations. It is appended after the
      // header's existing text, and only when absent.
      if (!text.includes('RCTJPushModule.h')) fs.writeFileSync(header, `${text}#import <RCTJPushModule.h>\n`);
      return mod;
    },
  ]);
};

/** Wires the push binding into both native projects: keys, channel, permission, entitlement, delegate. */
const withJPush: ConfigPlugin<JPushPluginProps> = (config, props) => {
  // Checked before any mod is registered, so a mistyped key stops the run before native files are
  // touched.
  if (!/^[0-9a-f]{24}$/i.test(props.appKey))
    throw new Error('withJPush: the app key is 24 hexadecimal digits');
  return withIosPush(withAndroidPush(config, props), props);
};

export default withJPush;
