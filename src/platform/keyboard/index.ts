import type { KeyboardAdapter } from './types';

/** On web the on-screen keyboard shows as the visual viewport shrinking below the window. */
export const keyboard: KeyboardAdapter = {
  avoidBehavior: undefined,
  subscribe(listener) {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return () => undefined;
    const update = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height)));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  },
};
