import type { ContainmentAdapter } from './types';

export type { ContainmentAdapter } from './types';

/** A phone's views are laid out natively; nothing to contain. */
export const containment: ContainmentAdapter = {
  selfContained: {},
};
