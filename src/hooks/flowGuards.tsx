import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { keysBeneath, type NavigationLevel } from './navigationLevels';
import { PageBackActionsContext } from './systemBack';

type Sender = { readonly release: () => void; hasRequestAbove: boolean };

type OptionsProps = {
  readonly route: { readonly key: string };
  readonly navigation: Pick<NavigationLevel, 'getState'>;
};

/**
 * The guards of one flow (the sign-in, a tab with the booking or the top-up nested in it): the
 * pending sends, whose control stays closed until a request on a page above has its outcome,
 * and the holds, which take the edge swipe from a page that waits or shows an outcome. A page
 * that leaves for a sending page and the sending page both belong to the flow, so the flow's
 * outermost navigator owns them and every page of it reaches them through `useFlowGuards`.
 * Route keys are unique across every navigator of the app, so one table per flow serves its
 * nested navigators too.
 */
export class FlowGuards {
  /** Send guards that left their page for one that sends, by the route key of their page. */
  private readonly waiting = new Map<string, Sender>();
  /** How many holds each route has, its own and those of the pages it holds in inner navigators. */
  private readonly holds = new Map<string, number>();

  /**
   * A send guard whose work left its page (pushed the page that sends, as the report page pushes
   * its result page) waits here until a request started on a page above it has its outcome.
   * Gives the cancel, for a page that goes, and whether such a request has started.
   */
  awaitOutcomeAbove(routeKey: string, release: () => void): { cancel: () => void; hasRequestAbove: () => boolean } {
    const sender: Sender = { release, hasRequestAbove: false };
    this.waiting.set(routeKey, sender);
    return {
      cancel: () => {
        if (this.waiting.get(routeKey) === sender) this.waiting.delete(routeKey);
      },
      hasRequestAbove: () => sender.hasRequestAbove,
    };
  }

  /**
   * A page's request starts: the guards of the pages beneath that wait for an outcome are bound to
   * it. Gives what to call at its outcome, whether or not the page is still there: a booking or a
   * report that has reached the server is sent, so the pages beneath may send again only then.
   */
  requestStarted(navigation: NavigationLevel, routeKey: string): () => void {
    const bound = keysBeneath(navigation, routeKey).flatMap((key) => {
      const sender = this.waiting.get(key);
      if (sender === undefined) return [];
      sender.hasRequestAbove = true;
      return [{ key, sender }];
    });
    return () => {
      for (const { key, sender } of bound) {
        if (this.waiting.get(key) !== sender) continue;
        this.waiting.delete(key);
        sender.release();
      }
    };
  }

  /** Holds the routes `keys` (a page and the routes that hold it outside); gives the release. */
  hold(keys: readonly string[]): () => void {
    this.changeHolds(keys, 1);
    return () => this.changeHolds(keys, -1);
  }

  private changeHolds(keys: readonly string[], by: number): void {
    for (const key of keys) {
      const count = (this.holds.get(key) ?? 0) + by;
      if (count > 0) this.holds.set(key, count);
      else this.holds.delete(key);
    }
  }

  /** Whether the page of route `key` holds now: its request is under way or its outcome is on screen. */
  isHeld(key: string | undefined): boolean {
    return key !== undefined && (this.holds.get(key) ?? 0) > 0;
  }

  /**
   * A stack navigator's screen options: the app's page transition, with the edge swipe off for a
   * page that holds or that lies right above one that holds.
   */
  pageOptions(base: StackNavigationOptions): (props: OptionsProps) => StackNavigationOptions {
    return ({ route, navigation }) => {
      const routes = navigation.getState()?.routes ?? [];
      const index = routes.findIndex((candidate) => candidate.key === route.key);
      const isOnHeldPage = this.isHeld(route.key) || (index > 0 && this.isHeld(routes[index - 1]?.key));
      return isOnHeldPage ? { ...base, gestureEnabled: false } : base;
    };
  }
}

const FlowGuardsContext = createContext<FlowGuards | null>(null);

/** What a flow's navigator takes: its screen options and the layout that offers the guards to its pages. */
export type FlowNavigatorProps = {
  readonly screenOptions: ReturnType<FlowGuards['pageOptions']>;
  readonly layout: (props: { readonly children: ReactNode }) => ReactElement;
};

/**
 * The iOS-style horizontal slide with its swipe back from the left edge, on every platform. The
 * stack animates in a browser only when it is told the animation by name; on phones the name
 * picks the same slide. One object, so navigators see unchanged options.
 */
export const PAGE_TRANSITION: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  animation: 'slide_from_right',
};

/**
 * A stack navigator of a flow, with the app's page transition: it joins the flow of the
 * navigator that holds it, or, as the outermost navigator of a flow, owns a new one, and offers
 * its guards to its pages. Spread the result into the navigator.
 */
export function useFlowNavigator(base: StackNavigationOptions = PAGE_TRANSITION): FlowNavigatorProps {
  const above = useContext(FlowGuardsContext);
  const [guards] = useState(() => above ?? new FlowGuards());
  // The system back of the container asks the flows in it whether the page shown holds.
  const backActions = useContext(PageBackActionsContext);
  const isOwner = above === null;
  useEffect(() => (isOwner ? backActions?.addFlow(guards) : undefined), [isOwner, backActions, guards]);
  return useMemo(
    () => ({
      screenOptions: guards.pageOptions(base),
      layout: ({ children }) => <FlowGuardsContext.Provider value={guards}>{children}</FlowGuardsContext.Provider>,
    }),
    [guards, base],
  );
}

/**
 * The guards of the flow the calling page belongs to, or null outside a navigator (a dialog's own
 * tree), where nothing leaves or is swiped. A page in a navigator that no flow provides would
 * lose its guard without a sign, so that is a programming error.
 */
export function useFlowGuards(isInNavigator: boolean): FlowGuards | null {
  const guards = useContext(FlowGuardsContext);
  if (guards === null && isInNavigator)
    throw new Error('A page that sends or holds is in a navigator that is not a flow navigator (useFlowNavigator)');
  return guards;
}
