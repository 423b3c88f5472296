import type { BackKey } from './types';

/** Browsers have no back key to take over and no program to close. */
export const backKey: BackKey = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
