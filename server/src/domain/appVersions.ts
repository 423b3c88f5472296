import type { Repositories } from '../repositories';
import { PLATFORM_FLAGS, type PlatformFlag } from '../resources/appVersions';

/** Where the web listener answers for a package the emulator does not have. */
export function downloadUrl(flag: string, version: string): string {
  return `http://127.0.0.1:7000/download/qrt-shipper-${version}.${flag === 'QRT_HZ_AND' ? 'apk' : 'ipa'}`;
}

export const RELEASE_NOTES =
  '1. 执行计划、分配与派车\n2. 运单跟踪、车辆轨迹与评价\n3. 常用卸煤地、公司与子用户管理';

/** Makes `version` the newest of both platforms, so the app's update dialog appears. */
export function offerLatestVersion(repos: Repositories, version: string): void {
  for (const flag of PLATFORM_FLAGS satisfies readonly PlatformFlag[]) {
    repos.appVersions.replaceForFlag({
      APP_FLAG: flag,
      VERSION_NO: version,
      DOWN_URL: downloadUrl(flag, version),
      UPGRADE_MSG: `新版本 ${version}\n${RELEASE_NOTES}`,
      IS_FOCE_UPGRADE: '0',
    });
  }
}
