const WEB_KEY = process.env.EXPO_PUBLIC_AMAP_KEY_WEB;

/**
 * Map keys: 32 hexadecimal characters per platform, build settings. The phone keys belong to the
 * provider's native location service; the web key to its web map API, which draws the map on phones
 * too (in a web view). The defaults are placeholders of the right form and open no provider service.
 */
export const MapKeys = {
  android: process.env.EXPO_PUBLIC_AMAP_KEY_ANDROID || '0f3c6a2b9d1e4f5a8b7c6d5e4f3a2b1c',
  ios: process.env.EXPO_PUBLIC_AMAP_KEY_IOS || '7e1d2c3b4a5f6e7d8c9b0a1f2e3d4c5b',
  web: WEB_KEY || '3a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d',
  /** The web-service key of place search and reverse geocoding; the web key unless set apart. */
  service: process.env.EXPO_PUBLIC_AMAP_KEY_SERVICE || WEB_KEY || '',
  /** The security code the provider pairs with web keys issued since 2021, if any. */
  securityCode: process.env.EXPO_PUBLIC_AMAP_SECURITY_CODE || '',
};

/**
 * Whether a real web map key was given at build time. Only then is the provider's map drawn;
 * otherwise (the emulator, tests, offline demos) the app draws its own offline map.
 */
export function mapKeyConfigured(): boolean {
  return /^[0-9a-fA-F]{32}$/.test(WEB_KEY ?? '');
}
