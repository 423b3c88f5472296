import type { ViewStyle } from 'react-native';

import type { WheelAdapter } from './types';

export type { WheelTurn } from './types';

/** On web a view's ref is its DOM element; the wheel is listened to there, not passively. */
export const wheel: WheelAdapter = {
  attach(node, onTurn) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      // Lines and pages count as about 40 and 800 pixels of scroll.
      const unit = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? 800 : 1;
      onTurn({ deltaY: event.deltaY * unit, x: event.clientX - box.left, y: event.clientY - box.top });
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  },
  // touch-action is a web style that react-native-web passes on; React Native's types lack it.
  surfaceStyle: { touchAction: 'none' } as unknown as ViewStyle,
};
