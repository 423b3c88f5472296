import { Platform } from 'react-native';

import { UserHttpFactory } from '../../net/UserHttpFactory';
import { LoadingOverlay } from '../../platform/loading';
import { type PackageInfo, packageInfo } from '../../platform/packageInfo';
import { SToast } from '../../platform/toast';
import { AppUpdater, type UpdateRequest } from '../../platform/updater';
import { textOf } from '../../records/json';
import type { VersionEntry } from '../../records/types';
import { log } from '../../utils/log';

/** Which app entry of the version reply is ours. */
export function platformFlag(os: string = Platform.OS): 'QRT_HZ_AND' | 'QRT_HZ_IOS' {
  return os === 'android' ? 'QRT_HZ_AND' : 'QRT_HZ_IOS';
}

/** A version read as the integer its digits form: 1.2.3 is 123, 1.2.10 is 1210. */
export function versionNumber(version: string): number {
  const digits = version.replace(/\./g, '');
  if (!/^\d+$/.test(digits)) throw new Error(`not a version: ${version}`);
  return parseInt(digits, 10);
}

export function buildUpdateRequest(entry: VersionEntry, buildNumber: string, forced: boolean): UpdateRequest {
  if (!/^\d+$/.test(buildNumber)) throw new Error(`not a build number: ${buildNumber}`);
  const url = textOf(entry.DOWN_URL);
  return {
    downloadUrl: url,
    fileName: `qrt${Date.now()}.apk`,
    notificationIcon: 'ic_launcher',
    versionCode: parseInt(buildNumber, 10) + 1,
    versionName: textOf(entry.VERSION_NO),
    description: textOf(entry.UPGRADE_MSG),
    sizeText: '38.1',
    checksum: '',
    forced,
    toastWhenNewest: true,
    showDownloadNotification: true,
    installWhenDone: true,
    toastWhenInBackground: true,
    showDialogOnIos: true,
    iosUrl: url,
  };
}

/**
 * Picks the update to offer from the version entries, or undefined when the installed version is
 * not older. The last entry for the platform decides; `forced` says whether its flag may force it.
 */
export function pickUpdate(
  entries: VersionEntry[],
  app: PackageInfo,
  flag: string,
  mayForce: boolean,
): UpdateRequest | undefined {
  let request: UpdateRequest | undefined;
  let newest = '0';
  for (const entry of entries) {
    if (textOf(entry.APP_FLAG) !== flag) continue;
    request = buildUpdateRequest(entry, app.buildNumber, mayForce && textOf(entry.IS_FOCE_UPGRADE) === '1');
    newest = textOf(entry.VERSION_NO);
  }
  return versionNumber(app.versionName) < versionNumber(newest) ? request : undefined;
}

export interface VersionCheckOptions {
  /** About page: overlay during the request, never forced, a toast when already newest. */
  fromAboutPage: boolean;
}

/** Asks the user service for the newest version and hands a newer one to the app updater. */
export async function checkForUpdate({ fromAboutPage }: VersionCheckOptions): Promise<void> {
  if (fromAboutPage) LoadingOverlay.show();
  const reply = await UserHttpFactory.getAppInfo();
  if (fromAboutPage) LoadingOverlay.dismiss();
  try {
    log('版本信息：', reply);
    if (!reply || textOf(reply.resultCode) !== '0') return;
    const entries = reply.clazz;
    if (!Array.isArray(entries)) return;
    const app = packageInfo();
    log('version=' + app.versionName);
    const request = pickUpdate(entries, app, platformFlag(), !fromAboutPage);
    if (request) {
      const outcome = await AppUpdater.update(request);
      log('updater:', outcome);
    } else if (fromAboutPage) SToast.show('已是最新版本');
  } catch (error) {
    log('version check stopped', String(error));
  }
}
