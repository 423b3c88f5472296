/** Where the services are: build settings inlined by Expo, defaulting to the local emulator. */
export const NetUrl: { baseUrl: string; userUrl: string; isOnLine: boolean; mapSearchUrl: string } = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:7002',
  userUrl: process.env.EXPO_PUBLIC_USER_URL || 'http://127.0.0.1:7001',
  isOnLine: process.env.EXPO_PUBLIC_IS_ONLINE === 'true',
  mapSearchUrl: process.env.EXPO_PUBLIC_MAP_SEARCH_URL || 'http://127.0.0.1:7003',
};

/** The privacy policy page; its path begins with two slashes after the host. */
export const privacyUrl = process.env.EXPO_PUBLIC_PRIVACY_URL || 'http://127.0.0.1:7001//privacy';
