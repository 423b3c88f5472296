import type { StartSize } from './types';

export type { StartSize } from './types';

/** A phone's column size waits for its layout, and its insets for their measurement. */
export function startSize(): StartSize {
  return { metrics: null };
}
