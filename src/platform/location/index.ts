/*
 * Wraps expo-location so that a rejected library call becomes a log line plus false or undefined,
 * and callers need no catch of their own.
 */
import * as Location from 'expo-location';

import { log } from '../../utils/log';

import type { LocationAdapter } from './types';

export type { LocationFix } from './types';

/** The device's position through expo-location (the browser's geolocation on web). */
export const location: LocationAdapter = {
  async requestPermission() {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted;
    } catch (error) {
      log('定位权限请求失败', String(error));
      return false;
    }
  },

  // Never asks for permission itself, so `requestPermission` comes first.
  async watch(intervalMs, onFix) {
    try {
      const subscription = await Location.watchPositionAsync(
        { accuracy: Location.Accuracy.High, timeInterval: intervalMs, distanceInterval: 0 },
        (position) =>
          onFix({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
      );
      // Handed over only once the watch has started: a caller that leaves earlier must still await
      // it and call it, or fixes keep coming.
      return () => subscription.remove();
    } catch (error) {
      log('定位失败', String(error));
      return undefined;
    }
  },
};
