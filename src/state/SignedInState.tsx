import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, followPlatform } from './queryClient';
import type { HttpManager } from '../api/httpManager';
import type { Connectivity } from '../platform/connectivity.types';
import type { ErrorTracker } from '../platform/errorTracking.types';
import type { Foreground } from '../platform/foreground.types';

/** What a signed-in period's queries need: the service client, the numbers, the error tracker. */
export type SignedInDeps = {
  readonly api: HttpManager;
  /** Taken when the period started; the account's requests use it. */
  readonly phone: string | null;
  /** As the identity service reports it now; the session list reads it at every fetch. */
  readonly currentPhone: () => string | null;
  readonly errors: ErrorTracker;
  readonly foreground: Foreground;
  readonly connectivity: Connectivity;
};

const SignedInContext = createContext<SignedInDeps | null>(null);

export function useSignedInDeps(): SignedInDeps {
  const value = useContext(SignedInContext);
  if (value === null) throw new Error('SignedInState is not offered above this page');
  return value;
}

/** One cache per signed-in period, made and emptied with the shell: each sign-in starts anew. */
export function SignedInState({
  children,
  deps,
  client: givenClient,
}: {
  children: ReactNode;
  deps: SignedInDeps;
  /** For tests. */
  client?: QueryClient;
}) {
  const [client] = useState(() => givenClient ?? createQueryClient());
  const [value] = useState(deps);
  useEffect(() => followPlatform(value.foreground, value.connectivity), [value]);
  // An answer that comes after the period has ended reaches a cache nobody reads.
  useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <SignedInContext.Provider value={value}>{children}</SignedInContext.Provider>
    </QueryClientProvider>
  );
}
