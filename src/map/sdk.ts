import { Platform } from 'react-native';

import { log } from '../utils/log';

import { mapKeyConfigured, MapKeys } from './keys';

export { mapKeyConfigured, MapKeys };

let initialised: { key: string; https: boolean } | undefined;

/**
 * Initialises the location service, then the core service with the platform's key. The map itself
 * is drawn by the web map API or the offline view, so this records the key for them.
 */
export async function initMapSdk(): Promise<void> {
  try {
    const key =
      Platform.OS === 'ios' ? MapKeys.ios : Platform.OS === 'android' ? MapKeys.android : MapKeys.web;
    initialised = { key, https: Platform.OS === 'ios' };
    log('map sdk ready', Platform.OS, mapKeyConfigured() ? 'provider map' : 'offline map');
  } catch (error) {
    log('map sdk init failed', String(error));
  }
}

export function mapSdkKey(): string | undefined {
  return initialised?.key;
}
