import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';

/**
 * NetInfo reports `null` while it does not know yet (at start, and for reachability until its
 * first probe): only a definite "no" counts as offline, so the app never claims to be offline
 * on a guess.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Made once for the app: it listens from the start, so `isOnline` is right before anyone subscribes. */
export function createConnectivity(): Connectivity {
  let current = true;
  const listeners = new Set<(isOnline: boolean) => void>();
  NetInfo.addEventListener((state) => {
    const next = isOnlineState(state);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  });
  return {
    isOnline: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
