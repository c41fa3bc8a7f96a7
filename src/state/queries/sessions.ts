import { hashKey, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { HttpManager } from '../../api/httpManager';
import type { Session } from '../../models/session';
import type { ErrorTracker } from '../../platform/errorTracking.types';
import { fetchAnew, isCalledOff, knownOf, RefusedError, type Known } from '../queryClient';
import { useSignedInDeps } from '../SignedInState';

export const sessionsQueryKey = () => ['sessions'] as const;

/**
 * In the service's order. The number is read at every fetch, as the identity service reports it. A
 * refusal fails the fetch and keeps the list.
 */
export const sessionsQuery = (api: Pick<HttpManager, 'getSessions'>, phone: () => string | null) =>
  queryOptions({
    queryKey: sessionsQueryKey(),
    queryFn: async ({ signal }): Promise<readonly Session[]> => {
      const number = phone();
      if (number === null) throw new Error('No signed-in user to list the sessions of');
      const sessions = await api.getSessions(number, signal);
      if (sessions === null) throw new RefusedError('sessions');
      return sessions;
    },
  });

/** Fetched only when a page asks (the home page's schedule, a booking). */
export function useSessionsQuery() {
  const { api, currentPhone } = useSignedInDeps();
  return useQuery({ ...sessionsQuery(api, currentPhone), enabled: false });
}

/** The screens' view of the sessions query: the newest answer, and what is known. */
export type SessionList = {
  readonly sessions: readonly Session[];
  /**
   * Before the first answer an empty list says nothing: pages show loading or failure, not "none".
   */
  readonly known: Known;
  /** Returns at once; a failure is reported, and the list stays. */
  readonly getSessionsFromAPI: () => void;
  /** Null for a refusal; fails on no answer. */
  readonly fetchSessions: () => Promise<readonly Session[] | null>;
};

const NO_SESSIONS: readonly Session[] = [];

/** For code outside pages: each answered list (no refusal or failure). Gives the unsubscribe. */
export function onSessionsAnswered(client: QueryClient, listener: (sessions: readonly Session[]) => void): () => void {
  const hash = hashKey(sessionsQueryKey());
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== hash) return;
    listener(client.getQueryData<readonly Session[]>(sessionsQueryKey()) ?? NO_SESSIONS);
  });
}

/** Null for a refusal; fails on no answer. */
export function fetchSessions(
  client: QueryClient,
  api: Pick<HttpManager, 'getSessions'>,
  phone: () => string | null,
): Promise<readonly Session[] | null> {
  return fetchAnew(client, sessionsQuery(api, phone)).catch((error: unknown) => {
    if (error instanceof RefusedError) return null;
    throw error;
  });
}

/**
 * Returns at once; a failure other than a refusal is reported, and the list stays. Without a
 * signed-in user nothing is asked.
 */
export function fetchSessionsNow(
  client: QueryClient,
  api: Pick<HttpManager, 'getSessions'>,
  phone: () => string | null,
  errors: ErrorTracker,
): void {
  if (phone() === null) return;
  fetchSessions(client, api, phone).catch((error: unknown) => {
    if (!isCalledOff(error)) void errors.captureException(error);
  });
}

export function useSessionList(): SessionList {
  const query = useSessionsQuery();
  const client = useQueryClient();
  const { api, currentPhone, errors } = useSignedInDeps();
  const known = knownOf(query);
  const sessions = query.data ?? NO_SESSIONS;
  return useMemo(
    () => ({
      sessions,
      known,
      fetchSessions: () => fetchSessions(client, api, currentPhone),
      getSessionsFromAPI: () => fetchSessionsNow(client, api, currentPhone, errors),
    }),
    [sessions, known, client, api, currentPhone, errors],
  );
}
