import {
  CancelledError,
  focusManager,
  notifyManager,
  onlineManager,
  QueryClient,
  type FetchQueryOptions,
  type QueryKey,
} from '@tanstack/react-query';

import type { Connectivity } from '../platform/connectivity.types';
import type { Foreground } from '../platform/foreground.types';

// Pages hear of an answer right after the cache takes it, not a timer later, so no frame shows a
// page behind its cache (and a test's clock need not move).
notifyManager.setScheduler((notify) => queueMicrotask(notify));

/**
 * The library fetches nothing on its own: pages fetch when the app's rules say (first frame, the
 * home page's ticks, a retry), so mount, focus and reconnect refetches and retries are off.
 * `networkMode: 'always'` so offline requests fail as before and a send is never held back to go
 * out later. The cache lasts the whole period: the session list outlives the home page.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** AppState and NetInfo on phones, the tab's visibility and the browser's connection on web. */
export function followPlatform(foreground: Foreground, connectivity: Connectivity): () => void {
  focusManager.setEventListener((setFocused) => {
    setFocused(foreground.isForeground());
    return foreground.subscribe(setFocused);
  });
  onlineManager.setEventListener((setOnline) => {
    setOnline(connectivity.isOnline());
    return connectivity.subscribe(setOnline);
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}

/**
 * Always sends, even while a fetch for the same key is under way (a tick does not wait for the one
 * before); that one is cancelled, so only the newest request's answer is shown.
 */
export async function fetchAnew<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  return client.fetchQuery({ ...options, staleTime: 0 });
}

/** A fetch cancelled by a newer one: nothing to report or show. */
export const isCalledOff = (error: unknown): boolean => error instanceof CancelledError;

/** What was known stays. */
export class RefusedError extends Error {
  constructor(what: string) {
    super(`The service refused the ${what} request`);
    this.name = 'RefusedError';
  }
}

/**
 * Per resource this period: no fetch has ended yet, every fetch so far failed, or an answer came.
 */
export type Known = 'waiting' | 'failed' | 'answered';

export function knownOf(query: { readonly data: unknown; readonly status: 'pending' | 'error' | 'success' }): Known {
  if (query.data !== undefined) return 'answered';
  return query.status === 'error' ? 'failed' : 'waiting';
}
