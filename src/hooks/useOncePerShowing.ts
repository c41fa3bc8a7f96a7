import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A press handler for a control that takes the user away (a back arrow, a cancel): it acts once,
 * and again only when its page is shown anew. Two presses within one frame would otherwise move
 * twice: the second pop or push, dispatched before the first has re-rendered, lands on the page
 * beneath (a pop bubbles up to the navigator that holds this one).
 */
export function useOncePerShowing(action: () => void): () => void {
  const hasActed = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        hasActed.current = false;
      }),
    [navigation],
  );
  return useCallback(() => {
    if (hasActed.current) return;
    hasActed.current = true;
    latest.current();
  }, []);
}
