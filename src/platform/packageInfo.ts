import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

/** The installed version name and build number; the app config stands in where no binary reports them. */
export function packageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as { buildNumber?: number };
  return {
    versionName: Application.nativeApplicationVersion ?? config?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? String(extra.buildNumber ?? ''),
  };
}
