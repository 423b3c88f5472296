export type PlatformFlag = 'QRT_HZ_AND' | 'QRT_HZ_IOS';
export const PLATFORM_FLAGS: readonly PlatformFlag[] = ['QRT_HZ_AND', 'QRT_HZ_IOS'];

/**
 * Where the user service answers for a package the emulator does not have. It is the user service's
 * own origin because that is the only plain-http address a test build's updater will follow.
 */
export function downloadUrl(userServiceUrl: string, flag: string, version: string): string {
  return `${userServiceUrl}/download/qrt-shipper-${version}.${flag === 'QRT_HZ_AND' ? 'apk' : 'ipa'}`;
}

export const RELEASE_NOTES =
  '1. 执行计划、分配与派车\n2. 运单跟踪、车辆轨迹与评价\n3. 常用卸煤地、公司与子用户管理';

/** One element of `clazz` in the version reply. */
export interface AppVersionEntry {
  APP_FLAG: string;
  VERSION_NO: string;
  DOWN_URL: string;
  UPGRADE_MSG: string;
  IS_FOCE_UPGRADE: string;
}

export interface VersionReply {
  resultCode: '0';
  clazz: AppVersionEntry[];
}

/** The app posts an empty JSON body. */
export const CURRENT_VERSION = {};
