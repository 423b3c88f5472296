import type { EventArg, LinkingOptions, NavigationAction, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../../routes/types';

/** What the navigation container needs for the browser's address bar and Back and Forward. */
export interface BrowserHistory {
  /** False while the container must wait before it can choose its first screen. */
  ready: boolean;
  linking?: LinkingOptions<RootStackParamList>;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Listeners for every root screen: history may not bring back what an earlier login left. */
export interface HistoryGuard {
  beforeRemove?: (event: BeforeRemove) => void;
}
