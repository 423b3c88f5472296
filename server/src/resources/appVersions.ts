export type PlatformFlag = 'QRT_HZ_AND' | 'QRT_HZ_IOS';
export const PLATFORM_FLAGS: readonly PlatformFlag[] = ['QRT_HZ_AND', 'QRT_HZ_IOS'];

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
