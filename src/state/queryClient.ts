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

// A change reaches the pages right after the answer's handling, not a timer later, so no frame
// shows an answer the cache has taken but the page not yet (and a test's clock need not move).
notifyManager.setScheduler((notify) => queueMicrotask(notify));

/**
 * The cache of one signed-in period. Nothing is fetched by the library on its own: each page
 * fetches when the app's rules say (a page's first frame, the home page's ticks, a retry), so
 * mount, focus and reconnect refetches are off, and no failed request is tried again. Requests
 * go out offline too (`networkMode: 'always'`): they fail as they always did, and a send is never
 * held back to go out later. The cache keeps what it has for the whole period: the session list
 * outlives the home page.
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

/**
 * The library's foreground and connection follow the app's own services (AppState and NetInfo
 * on phones, the tab's visibility and the browser's connection on web). Gives the unwiring.
 */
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
 * A fetch asked for now is always sent, even while one for the same key is under way (a tick
 * does not wait for the one before). The one under way is called off, so its answer, older news,
 * is never shown: the newest request's answer is.
 */
export async function fetchAnew<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  return client.fetchQuery({ ...options, staleTime: 0 });
}

/** Whether a fetch ended because a newer one called it off: nothing to report or show. */
export const isCalledOff = (error: unknown): boolean => error instanceof CancelledError;

/** A refusal by the service (an answer with another status): what was known stays. */
export class RefusedError extends Error {
  constructor(what: string) {
    super(`The service refused the ${what} request`);
    this.name = 'RefusedError';
  }
}

/**
 * What the service has told of a resource in this signed-in period: nothing yet (no fetch has
 * ended), nothing because the fetches so far failed, or an answer.
 */
export type Known = 'waiting' | 'failed' | 'answered';

export function knownOf(query: { readonly data: unknown; readonly status: 'pending' | 'error' | 'success' }): Known {
  if (query.data !== undefined) return 'answered';
  return query.status === 'error' ? 'failed' : 'waiting';
}
