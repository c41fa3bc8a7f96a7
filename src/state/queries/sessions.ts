import { hashKey, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { HttpManager } from '../../api/httpManager';
import type { Session } from '../../models/session';
import type { ErrorTracker } from '../../platform/errorTracking.types';
import { fetchAnew, isCalledOff, knownOf, RefusedError, type Known } from '../queryClient';
import { useSignedInDeps } from '../SignedInState';

export const sessionsQueryKey = () => ['sessions'] as const;

/**
 * The driver's sessions, in the service's order. The number is read at every fetch: the signed-in
 * user is the identity service's to report. A refusal fails the fetch and keeps the list.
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

/** The session list's query; fetched only when a page asks (the home page's schedule, a booking). */
export function useSessionsQuery() {
  const { api, currentPhone } = useSignedInDeps();
  return useQuery({ ...sessionsQuery(api, currentPhone), enabled: false });
}

export type SessionsKnown = Known;

/** The signed-in user's sessions as the screens read them: the newest answer, and what is known. */
export type SessionList = {
  readonly sessions: readonly Session[];
  /**
   * Whether the list is the service's word: before its first answer an empty list says nothing,
   * so a page shows that it is loading, or that it could not load, rather than "none".
   */
  readonly known: SessionsKnown;
  /** Starts a fetch and returns at once; a failure is reported, and the list stays. */
  readonly getSessionsFromAPI: () => void;
  /** Fetches now: the sessions the service sent, null for a refusal; fails without an answer. */
  readonly fetchSessions: () => Promise<readonly Session[] | null>;
};

const NO_SESSIONS: readonly Session[] = [];

/**
 * The one place where each new list the service gives arrives, for code outside the pages: calls
 * `listener` with every answered list (a refusal or a failure gives none); gives the unsubscribe.
 */
export function onSessionsAnswered(client: QueryClient, listener: (sessions: readonly Session[]) => void): () => void {
  const hash = hashKey(sessionsQueryKey());
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== hash) return;
    listener(client.getQueryData<readonly Session[]>(sessionsQueryKey()) ?? NO_SESSIONS);
  });
}

/** Fetches the sessions now: what the service sent, null for a refusal; fails without an answer. */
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
 * Starts a sessions fetch and returns at once; a failure other than a refusal is reported, and the
 * list stays. Without a signed-in user nothing is asked.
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
