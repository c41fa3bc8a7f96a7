import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { listenForBackKeys } from '../platform/backKeys';

/**
 * In a browser, Escape and the browser's back run `action` while the calling page is the one
 * shown: a booking step's back arrow, or its cancel icon where the step has no arrow.
 */
export function useBackKeys(action: () => void): void {
  const navigation = useContext(NavigationContext);
  const run = useEffectEvent(action);
  useEffect(
    () =>
      listenForBackKeys(() => {
        if (navigation?.isFocused() !== false) run();
      }),
    [navigation],
  );
}
