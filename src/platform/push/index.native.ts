import JPush from 'jpush-react-native';
import { AppState, DeviceEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { UNSHOWN_EVENT } from './events';
import type { PushClient, PushEvent, PushEventHandlers, PushSetup } from './types';

export type { PushClient, PushEvent, PushEventHandlers, PushSetup } from './types';

/** How long an answer of the provider is waited for; the login then sends the id it has (""). */
export const PROVIDER_WAIT_MS = 3000;
/** How long the iOS permission answer is waited for when no prompt shows (already decided). */
export const PROMPT_WAIT_MS = 30_000;

/** `start` gets the resolver and may return what undoes it; after `ms` the fallback is taken instead. */
function withTimeout<T>(
  start: (resolve: (value: T) => void) => (() => void) | void,
  ms: number,
  fallback: T,
): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      undo?.();
      resolve(fallback);
    }, ms);
    const undo = start((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Whether notifications may show now (Android reports 1/0, iOS true/false). */
function notificationsEnabled(): Promise<boolean> {
  return withTimeout<boolean>(
    (resolve) => JPush.isNotificationEnabled((value: unknown) => resolve(value === true || value === 1)),
    PROVIDER_WAIT_MS,
    false,
  );
}

/** The app is active again: a system prompt that made it inactive has been answered. */
function backFromPrompt(): Promise<void> {
  return withTimeout<void>(
    (resolve) => {
      const sub = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        sub.remove();
        resolve();
      });
      return () => sub.remove();
    },
    PROMPT_WAIT_MS,
    undefined,
  );
}

async function askPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    // Android 13 made notifications a runtime permission; before it they are on unless switched off.
    if (Number(Platform.Version) < 33) return notificationsEnabled();
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  // iOS: set-up registered with alert, badge and sound, which shows the system prompt once.
  if (await notificationsEnabled()) return true;
  await backFromPrompt();
  return notificationsEnabled();
}

/** The push provider's binding (jpush-react-native), wired into the native projects by plugins/withJPush. */
class JPushClient implements PushClient {
  private handlers: PushEventHandlers | undefined;

  constructor() {
    JPush.addNotificationListener((event) => {
      const type = (event as PushEvent).notificationEventType;
      if (type === 'notificationArrived') this.handlers?.onReceiveNotification(event as PushEvent);
      else if (type === 'notificationOpened') this.handlers?.onOpenNotification(event as PushEvent);
    });
    JPush.addCustomMessageListener((event) => this.handlers?.onReceiveMessage(event as PushEvent));
    DeviceEventEmitter.addListener(UNSHOWN_EVENT, (event: PushEvent) =>
      this.handlers?.onNotifyMessageUnShow(event),
    );
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    JPush.setLoggerEnable(options.debug);
    // Android reads the key and channel from its manifest; iOS takes them here.
    JPush.init({ appKey: options.appKey, channel: options.channel, production: options.production });
  }

  async applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<boolean> {
    const isEnabled = await askPermission();
    this.handlers?.onReceiveNotificationAuthorization({ isEnabled, ...options });
    return isEnabled;
  }

  getRegistrationID(): Promise<string> {
    return withTimeout<string>(
      (resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID ?? '')),
      PROVIDER_WAIT_MS,
      '',
    );
  }
}

/** A binary without the binding (Expo Go, tests) has no provider: no permission, no id. */
const noPush: PushClient = {
  addEventHandlers: () => undefined,
  setup: () => undefined,
  applyPushAuthority: async () => false,
  getRegistrationID: async () => '',
};

let shared: PushClient | undefined;

/** The app-wide push client, created on first use. */
export function pushClient(): PushClient {
  return (shared ??= NativeModules.JPushModule ? new JPushClient() : noPush);
}
