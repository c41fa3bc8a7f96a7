import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useFlowRequestWait, useRequestTimeLimit, type RequestState } from './useRequest';
import { withTimeLimit } from '../lib/timeLimit';

/**
 * A page's own fetch of a resource, as a query: it starts after the page's first frame, each
 * showing of the page fetches anew and waits for its own answer (what an earlier showing got is
 * not shown), under the time limit as well as the HTTP layer's (a task may be more than one
 * request), and an answer that comes after the page has gone changes no page. The request is not
 * called off when the page goes.
 */
export function usePageQuery<T>({ queryKey, fetch }: { queryKey: QueryKey; fetch: () => Promise<T> }): RequestState<T> {
  const [isDrawn, setDrawn] = useState(false);
  useAfterFirstFrame(() => setDrawn(true));
  const timeLimitMs = useRequestTimeLimit();
  const flowWait = useFlowRequestWait(timeLimitMs);
  const query = useQuery({
    queryKey,
    queryFn: () => {
      const settled = flowWait();
      return withTimeLimit(fetch, timeLimitMs).finally(settled);
    },
    enabled: isDrawn,
    staleTime: 0,
    gcTime: 0,
  });
  if (!query.isFetchedAfterMount) return { status: 'waiting' };
  if (query.status === 'success') return { status: 'done', value: query.data };
  return { status: 'failed', error: query.error };
}
