import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useContext, useLayoutEffect } from 'react';

/** The little of a navigation object that walking up the nested navigators needs. */
export type NavigationLevel = {
  readonly getState: () => { readonly key: string; readonly routes: readonly { readonly key: string; readonly state?: { readonly key?: string } }[] } | undefined;
  readonly getParent: () => NavigationLevel | undefined;
  /** Setting no option still makes the navigator read every page's options again. */
  readonly setOptions: (options: object) => void;
};

/**
 * The route keys of a page and of every route that holds it in an outer navigator, innermost
 * first, with the navigation object of each level. A swipe on an outer stack takes the inner
 * one with it: the top-up's redirect page is the only page of its navigator, so the swipe would
 * pop the route that holds it.
 */
export function routeLevels(navigation: NavigationLevel, routeKey: string): { key: string; navigation: NavigationLevel }[] {
  const levels = [{ key: routeKey, navigation }];
  let child = navigation;
  for (let parent = child.getParent(); parent !== undefined; parent = parent.getParent()) {
    const childStateKey = child.getState()?.key;
    const holder = parent.getState()?.routes.find((route) => route.state?.key === childStateKey);
    if (holder === undefined) break;
    levels.push({ key: holder.key, navigation: parent });
    child = parent;
  }
  return levels;
}

/** The keys of the routes beneath each level of a page: the pages a swipe back would uncover. */
export function keysBeneath(navigation: NavigationLevel, routeKey: string): string[] {
  return routeLevels(navigation, routeKey).flatMap(({ key, navigation: level }) => {
    const routes = level.getState()?.routes ?? [];
    const index = routes.findIndex((route) => route.key === key);
    return routes.slice(0, Math.max(index, 0)).map((route) => route.key);
  });
}

// Route keys are unique across every navigator of the app, so one table serves them all.
const holds = new Map<string, number>();

const isHeld = (key: string | undefined): boolean => key !== undefined && (holds.get(key) ?? 0) > 0;

/** Whether the page of route `key` holds now: its request is under way or its outcome is on screen. */
export const isPageHeld = (key: string): boolean => isHeld(key);

/**
 * While `isHolding`, the page takes no edge swipe: its request is under way or its outcome is on
 * screen, and a swipe would either send again from the page beneath or leave a finished flow on
 * a page whose follow-up has run. The page above it takes none either, since that would uncover
 * it. Marked for the route and for every route that holds it in an outer navigator, whose
 * navigators are told to read their options again.
 */
export function usePageHold(isHolding: boolean): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  useLayoutEffect(() => {
    if (!isHolding || navigation === undefined || routeKey === undefined) return;
    const levels = routeLevels(navigation, routeKey);
    const change = (by: number) => {
      for (const { key } of levels) {
        const count = (holds.get(key) ?? 0) + by;
        if (count > 0) holds.set(key, count);
        else holds.delete(key);
      }
      for (const { navigation: level } of levels) level.setOptions({});
    };
    change(1);
    return () => change(-1);
  }, [isHolding, navigation, routeKey]);
}

type OptionsProps = { readonly route: { readonly key: string }; readonly navigation: Pick<NavigationLevel, 'getState'> };

/**
 * A stack navigator's screen options: the app's page transition, with the edge swipe off for a
 * page that holds or that lies right above one that holds.
 */
export function heldPageOptions(base: StackNavigationOptions): (props: OptionsProps) => StackNavigationOptions {
  return ({ route, navigation }) => {
    const routes = navigation.getState()?.routes ?? [];
    const index = routes.findIndex((candidate) => candidate.key === route.key);
    const isOnHeldPage = isHeld(route.key) || (index > 0 && isHeld(routes[index - 1]?.key));
    return isOnHeldPage ? { ...base, gestureEnabled: false } : base;
  };
}
