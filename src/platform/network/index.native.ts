import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './types';

let online = true;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function onState(state: NetInfoState): void {
  // null is "not known yet": a phone is taken to be online until the system says otherwise.
  const next = state.isConnected !== false;
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener());
}

/** The system's connection state (NetInfo), watched while anything listens. */
export const network = {
  isOnline: () => online,
  subscribe(onChange: () => void): () => void {
    listeners.add(onChange);
    stopWatching ??= NetInfo.addEventListener(onState);
    return () => {
      listeners.delete(onChange);
      if (listeners.size === 0) {
        stopWatching?.();
        stopWatching = undefined;
      }
    };
  },
} satisfies NetworkState;
