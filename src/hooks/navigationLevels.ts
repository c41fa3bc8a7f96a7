/** The little of a navigation object that walking up the nested navigators needs. */
export type NavigationLevel = {
  readonly getState: () =>
    | {
        readonly key: string;
        readonly routes: readonly { readonly key: string; readonly state?: { readonly key?: string } }[];
      }
    | undefined;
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
export function routeLevels(
  navigation: NavigationLevel,
  routeKey: string,
): { key: string; navigation: NavigationLevel }[] {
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
