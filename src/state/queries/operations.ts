import { forSignedInUser } from '../../api/serviceLogin';
import type { Transaction } from '../../models/transaction';
import type { SignedInDeps } from '../SignedInState';

export const operationsQueryKey = () => ['operations'] as const;

/**
 * Fetched anew each time the history page is built. Never fails: every failure is reported and
 * gives an empty list.
 */
export const operationsQuery = ({ api, currentPhone }: SignedInDeps) => ({
  queryKey: operationsQueryKey(),
  fetch: (): Promise<Transaction[]> =>
    forSignedInUser({ currentPhoneNumber: currentPhone }, (phone) => api.getTransactions(phone)),
});
