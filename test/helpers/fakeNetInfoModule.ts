import { DeviceEventEmitter, NativeModules } from 'react-native';

/** What the system reports, in the form NetInfo's native side sends it. */
function systemState(connected: boolean) {
  return connected
    ? {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: { isConnectionExpensive: false },
      }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
}

/**
 * NetInfo's native module as the library calls it, installed by the jest set-up so that the
 * library's own code runs in tests. It stands in for the phone's system: a test says when the
 * network goes and comes back.
 */
export const fakeNetInfoModule = {
  state: systemState(true),
  configure(): void {},
  addListener(): void {},
  removeListeners(): void {},
  // The library takes the methods off the module, so none of them may use `this`.
  getCurrentState: async () => fakeNetInfoModule.state,
  /** The system reports that the device has, or no longer has, a network. */
  setConnected(connected: boolean): void {
    fakeNetInfoModule.state = systemState(connected);
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', fakeNetInfoModule.state);
  },
};

// The Expo preset defines the module as a getter of its own stubs; this one replaces it.
Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, get: () => fakeNetInfoModule });
