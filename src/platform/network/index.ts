import type { NetworkState } from './types';

/** The browser's own idea of being online: false once it has no network interface. */
export const network = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(onChange: () => void): () => void {
    addEventListener('online', onChange);
    addEventListener('offline', onChange);
    return () => {
      removeEventListener('online', onChange);
      removeEventListener('offline', onChange);
    };
  },
} satisfies NetworkState;
