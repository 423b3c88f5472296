import { UrlLauncher } from '../linking';

import type { UpdateInstaller } from './types';

/** A browser downloads the package itself when its address opens. */
export const installer: UpdateInstaller = {
  addressOf: (request) => request.downloadUrl,
  install: (request) => UrlLauncher.open(request.downloadUrl),
};
