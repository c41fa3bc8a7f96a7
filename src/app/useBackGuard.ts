import { StackActions, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { systemBackMove, type PageBackActions } from '../hooks/systemBack';
import { holdBrowserBack } from '../platform/browserBack';

/**
 * Refuses the system back action wherever no side of the app takes it (between the two, while the
 * shell loads): it never closes the app. Android asks the listener added last first; this one is
 * added in a layout effect, before every container's own (passive) listeners, so that it is asked
 * last. In a browser the back button is the system back, and does nothing either.
 */
export function useBackGuard(): void {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') return holdBrowserBack();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

/**
 * The system back of one side of the app (Android's back button and back gesture, which takes the
 * edge swipe there): it goes back where the page's back arrow or the edge swipe would, and nowhere
 * else (see `systemBackMove`); it never closes the app. Called right above the navigation
 * container, so that it is added after the container's own handling, which would pop any page,
 * and is asked before it. The browser's back still does nothing.
 */
export function useSystemBack(
  navigation: NavigationContainerRefWithCurrent<ParamListBase>,
  pages: PageBackActions,
): void {
  useEffect(() => {
    if (Platform.OS === 'web') return holdBrowserBack();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isReady()) return true;
      const move = systemBackMove(navigation.getRootState(), pages, (key) => pages.isHeld(key));
      if (move.kind === 'action') move.action();
      else if (move.kind === 'pop')
        navigation.dispatch({ ...StackActions.pop(), source: move.routeKey, target: move.stackKey });
      return true;
    });
    return () => subscription.remove();
  }, [navigation, pages]);
}
