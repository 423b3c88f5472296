import type {
  EventArg,
  LinkingOptions,
  NavigationAction,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { StackParamList } from '../navigation';

/** The app's addresses, handed over by its routes: the address a state shows and the stack an address opens. */
export interface Addresses {
  pathOfState(state: NavigationState | PartialState<NavigationState>): string;
  /** `session`: whether someone is logged in, so that the main tabs may open. */
  stateOfPath(path: string, session: boolean): PartialState<NavigationState>;
}

/** What the navigation container needs for the browser's address bar and Back and Forward. */
export interface BrowserHistory {
  /** False while the container must wait before it can choose its first screen. */
  ready: boolean;
  linking?: LinkingOptions<StackParamList>;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Listeners for every root screen: history may not bring back what an earlier login left. */
export interface HistoryGuard {
  beforeRemove?: (event: BeforeRemove) => void;
}
