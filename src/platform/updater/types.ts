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

/** Bytes received so far and the expected total (-1 when the server did not say). */
export type DownloadProgress = (received: number, total: number) => void;

/** How this platform takes up an accepted update. */
export interface UpdateInstaller {
  /** The address this platform follows for the request. */
  addressOf(request: UpdateRequest): string;
  /** Fetches and installs (or opens) the new version; rejects when that fails. */
  install(request: UpdateRequest, progress: DownloadProgress): Promise<void>;
}
