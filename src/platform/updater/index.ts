import { log } from '../../utils/log';
import { UrlLauncher } from '../linking';
import { mayDownloadFrom } from './downloadRule';

export { mayDownloadFrom } from './downloadRule';

/** What the version check hands to the app updater. */
export interface UpdateRequest {
  downloadUrl: string;
  fileName: string;
  notificationIcon: string;
  versionCode: number;
  versionName: string;
  description: string;
  sizeText: string;
  checksum: string;
  forced: boolean;
  toastWhenNewest: boolean;
  showDownloadNotification: boolean;
  installWhenDone: boolean;
  toastWhenInBackground: boolean;
  showDialogOnIos: boolean;
  iosUrl: string;
}

type Listener = (request: UpdateRequest | undefined) => void;

let current: UpdateRequest | undefined;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l(current));
}

function refused(request: UpdateRequest): boolean {
  const bad = [request.downloadUrl, request.iosUrl].find((url) => !mayDownloadFrom(url));
  if (bad === undefined) return false;
  log('更新地址不可信，不下载：', bad);
  return true;
}

/**
 * The in-app updater: shows the update dialog; the download itself is opened through the platform.
 * A request whose address the download rule refuses shows nothing and downloads nothing.
 */
export const AppUpdater = {
  async update(request: UpdateRequest): Promise<string> {
    if (refused(request)) return `update refused: ${request.downloadUrl}`;
    current = request;
    emit();
    return `update dialog shown for ${request.versionName}${request.forced ? ' (forced)' : ''}`;
  },
  /** The user accepted: the download address is opened; a forced dialog stays up. */
  async accept(): Promise<void> {
    const request = current;
    if (!request) return;
    if (!request.forced) AppUpdater.dismiss();
    if (refused(request)) return;
    await UrlLauncher.open(request.downloadUrl).catch(() => undefined);
  },
  dismiss(): void {
    if (current?.forced) return;
    current = undefined;
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(current);
    return () => listeners.delete(listener);
  },
};
