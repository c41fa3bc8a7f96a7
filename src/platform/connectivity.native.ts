import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';
import { ObservableValue } from '../lib/observableValue';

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
  const isOnline = new ObservableValue(true);
  NetInfo.addEventListener((state) => isOnline.set(isOnlineState(state)));
  return { isOnline: isOnline.get, subscribe: isOnline.subscribe };
}
