import { requireNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';

import { log } from '../../utils/log';

import type { UpdateInstaller } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the package through our file provider.
const GRANT_READ = 1;
const PACKAGE_NAME = /^qrt\d+\.apk$/;

interface IntentLauncher {
  startActivity(action: string, params: { data: string; type: string; flags: number }): Promise<unknown>;
}

/**
 * expo-intent-launcher's script is mostly a table of every intent action there is, which would all
 * travel in the bundle for this one call; its native module is called as that script calls it.
 */
const intentLauncher = () => requireNativeModule<IntentLauncher>('ExpoIntentLauncher');

/** Packages of earlier updates are 40 MB each; only the one being fetched is kept. */
function removeOldPackages(keep: string) {
  try {
    for (const entry of new Directory(Paths.document).list()) {
      if (entry instanceof File && PACKAGE_NAME.test(entry.name) && entry.name !== keep) entry.delete();
    }
  } catch (error) {
    log('old update packages not removed', String(error));
  }
}

/** Android: the package is downloaded into the app's files, then the system installer opens it. */
export const installer: UpdateInstaller = {
  addressOf: (request) => request.downloadUrl,
  async install(request, progress) {
    removeOldPackages(request.fileName);
    progress(0, -1);
    const target = new File(Paths.document, request.fileName);
    const file = await File.downloadFileAsync(request.downloadUrl, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => progress(bytesWritten, totalBytes),
    });
    log('update package saved', file.uri);
    if (!request.installWhenDone) return;
    await intentLauncher().startActivity('android.intent.action.VIEW', {
      data: file.contentUri,
      type: APK_TYPE,
      flags: GRANT_READ,
    });
  },
};
