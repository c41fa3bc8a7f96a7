import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders, type Rendered, type RenderOptions } from './render';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Bottom first; a nested stack in brackets: ["menu", "menu/payment[payment/input_amount]"]. */
export function stackNames(state: AnyState | undefined): string[] {
  if (state === undefined) return [];
  return state.routes.map((route) => {
    const nested = route.state as AnyState | undefined;
    return nested === undefined ? route.name : `${route.name}[${stackNames(nested).join(', ')}]`;
  });
}

/** The innermost focused stack with a page beneath its top: the one a swipe back pops. */
function swipedStack(state: NavigationState | undefined): NavigationState | undefined {
  if (state === undefined) return undefined;
  const focused = state.routes[state.index];
  const inner = swipedStack(focused?.state as NavigationState | undefined);
  return inner ?? (state.type === 'stack' && state.index > 0 ? state : undefined);
}

type CardProps = { scene?: { descriptor?: { route?: { key?: string }; options?: { gestureEnabled?: boolean } } } };

/**
 * The card's `gestureEnabled` as its gesture reads it (the stack has filled in its default, on for
 * iOS only). A card that cannot be found or carries no such option fails the test: guessing would
 * let a swipe test pass without a swipe after a library change.
 */
function cardTakesGesture(rendered: Rendered, key: string): boolean {
  const cards = rendered.UNSAFE_root.findAll(
    (node) => (node.props as CardProps).scene?.descriptor?.route?.key === key,
    { deep: true },
  );
  if (cards.length === 0)
    throw new Error(`No card of route ${key} is rendered: the stack's cards are no longer where swipeBack looks`);
  const option = (cards[0]?.props as CardProps | undefined)?.scene?.descriptor?.options?.gestureEnabled;
  if (typeof option !== 'boolean') throw new Error(`The card of route ${key} carries no gestureEnabled option`);
  return option;
}

export type RenderedWithStack = Rendered & {
  stack: () => string[];
  /**
   * If the top card takes the gesture, pops from that card when the gesture ends. False when no
   * page has one beneath.
   */
  swipeBack: () => boolean;
};

/** In a navigation container whose stacks the test can read. */
export function renderWithStack(
  ui: ReactElement,
  options: Omit<RenderOptions, 'withNavigation'> = {},
): RenderedWithStack {
  const ref = createNavigationContainerRef();
  const rendered = renderWithProviders(<NavigationContainer ref={ref}>{ui}</NavigationContainer>, {
    ...options,
    withNavigation: false,
  });
  const swipeBack = () => {
    const state = swipedStack(ref.isReady() ? ref.getRootState() : undefined);
    const top = state?.routes[state.index];
    if (state === undefined || top === undefined) return false;
    if (cardTakesGesture(rendered, top.key))
      act(() => ref.dispatch({ ...StackActions.pop(), source: top.key, target: state.key }));
    return true;
  };
  return { ...rendered, stack: () => stackNames(ref.isReady() ? ref.getRootState() : undefined), swipeBack };
}

/** The scenario's stack while the home tab is on "home/scenario"; the home tab's stack after. */
export function scenarioStack(homeStack: string[]): string[] {
  const match = homeStack.length === 1 ? /^home\/scenario\[(.*)\]$/.exec(homeStack[0] ?? '') : null;
  return match?.[1] === undefined ? homeStack : match[1].split(', ');
}
