import type { Metrics } from 'react-native-safe-area-context';

export interface StartSize {
  /** The size the app's column will be laid out at, when known before layout. */
  column?: { width: number; height: number };
  /** The window and insets to start with, when known before they are measured. */
  metrics: Metrics | null;
}
