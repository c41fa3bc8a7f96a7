import { useSyncExternalStore, type ComponentType } from 'react';

import { ObservableValue } from '../lib/observableValue';

export type RootHost = {
  /** Empty until `show` hands it the root. */
  Host: ComponentType;
  show: (Root: ComponentType) => void;
};

/**
 * Phones run the registered component as soon as the bundle loads, before start-up is over; so a
 * host is registered at once and gets the root last.
 */
export function createRootHost(): RootHost {
  const root = new ObservableValue<ComponentType | null>(null);

  function Host() {
    const Root = useSyncExternalStore(root.subscribe, root.get, root.get);
    return Root === null ? null : <Root />;
  }

  return { Host, show: (Root) => root.set(Root) };
}
