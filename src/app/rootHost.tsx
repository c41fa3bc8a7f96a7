import { useSyncExternalStore, type ComponentType } from 'react';

export type RootHost = {
  /** The component the platform registers: empty until `show` hands it the root. */
  Host: ComponentType;
  show: (Root: ComponentType) => void;
};

/**
 * Phones run the registered component as soon as the bundle has loaded, before start-up's awaits
 * are over; so a host is registered at once and the root appears in it only at the last step.
 */
export function createRootHost(): RootHost {
  let root: ComponentType | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => root;

  function Host() {
    const Root = useSyncExternalStore(subscribe, current, current);
    return Root === null ? null : <Root />;
  }

  return {
    Host,
    show: (Root) => {
      root = Root;
      for (const listener of [...listeners]) listener();
    },
  };
}
