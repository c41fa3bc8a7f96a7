import { createNavigationContainerRef, NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { renderWithProviders, type Rendered, type RenderOptions } from './render';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The route names of a navigator's stack, bottom first; a route holding a nested navigator
 * shows that navigator's stack in brackets: ["menu", "menu/payment[payment/input_amount]"].
 */
export function stackNames(state: AnyState | undefined): string[] {
  if (state === undefined) return [];
  return state.routes.map((route) => {
    const nested = route.state as AnyState | undefined;
    return nested === undefined ? route.name : `${route.name}[${stackNames(nested).join(', ')}]`;
  });
}

export type RenderedWithStack = Rendered & { stack: () => string[] };

/** Renders `ui` under the providers in a navigation container whose stacks the test can read. */
export function renderWithStack(ui: ReactElement, options: Omit<RenderOptions, 'withNavigation'> = {}): RenderedWithStack {
  const ref = createNavigationContainerRef();
  const rendered = renderWithProviders(<NavigationContainer ref={ref}>{ui}</NavigationContainer>, {
    ...options,
    withNavigation: false,
  });
  return { ...rendered, stack: () => stackNames(ref.isReady() ? ref.getRootState() : undefined) };
}
