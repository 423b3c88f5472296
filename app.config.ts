import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build number of the native binaries; bump with every store upload.
const BUILD_NUMBER = 1;

// The same build settings and placeholders as src/platform/push/settings.ts, for the native projects.
const push = {
  appKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY || 'a1b2c3d4e5f60718293a4b5c',
  channel: process.env.EXPO_PUBLIC_JPUSH_CHANNEL || 'theChannel',
  production: false,
};

// The toolkit's own texts (menus, pickers, dialogs) follow the app's one language.
const LOCALE = 'zh-CN';

const config: ExpoConfig = {
  name: 'Varmodo客户端',
  slug: 'qrt-shipper',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'qrtshipper',
  ios: {
    bundleIdentifier: 'com.varmodo.qrt.customer',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: '需要使用相机拍摄营业执照照片，用于完善企业信息',
      NSPhotoLibraryUsageDescription: '需要访问相册选择营业执照照片，用于完善企业信息',
      NSLocationWhenInUseUsageDescription: '需要获取您的位置，用于在地图上选择卸货地',
    },
  },
  android: {
    package: 'com.varmodo.qrt.customer',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FBB902' },
    permissions: [
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      // The updater hands a downloaded package to the system installer.
      'REQUEST_INSTALL_PACKAGES',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Varmodo客户端',
    lang: 'zh-CN',
  },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission: '需要使用相机拍摄营业执照照片，用于完善企业信息',
        photosPermission: '需要访问相册选择营业执照照片，用于完善企业信息',
      },
    ],
    ['expo-location', { locationWhenInUsePermission: '需要获取您的位置，用于在地图上选择卸货地' }],
    ['./plugins/withAppLocale', { locale: LOCALE }],
    ['./plugins/withJPush', push],
  ],
  extra: { buildNumber: BUILD_NUMBER },
};

export default config;
