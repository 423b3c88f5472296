import { UrlLauncher } from '../linking';

import type { UpdateInstaller } from './types';

/** iOS installs only from the store: the store page of the new version opens. */
export const installer: UpdateInstaller = {
  addressOf: (request) => request.iosUrl,
  install: (request) => UrlLauncher.open(request.iosUrl),
};
