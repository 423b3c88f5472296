import type { ViewStyle } from 'react-native';

import type { ContainmentAdapter } from './types';

export type { ContainmentAdapter } from './types';

// CSS containment, which react-native-web passes on; React Native's types lack it. Paint
// containment clips only what a box's contents draw outside it (its own focus ring is drawn).
export const containment: ContainmentAdapter = {
  selfContained: { contain: 'layout paint' } as unknown as ViewStyle,
};
