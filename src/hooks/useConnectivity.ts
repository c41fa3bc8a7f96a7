import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import type { Connectivity } from '../platform/connectivity.types';

/** Whether the device is online now; the caller re-renders on every change. */
export function useIsOnline(connectivity: Connectivity): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}

/**
 * Runs `onReconnect` each time the connection comes back after having been lost while the caller
 * was shown; being online from the start is no return. The latest `onReconnect` is the one run.
 */
export function useOnReconnect(connectivity: Connectivity, onReconnect: () => void): void {
  const run = useEffectEvent(onReconnect);
  useEffect(() => {
    let wasOnline = connectivity.isOnline();
    return connectivity.subscribe((isOnline) => {
      if (isOnline && !wasOnline) run();
      wasOnline = isOnline;
    });
  }, [connectivity]);
}
