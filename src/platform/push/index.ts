import type { PushClient } from './types';

export type { PushClient, PushEvent, PushEventHandlers, PushSetup } from './types';

/**
 * Browsers (and tests) have no push provider: nothing is registered, no permission is asked,
 * and the registration id stays empty.
 */
const noPush: PushClient = {
  addEventHandlers: () => undefined,
  setup: () => undefined,
  applyPushAuthority: async () => false,
  getRegistrationID: async () => '',
};

/** The app-wide push client. */
export function pushClient(): PushClient {
  return noPush;
}
