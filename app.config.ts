import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build number of the native binaries; bump with every store upload.
const BUILD_NUMBER = 1;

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
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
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
  ],
  extra: { buildNumber: BUILD_NUMBER },
};

export default config;
