import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

import { useFlowGuards } from './flowGuards';
import { routeLevels } from './navigationLevels';

/**
 * While `isHolding`, the page takes no edge swipe: its request is under way or its outcome is on
 * screen, and a swipe would either send again from the page beneath or leave a finished flow on
 * a page whose follow-up has run. The page above it takes none either, since that would uncover
 * it. Marked in the flow's guards for the route and for every route that holds it in an outer
 * navigator, whose navigators are told to read their options again.
 */
export function usePageHold(isHolding: boolean): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const guards = useFlowGuards(routeKey !== undefined);
  useLayoutEffect(() => {
    if (!isHolding || navigation === undefined || routeKey === undefined || guards === null) return;
    const levels = routeLevels(navigation, routeKey);
    const refresh = () => {
      for (const { navigation: level } of levels) level.setOptions({});
    };
    const release = guards.hold(levels.map(({ key }) => key));
    refresh();
    return () => {
      release();
      refresh();
    };
  }, [isHolding, navigation, routeKey, guards]);
}
