import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.types';
import { ObservableValue } from '../lib/observableValue';

type AppStateSource = {
  readonly currentState: AppStateStatus;
  readonly addEventListener: (
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ) => { remove: () => void } | undefined;
};

/**
 * Only "background" is away. iOS passes through "inactive" for a moment (a call banner, the
 * control centre) without leaving the front, and the state reads "unknown" before the first report.
 */
const isFront = (state: AppStateStatus): boolean => state !== 'background';

/**
 * The phones' AppState. The state is read from AppState each time, never kept from an earlier
 * report, so a page that starts late (after a sign-out and sign-in, in the background) starts in
 * the state the app is in; each subscriber keeps its own last state and hears every change of it.
 */
export function createForeground(appState: AppStateSource = AppState): Foreground {
  return {
    isForeground: () => isFront(appState.currentState),
    subscribe: (listener) => {
      const front = new ObservableValue(isFront(appState.currentState));
      front.subscribe(listener);
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'active' || state === 'background') front.set(isFront(state));
      });
      return () => subscription?.remove();
    },
  };
}
