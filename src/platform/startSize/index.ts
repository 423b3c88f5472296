import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { StartSize } from './types';

export type { StartSize } from './types';

/**
 * The browser knows the window before anything is laid out: the phone column is the window, at
 * most `maxWidth` wide, and the safe-area insets start at none until measured, as React
 * Navigation starts them. The first screen is then drawn in the first pass, not after a layout.
 */
export function startSize(maxWidth: number): StartSize {
  const { width, height } = Dimensions.get('window');
  const metrics: Metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return { column: { width: Math.min(width, maxWidth), height }, metrics };
}
