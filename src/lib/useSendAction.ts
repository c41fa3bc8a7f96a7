import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** What the work of a send action gives when it has taken the page away (pushed or replaced it). */
export const LEAVING = 'leaving';

/** Nothing: the page stays and the action may run again (a form that did not validate, a dialog that closed). */
export type SendOutcome = void | typeof LEAVING;

type Phase = 'ready' | 'busy' | 'left';

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && 'then' in value && typeof value.then === 'function';
}

/**
 * A press handler that runs `work` at most once at a time. A press while the work is under way
 * (its promise has not settled) does nothing; so does every press after work that gave LEAVING,
 * until the page is shown again (a page above it is popped, a swipe back uncovers it). The guard
 * is a ref, not state: two presses within one frame, before any re-render, still give one run.
 * A work that throws at once frees the action and the error goes on to the caller; a promise that
 * rejects frees it too, but its failure is the work's to show or report (the page knows what it
 * means), so the action only catches it.
 */
export function useSendAction(work: () => SendOutcome | PromiseLike<SendOutcome>): () => void {
  const phase = useRef<Phase>('ready');
  const latestWork = useRef(work);
  // Before the next press can come: a press right after typing must send the text just typed.
  useLayoutEffect(() => {
    latestWork.current = work;
  });

  // Outside a navigator (a dialog's own tree) nothing leaves, so there is nothing to listen to.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (phase.current === 'left') phase.current = 'ready';
      }),
    [navigation],
  );

  return useCallback(() => {
    if (phase.current !== 'ready') return;
    phase.current = 'busy';
    const finish = (outcome: unknown) => {
      phase.current = outcome === LEAVING ? 'left' : 'ready';
    };
    let outcome: SendOutcome | PromiseLike<SendOutcome>;
    try {
      outcome = latestWork.current();
    } catch (error) {
      phase.current = 'ready';
      throw error;
    }
    if (!isPromiseLike(outcome)) {
      finish(outcome);
      return;
    }
    outcome.then(finish, () => {
      phase.current = 'ready';
    });
  }, []);
}
