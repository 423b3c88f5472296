/** Push settings: build settings with placeholders of the right form (the native projects get the same). */
export const PushSettings = {
  appKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY || 'a1b2c3d4e5f60718293a4b5c',
  channel: process.env.EXPO_PUBLIC_JPUSH_CHANNEL || 'theChannel',
  production: false,
  debug: true,
};
