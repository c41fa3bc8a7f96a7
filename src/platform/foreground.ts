import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.types';

/**
 * AppState on phones; on web, react-native-web builds the same AppState on the document's
 * `visibilitychange`, so a hidden tab reads as the background. iOS passes through "inactive" for
 * a moment (a call banner, the control centre) without leaving the front: only "background" and
 * "active" change the state.
 */
export function createForeground(): Foreground {
  let isForeground = AppState.currentState !== 'background';
  return {
    isForeground: () => isForeground,
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
        if (state !== 'active' && state !== 'background') return;
        const next = state === 'active';
        if (next === isForeground) return;
        isForeground = next;
        listener(next);
      });
      return () => subscription?.remove();
    },
  };
}
