import { StackActions, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { systemBackMove, type PageBackActions } from '../hooks/systemBack';
import { holdBrowserBack } from '../platform/browserBack';

/**
 * Swallows the system back wherever no side of the app takes it (between the two, while the shell
 * loads), so it never closes the app. Android asks the listener added last first; this one is added
 * in a layout effect, before the containers' passive ones, so it is asked last. In a browser the
 * back button does nothing either.
 */
export function useBackGuard(): void {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') return holdBrowserBack();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

/**
 * Android's back button and back gesture for one side of the app: back only where the back arrow or
 * the edge swipe would go (`systemBackMove`), never closing the app. Called right above the
 * navigation container so it is added after, and asked before, the container's own handling, which
 * would pop any page. The browser's back still does nothing.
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
