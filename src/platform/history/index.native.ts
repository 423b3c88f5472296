import type { BrowserHistory, HistoryGuard } from './types';

export type { BrowserHistory, HistoryGuard } from './types';

const NONE: BrowserHistory = { ready: true };

/** Phones have no address bar: the stack starts at the login screen and keeps no history. */
export function useBrowserHistory(): BrowserHistory {
  return NONE;
}

/** A phone has every screen's code at start, so nothing waits on this. */
export const sessionStoredAtStart = (): boolean => false;

/** The stack starts at the login screen. */
export const opensAtLogin = (): boolean => true;

export const historyGuard: HistoryGuard = {};
