import { NativeModules } from 'react-native';

type Callback<T> = (value: T) => void;

/**
 * The push provider's native module as the binding calls it, installed on import: import this
 * file before anything that loads jpush-react-native (the binding reads the module once).
 * It stands in for the device, not for our adapter: ids and answers are what the test sets.
 */
export const fakeJPushModule = {
  calls: [] as [string, ...unknown[]][],
  /** The id the provider hands out; undefined: it never answers. */
  registrationId: '' as string | undefined,
  /** Android answers 1/0, iOS true/false; a list gives one answer per question (the last repeats). */
  enabled: [true] as unknown[],
  reset() {
    this.calls = [];
    this.registrationId = '';
    this.enabled = [true];
  },
  setDebugMode(enable: boolean) {
    this.calls.push(['setDebugMode', enable]);
  },
  init() {
    this.calls.push(['init']);
  },
  setupWithConfig(params: object) {
    this.calls.push(['setupWithConfig', params]);
  },
  getRegistrationID(callback: Callback<{ registerID: string }>) {
    this.answerId(callback);
  },
  getRegisterId(callback: Callback<{ registerID: string }>) {
    this.answerId(callback);
  },
  isNotificationEnabled(callback: Callback<unknown>) {
    callback(this.enabled.length > 1 ? this.enabled.shift() : this.enabled[0]);
  },
  answerId(callback: Callback<{ registerID: string }>) {
    if (this.registrationId !== undefined) callback({ registerID: this.registrationId });
  },
};

NativeModules.JPushModule = fakeJPushModule;
