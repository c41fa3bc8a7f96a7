import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { HttpManager } from '../../api/httpManager';
import { kopecksToRoubles } from '../../lib/money';
import type { ErrorTracker } from '../../platform/errorTracking.types';
import { fetchAnew, isCalledOff, knownOf, RefusedError, type Known } from '../queryClient';
import { useSignedInDeps } from '../SignedInState';

export const BALANCE_NOT_LOADED_TEXT = 'Не удалось загрузить баланс';

export const accountQueryKey = (phone: string | null) => ['account', phone] as const;

/** In kopecks; a refusal fails the fetch and keeps the balance. */
export const accountQuery = (api: Pick<HttpManager, 'getAccountBalance'>, phone: string | null) =>
  queryOptions({
    queryKey: accountQueryKey(phone),
    queryFn: async ({ signal }): Promise<number> => {
      if (phone === null) throw new Error('No signed-in user to fetch the account of');
      const kopecks = await api.getAccountBalance(phone, signal);
      if (kopecks === null) throw new RefusedError('account');
      // Rounding keeps an integer whatever the service sends.
      return Math.round(kopecks);
    },
  });

/** Fetched when a page asks (the shell's and the profile's first frame, a step that needs it). */
export function useAccountQuery() {
  const { api, phone } = useSignedInDeps();
  return useQuery({ ...accountQuery(api, phone), enabled: false });
}

/**
 * The screens' view of the account: the number taken when the shell was made, and the balance once
 * the service has told it (roubles for display, kopecks for every comparison and sum: 0.07 × 3 is
 * not 0.21). No balance is shown or compared before then.
 */
export type UserModel = {
  readonly phone: string | null;
  readonly known: Known;
  readonly isFetching: boolean;
  /** Roubles, for display; null until known. */
  readonly balance: number | null;
  /** Whole kopecks; null until known. */
  readonly balanceKopecks: number | null;
  /** Returns at once; a failure is reported, and the balance stays. */
  readonly getUserFromAPI: () => void;
};

/**
 * Returns at once; a failure other than a refusal is reported, and what was known stays. Without a
 * signed-in user nothing is asked.
 */
export function fetchAccount(
  client: QueryClient,
  api: Pick<HttpManager, 'getAccountBalance'>,
  phone: string | null,
  errors: ErrorTracker,
): void {
  if (phone === null) return;
  fetchAnew(client, accountQuery(api, phone)).catch((error: unknown) => {
    if (!isCalledOff(error) && !(error instanceof RefusedError)) void errors.captureException(error);
  });
}

/** Without a subscription (the shell's and a page's first frame). */
export function useAccountFetch(): () => void {
  const client = useQueryClient();
  const { api, phone, errors } = useSignedInDeps();
  return useCallback(() => fetchAccount(client, api, phone, errors), [client, api, phone, errors]);
}

export function useUserModel(): UserModel {
  const query = useAccountQuery();
  const { phone } = useSignedInDeps();
  const getUserFromAPI = useAccountFetch();
  const known = knownOf(query);
  const kopecks = query.data ?? null;
  const isFetching = query.fetchStatus === 'fetching';
  return useMemo(
    () => ({
      phone,
      known,
      isFetching,
      balance: kopecks === null ? null : kopecksToRoubles(kopecks),
      balanceKopecks: kopecks,
      getUserFromAPI,
    }),
    [phone, known, isFetching, kopecks, getUserFromAPI],
  );
}
