import type { WheelAdapter } from './types';

export type { WheelTurn } from './types';

/** Phones have no wheel; pinching is a touch gesture. */
export const wheel: WheelAdapter = {
  attach: () => () => undefined,
  surfaceStyle: {},
};
