import type { Repositories } from '../repositories';
import { downloadUrl, PLATFORM_FLAGS, type PlatformFlag, RELEASE_NOTES } from '../resources/appVersions';

/** What a download address of the emulator shows. */
export function downloadText(url: string): string {
  return `这是平台模拟器的下载地址：${url}\n模拟器不提供安装包，请安装正式渠道发布的版本。\n`;
}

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
