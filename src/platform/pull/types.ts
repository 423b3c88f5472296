import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

/** What the indicator above the list says: keep pulling, let go, or busy. */
export type PullDownState = 'pull' | 'release' | 'refreshing';

/** A FlatList that turns a pull down at the top or a pull up at the end into an action. */
export interface PullSurfaceProps<T> extends FlatListProps<T> {
  /** The user pulled down at the top far enough and let go. */
  onPullDown(): void;
  /** The user pulled up at the end far enough and let go. */
  onPullUp(): void;
  /** A reload is running: the indicator stays open until it ends. */
  refreshing: boolean;
  /** Draws the indicator revealed above the list (platforms with their own spinner may not call it). */
  renderIndicator(state: PullDownState): ReactNode;
  /** Whether letting go now would load more, so the footer can say so. */
  onPullUpArmed(armed: boolean): void;
}
