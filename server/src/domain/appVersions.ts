import type { Repositories } from '../repositories';
import { PLATFORM_FLAGS, type PlatformFlag } from '../resources/appVersions';

/**
 * Where the user service answers for a package the emulator does not have. It is the user service's
 * own origin because that is the only plain-http address a test build's updater will follow.
 */
export function downloadUrl(userServiceUrl: string, flag: string, version: string): string {
  return `${userServiceUrl}/download/qrt-shipper-${version}.${flag === 'QRT_HZ_AND' ? 'apk' : 'ipa'}`;
}

/** What a download address of the emulator shows. */
export function downloadText(url: string): string {
  return `这是平台模拟器的下载地址：${url}\n模拟器不提供安装包，请安装正式渠道发布的版本。\n`;
}

export const RELEASE_NOTES =
  '1. 执行计划、分配与派车\n2. 运单跟踪、车辆轨迹与评价\n3. 常用卸煤地、公司与子用户管理';

/** Makes `version` the newest of both platforms, so the app's update dialog appears. */
export function offerLatestVersion(repos: Repositories, userServiceUrl: string, version: string): void {
  for (const flag of PLATFORM_FLAGS satisfies readonly PlatformFlag[]) {
    repos.appVersions.replaceForFlag({
      APP_FLAG: flag,
      VERSION_NO: version,
      DOWN_URL: downloadUrl(userServiceUrl, flag, version),
      UPGRADE_MSG: `新版本 ${version}\n${RELEASE_NOTES}`,
      IS_FOCE_UPGRADE: '0',
    });
  }
}
