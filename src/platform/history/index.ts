import type { LinkingOptions, NavigationState } from '@react-navigation/native';
import { useState } from 'react';

import { decodeJson, isJsonObject, textOf } from '../../records/json';
import { SessionKeys } from '../../utils/UserUtils';
import { Dialogs } from '../dialogs';
import { navigationRef, type StackParamList } from '../navigation';

import { browserBack } from './browserBack';
import { SessionHistory } from './sessions';
import type { Addresses, BrowserHistory, HistoryGuard } from './types';

export type { Addresses, BrowserHistory, HistoryGuard } from './types';

const sessions = new SessionHistory();
let storedSession = false;

/**
 * A stored user with a company: the screens of the main tabs can be shown without logging in.
 * The browser's preferences are localStorage, which answers at once, so the first screen is
 * chosen in the first pass rather than after a wait.
 */
function hasStoredSession(): boolean {
  try {
    const user = decodeJson(localStorage.getItem(SessionKeys.user) ?? '');
    const company = decodeJson(localStorage.getItem(SessionKeys.userEnterprise) ?? '');
    return isJsonObject(user) && isJsonObject(company) && textOf(user.userId) !== '';
  } catch {
    return false;
  }
}

/** Whether a session is stored as the app starts: the main tabs are then about to be shown. */
export const sessionStoredAtStart = hasStoredSession;

/** Whether the address the app is opened at shows the login screen first. */
export function opensAtLogin(addresses: Addresses): boolean {
  const { routes } = addresses.stateOfPath(location.pathname + location.search, hasStoredSession());
  return routes[routes.length - 1]?.name === 'LoginPage';
}

/** Whether someone is logged in: the main tabs lie at the bottom, or, before the first screen, a session is stored. */
function loggedIn(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root ? root.routes[0]?.name === 'TabsController' : storedSession;
}

function linkingOf(addresses: Addresses): LinkingOptions<StackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => addresses.stateOfPath(path, loggedIn()),
    getPathFromState: (state) => addresses.pathOfState(state),
    // An address always opens as a whole stack, never as a screen pushed on the current one.
    getActionFromState: () => undefined,
  };
}

function observe(state: NavigationState | undefined) {
  // Back or Forward between tabs removes no screen, so nothing could stop it: the dialogs of the
  // page left behind close rather than stay over another.
  if (Dialogs.isOpen() && browserBack.take()) Dialogs.closeAll();
  sessions.observe(state?.routes[0]);
}

/** The browser build: screens and sheets have addresses, and Back and Forward move between them. */
export function useBrowserHistory(addresses: Addresses): BrowserHistory {
  // Read when the root is first drawn; from then on the stack's bottom says who is logged in.
  const [stored] = useState(() => {
    browserBack.watch();
    return hasStoredSession();
  });
  storedSession = stored;
  const [linking] = useState(() => linkingOf(addresses));
  return {
    ready: true,
    linking,
    onReady: () => observe(navigationRef.getRootState()),
    onStateChange: observe,
  };
}

export const historyGuard: HistoryGuard = {
  beforeRemove(event) {
    // The browser's Back with a dialog open closes the dialog, as the back key does, and the page
    // it belongs to stays (the navigator puts the address back).
    if (Dialogs.isOpen() && browserBack.take()) {
      Dialogs.closeNewest();
      event.preventDefault();
      return;
    }
    const { action } = event.data;
    const payload = action.payload as { routes?: { key?: string; name: string }[] } | undefined;
    if (action.type === 'RESET' && sessions.isStale(payload?.routes)) event.preventDefault();
  },
};
