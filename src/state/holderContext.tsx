import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Notifier } from '../lib/notifier';

/** The caller re-renders after each notice. */
export function useNotifier<T extends Notifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

export type HolderScope<T extends Notifier> = {
  Provider: (props: { value: T; children: ReactNode }) => ReactNode;
  /** With a subscription: the caller re-renders on every notice. */
  useWatch: () => T;
  /** Without a subscription (to start a fetch, to call a setter). */
  useRead: () => T;
};

export function createHolderScope<T extends Notifier>(name: string): HolderScope<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function useRead(): T {
    const holder = useContext(Context);
    if (holder === null) throw new globalThis.Error(`${name} is not offered above this page`);
    return holder;
  }

  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    useWatch: () => useNotifier(useRead()),
    useRead,
  };
}
