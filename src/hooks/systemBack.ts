import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

/**
 * The back action of every page that shows a back arrow, by the page's route key: the arrow's own
 * action, so that the system back does on such a page what its arrow does. Owned by the container
 * of one side of the app (the sign-in flow, a tab), which reads it when the system back comes.
 */
export class PageBackActions {
  private readonly actions = new Map<string, () => void>();
  /** The flows in the container, whose guards know which pages hold. */
  private readonly flows = new Set<{ readonly isHeld: (routeKey: string) => boolean }>();

  /** Gives the way to take the action back, for when the arrow goes. */
  register(routeKey: string, action: () => void): () => void {
    this.actions.set(routeKey, action);
    return () => {
      if (this.actions.get(routeKey) === action) this.actions.delete(routeKey);
    };
  }

  actionOf(routeKey: string): (() => void) | undefined {
    return this.actions.get(routeKey);
  }

  /** A flow's guards, offered by its outermost navigator; gives the way to take them back. */
  addFlow(flow: { readonly isHeld: (routeKey: string) => boolean }): () => void {
    this.flows.add(flow);
    return () => {
      this.flows.delete(flow);
    };
  }

  /** Whether a flow of the container holds the page of route `routeKey` (route keys are unique across the app). */
  isHeld(routeKey: string): boolean {
    return [...this.flows].some((flow) => flow.isHeld(routeKey));
  }
}

export const PageBackActionsContext = createContext<PageBackActions | null>(null);

/** Makes `action` what the system back does while the calling page is the one shown. */
export function usePageBackAction(action: () => void): void {
  const actions = useContext(PageBackActionsContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (actions === null || routeKey === undefined) return;
    return actions.register(routeKey, action);
  }, [actions, routeKey, action]);
}

/** The little of a navigator's state that the choice reads: nested down the focused routes. */
export type FocusedState = {
  readonly key: string;
  readonly index: number;
  readonly type?: string;
  readonly routes: readonly { readonly key: string; readonly state?: FocusedState | object }[];
};

export type BackMove =
  | { readonly kind: 'action'; readonly action: () => void }
  | { readonly kind: 'pop'; readonly stackKey: string; readonly routeKey: string }
  | { readonly kind: 'none' };

const NONE: BackMove = { kind: 'none' };

function isFocusedState(value: unknown): value is FocusedState {
  return typeof value === 'object' && value !== null && 'routes' in value && 'index' in value && 'key' in value;
}

/**
 * What the system back does, from the container's state: on the page shown, nothing while it holds
 * (its request is under way or its outcome is on screen); else its back arrow's action where it
 * has one (a booking step goes to the step before, a menu page to the menu); else what the edge
 * swipe does: the innermost stack with a page beneath its top one pops it (the code page to the
 * phone page), where the swipe is taken, which it is not from a page that holds or lies right above
 * one. Nothing else: never out of the app.
 */
export function systemBackMove(
  root: FocusedState | undefined,
  pages: Pick<PageBackActions, 'actionOf'>,
  isHeld: (routeKey: string) => boolean,
): BackMove {
  const path: FocusedState[] = [];
  for (let state: unknown = root; isFocusedState(state); state = state.routes[state.index]?.state) path.push(state);
  const innermost = path.at(-1);
  const page = innermost?.routes[innermost.index];
  if (page === undefined || isHeld(page.key)) return NONE;
  const action = pages.actionOf(page.key);
  if (action !== undefined) return { kind: 'action', action };
  const stack = [...path].reverse().find((state) => state.type === 'stack' && state.index > 0);
  const top = stack?.routes[stack.index];
  const beneath = stack?.routes[stack.index - 1];
  if (stack === undefined || top === undefined || beneath === undefined) return NONE;
  return isHeld(top.key) || isHeld(beneath.key) ? NONE : { kind: 'pop', stackKey: stack.key, routeKey: top.key };
}
