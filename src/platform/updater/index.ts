import { UrlLauncher } from '../linking';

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

/** The in-app updater: shows the update dialog; the download itself is opened through the platform. */
export const AppUpdater = {
  async update(request: UpdateRequest): Promise<string> {
    current = request;
    emit();
    return `update dialog shown for ${request.versionName}${request.forced ? ' (forced)' : ''}`;
  },
  /** The user accepted: the download address is opened; a forced dialog stays up. */
  async accept(): Promise<void> {
    const request = current;
    if (!request) return;
    if (!request.forced) AppUpdater.dismiss();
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
