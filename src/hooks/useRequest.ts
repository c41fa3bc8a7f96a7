import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useState } from 'react';

import { useFlowGuards } from './flowGuards';
import { useAfterFirstFrame, useIsMounted } from './useAfterFirstFrame';
import { NO_TIME_LIMIT, REQUEST_TIME_LIMIT_MS, withTimeLimit } from '../lib/timeLimit';

/**
 * The time limit of every wait a page starts through these hooks. The app provides the one of
 * its settings (`KORVANE_REQUEST_TIME_LIMIT_MS`); a page may still pass a limit of its own.
 */
export const RequestTimeLimit = createContext<number>(REQUEST_TIME_LIMIT_MS);

/** The time limit the app set for every wait. */
export function useRequestTimeLimit(): number {
  return useContext(RequestTimeLimit);
}

/** Where a page's request stands. */
export type RequestState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  /** The task failed, or gave no answer within the time limit: to the page both are one failure. */
  | { readonly status: 'failed'; readonly error: unknown };

/** How a request ended, as the page that started it learns it. */
export type SettledRequest<T> = Exclude<RequestState<T>, { readonly status: 'waiting' }>;

/** Starts a task under the time limit; see `useRequestStarter`. */
export type StartRequest = <T>(task: () => PromiseLike<T>) => Promise<SettledRequest<T>>;

/**
 * A request's place in the calling page's flow: the pages beneath that sent the user here may
 * send again once this has its outcome. Gives, for each request as it starts, what to call at its
 * outcome. A wait with no limit may never have one, so it keeps no page beneath closed.
 */
export function useFlowRequestWait(timeLimitMs: number): () => () => void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const guards = useFlowGuards(routeKey !== undefined);
  return useCallback(() => {
    const isOnFlowPage =
      navigation !== undefined && routeKey !== undefined && guards !== null && timeLimitMs !== NO_TIME_LIMIT;
    return isOnFlowPage ? guards.requestStarted(navigation, routeKey) : () => {};
  }, [navigation, routeKey, guards, timeLimitMs]);
}

/**
 * The lifecycle of a request that a page starts on a press (a closing dialog's "Ок", a new code):
 * the task runs under the time limit, and its promise settles with done or failed only while the
 * calling component is still shown. An answer that comes after it has gone is dropped: the
 * promise never settles, so nothing the page chained to it runs on a page that is not there.
 */
export function useRequestStarter(ownTimeLimitMs?: number): StartRequest {
  const isMounted = useIsMounted();
  const appTimeLimitMs = useRequestTimeLimit();
  const timeLimitMs = ownTimeLimitMs ?? appTimeLimitMs;
  const flowWait = useFlowRequestWait(timeLimitMs);
  return useCallback(
    <T>(task: () => PromiseLike<T>) =>
      new Promise<SettledRequest<T>>((resolve) => {
        const settled = flowWait();
        withTimeLimit(task, timeLimitMs).then(
          (value) => {
            settled();
            if (isMounted()) resolve({ status: 'done', value });
          },
          (error: unknown) => {
            settled();
            if (isMounted()) resolve({ status: 'failed', error });
          },
        );
      }),
    [isMounted, timeLimitMs, flowWait],
  );
}

/**
 * The one lifecycle of a request that a page makes by itself: `task` starts once, after the
 * page's first frame; the page reads waiting, then done with the answer or failed. The time limit
 * is applied here as well as in the HTTP layer, so that a task which is not a plain request (an
 * identity-service call, a chain of several requests) settles too. An answer that comes after the
 * page has gone is dropped. The request itself is not called off when the page goes: a report or
 * a booking that has reached the server stays sent.
 */
export function useRequest<T>(task: () => PromiseLike<T>, timeLimitMs?: number): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'waiting' });
  const start = useRequestStarter(timeLimitMs);
  useAfterFirstFrame(() => {
    void start(task).then(setState);
  });
  return state;
}

/** Where a send stands: a request's states, and unknown when it ended without a definite answer. */
export type SendState<T> = RequestState<T> | { readonly status: 'unknown'; readonly error: unknown };
