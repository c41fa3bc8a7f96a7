import { useState } from 'react';

import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** Where a page's request stands. */
export type RequestState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  /** The task failed, or gave no answer within the time limit: to the page both are one failure. */
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The one lifecycle of a request that a page makes by itself: `task` starts once, after the
 * page's first frame; the page reads waiting, then done with the answer or failed. The time limit
 * is applied here as well as in the HTTP layer, so that a task which is not a plain request (an
 * identity-service call, a chain of several requests) settles too. An answer that comes after the
 * page has gone is dropped. The request itself is not called off when the page goes: a report or
 * a booking that has reached the server stays sent.
 */
export function useRequest<T>(task: () => PromiseLike<T>, timeLimitMs: number = REQUEST_TIME_LIMIT_MS): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'waiting' });
  useAfterFirstFrame(() => {
    let isGone = false;
    withTimeLimit(task, timeLimitMs).then(
      (value) => {
        if (!isGone) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (!isGone) setState({ status: 'failed', error });
      },
    );
    return () => {
      isGone = true;
    };
  });
  return state;
}
