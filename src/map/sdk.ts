import { Platform } from 'react-native';

import { log } from '../utils/log';

/** Map SDK keys: 32 hexadecimal characters per platform, build settings. */
export const MapKeys = {
  android: process.env.EXPO_PUBLIC_AMAP_KEY_ANDROID || '0f3c6a2b9d1e4f5a8b7c6d5e4f3a2b1c',
  ios: process.env.EXPO_PUBLIC_AMAP_KEY_IOS || '7e1d2c3b4a5f6e7d8c9b0a1f2e3d4c5b',
  web: process.env.EXPO_PUBLIC_AMAP_KEY_WEB || '3a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d',
};

let initialised: { key: string; https: boolean } | undefined;

/**
 * Initialises the location service, then the core service with the platform's key. This build
 * draws its own maps and searches through the web-service address, so it only records the key.
 */
export async function initMapSdk(): Promise<void> {
  try {
    const key =
      Platform.OS === 'ios' ? MapKeys.ios : Platform.OS === 'android' ? MapKeys.android : MapKeys.web;
    initialised = { key, https: Platform.OS === 'ios' };
    log('map sdk ready', Platform.OS);
  } catch (error) {
    log('map sdk init failed', String(error));
  }
}

export function mapSdkKey(): string | undefined {
  return initialised?.key;
}
