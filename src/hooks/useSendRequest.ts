import { useMutation } from '@tanstack/react-query';

import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useFlowRequestWait, useRequestTimeLimit, type SendState } from './useRequest';
import { sendTimeLimitMs, withTimeLimit } from '../lib/timeLimit';
import { isOutcomeUnknown } from '../lib/unknownOutcome';

// Apart from useRequest, which the sign-in pages use: their script then carries no query library,
// which loads with the signed-in shell.
/**
 * A send that a page makes by itself (a booking, a report, a payment order), as a mutation sent
 * once, after the page's first frame, under the longer limit of sends; the pages beneath it in
 * its flow stay closed until it has its outcome, and an outcome that comes after the page has
 * gone changes no page. A failure that leaves open whether the server acted (no answer, a
 * dropped connection, an unreadable answer, the limit) is `unknown`, which a page never shows as
 * a failure; any other failure (nothing was sent) stays `failed`.
 */
export function useSendRequest<T>(send: () => PromiseLike<T>, ownTimeLimitMs?: number): SendState<T> {
  const appTimeLimitMs = useRequestTimeLimit();
  const timeLimitMs = ownTimeLimitMs ?? sendTimeLimitMs(appTimeLimitMs);
  const flowWait = useFlowRequestWait(timeLimitMs);
  const mutation = useMutation({
    mutationFn: () => {
      const settled = flowWait();
      return withTimeLimit(send, timeLimitMs).finally(settled);
    },
  });
  useAfterFirstFrame(() => mutation.mutate());
  if (mutation.status === 'success') return { status: 'done', value: mutation.data };
  if (mutation.status === 'error') {
    return isOutcomeUnknown(mutation.error)
      ? { status: 'unknown', error: mutation.error }
      : { status: 'failed', error: mutation.error };
  }
  return { status: 'waiting' };
}
