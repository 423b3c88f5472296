import type { Addresses, BrowserHistory, HistoryGuard } from './types';

export type { Addresses, BrowserHistory, HistoryGuard } from './types';

const NONE: BrowserHistory = { ready: true };

/** Phones have no address bar: the stack starts at the login screen and keeps no history. */
export function useBrowserHistory(_addresses: Addresses): BrowserHistory {
  return NONE;
}

/** A phone has every screen's code at start, so nothing waits on this. */
export const sessionStoredAtStart = (): boolean => false;

/** The stack starts at the login screen. */
export const opensAtLogin = (_addresses: Addresses): boolean => true;

export const historyGuard: HistoryGuard = {};
