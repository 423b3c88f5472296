// The push SDK's native module is in place before the binding loads.
import '../helpers/fakeJPushModule';

import { act } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, PermissionsAndroid, Platform } from 'react-native';

import {
  PROMPT_WAIT_MS,
  PROVIDER_WAIT_MS,
  pushClient,
  type PushEvent,
  type PushEventHandlers,
} from '../../src/platform/push/index.native';
import { PushSettings } from '../../src/platform/push/settings';
import { fakeJPushModule } from '../helpers/fakeJPushModule';

type Kind = keyof PushEventHandlers;

/** Handlers that note which of the five events arrived, with what. */
function noting(): { got: [Kind, PushEvent][]; handlers: PushEventHandlers } {
  const got: [Kind, PushEvent][] = [];
  const note = (kind: Kind) => (event: PushEvent) => void got.push([kind, event]);
  return {
    got,
    handlers: {
      onReceiveNotification: note('onReceiveNotification'),
      onOpenNotification: note('onOpenNotification'),
      onReceiveMessage: note('onReceiveMessage'),
      onReceiveNotificationAuthorization: note('onReceiveNotificationAuthorization'),
      onNotifyMessageUnShow: note('onNotifyMessageUnShow'),
    },
  };
}

const client = pushClient();
const asAndroid = (version: number) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
};

beforeEach(() => fakeJPushModule.reset());
afterEach(() => jest.restoreAllMocks());

describe('push events reach the five handlers', () => {
  test.each([
    [
      'a notification arrived',
      'NotificationEvent',
      { notificationEventType: 'notificationArrived' },
      'onReceiveNotification',
    ],
    [
      'a notification opened',
      'NotificationEvent',
      { notificationEventType: 'notificationOpened' },
      'onOpenNotification',
    ],
    ['a custom message', 'CustomMessageEvent', { messageID: 'M1', content: '新运单' }, 'onReceiveMessage'],
    [
      'a notification not shown',
      'NotifyMessageUnShowEvent',
      { notificationEventType: 'notificationUnShow' },
      'onNotifyMessageUnShow',
    ],
  ] as const)('%s', (_name, eventName, payload, kind) => {
    const { got, handlers } = noting();
    client.addEventHandlers(handlers);
    DeviceEventEmitter.emit(eventName, payload);
    expect(got).toEqual([[kind, payload]]);
  });

  test('a notification swiped away is none of the five', () => {
    const { got, handlers } = noting();
    client.addEventHandlers(handlers);
    DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationDismissed' });
    expect(got).toEqual([]);
  });
});

describe('set-up', () => {
  test('iOS gets the app key, channel and production flag; debug logging goes first', () => {
    client.setup(PushSettings);
    expect(fakeJPushModule.calls).toEqual([
      ['setDebugMode', true],
      ['setupWithConfig', { appKey: 'a1b2c3d4e5f60718293a4b5c', channel: 'theChannel', production: false }],
    ]);
  });

  test('Android starts the service, which reads key and channel from its manifest', () => {
    asAndroid(35);
    client.setup(PushSettings);
    expect(fakeJPushModule.calls).toEqual([['setDebugMode', true], ['init']]);
  });
});

describe('the registration id', () => {
  test.each([
    ['the id the provider gives', 'ios', '1a0018970a2b3c4d5e6', '1a0018970a2b3c4d5e6'],
    ['empty until the provider has one', 'android', '', ''],
  ] as const)('%s (%s)', async (_name, os, given, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    fakeJPushModule.registrationId = given;
    await expect(client.getRegistrationID()).resolves.toBe(expected);
  });

  test('a provider that does not answer leaves it empty after a short wait, so login is not held up', async () => {
    jest.useFakeTimers();
    fakeJPushModule.registrationId = undefined;
    const id = client.getRegistrationID();
    jest.advanceTimersByTime(PROVIDER_WAIT_MS);
    await expect(id).resolves.toBe('');
    jest.useRealTimers();
  });
});

describe('the notification permission', () => {
  const options = { sound: true, alert: true, badge: true };

  test.each([
    ['Android 13+ asks the system and reports a grant', 33, 'granted', true],
    ['Android 13+ reports a refusal', 35, 'denied', false],
    ['Android 13+ reports "never ask again" as refused', 34, 'never_ask_again', false],
  ] as const)('%s', async (_name, version, answer, granted) => {
    asAndroid(version);
    const asked = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    const { got, handlers } = noting();
    client.addEventHandlers(handlers);
    await expect(client.applyPushAuthority(options)).resolves.toBe(granted);
    expect(asked).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(got).toEqual([['onReceiveNotificationAuthorization', { isEnabled: granted, ...options }]]);
  });

  test('before Android 13 nothing is asked; the notification switch is reported', async () => {
    asAndroid(30);
    const asked = jest.spyOn(PermissionsAndroid, 'request');
    const { got, handlers } = noting();
    client.addEventHandlers(handlers);
    fakeJPushModule.enabled = [0];
    await expect(client.applyPushAuthority(options)).resolves.toBe(false);
    expect(asked).not.toHaveBeenCalled();
    expect(got).toEqual([['onReceiveNotificationAuthorization', { isEnabled: false, ...options }]]);
  });

  test('iOS: an earlier grant is reported at once', async () => {
    fakeJPushModule.enabled = [true];
    await expect(client.applyPushAuthority(options)).resolves.toBe(true);
  });

  test('iOS: the answer to the prompt is read when the app is active again', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    fakeJPushModule.enabled = [false, true];
    const result = client.applyPushAuthority(options);
    await act(async () => undefined);
    listeners.forEach((l) => l('inactive'));
    listeners.forEach((l) => l('active'));
    await expect(result).resolves.toBe(true);
  });

  test('iOS: with no prompt (decided earlier) the refusal is reported after the wait', async () => {
    jest.useFakeTimers();
    fakeJPushModule.enabled = [false];
    const result = client.applyPushAuthority(options);
    await act(async () => undefined);
    jest.advanceTimersByTime(PROMPT_WAIT_MS);
    await expect(result).resolves.toBe(false);
    jest.useRealTimers();
  });
});
