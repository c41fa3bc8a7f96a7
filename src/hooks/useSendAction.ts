import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { useFlowGuards, type FlowGuards } from './flowGuards';

/** What the work of a send action gives when it has taken the page away (pushed or replaced it). */
export const LEAVING = 'leaving';

/** Nothing: the page stays and the action may run again (a form that did not validate, a dialog that closed). */
export type SendOutcome = void | typeof LEAVING;

/** The refusal shown under a control that would send while the device is offline. */
export const OFFLINE_TEXT = 'Нет подключения к интернету';

/** How a send action tells that the device is offline: where the refusal goes, and how to know. */
export type OfflineRefusal = {
  readonly isOnline: () => boolean;
  /** Shows the refusal under the control: the field's error text, the step's or the dialog's notice. */
  readonly show: (text: string) => void;
};

/** What a send action's work is given. */
export type SendContext = {
  /**
   * Whether the device is online. If not, the refusal is shown under the control, and the work
   * sends nothing: it returns and the action is free again. Ask it after the checks of the
   * form, whose messages come first, and only on the way that sends.
   */
  readonly hasConnection: () => boolean;
};

type Work = (context: SendContext) => SendOutcome | PromiseLike<SendOutcome>;

type Phase = 'ready' | 'busy' | 'left';

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && 'then' in value && typeof value.then === 'function';
}

/**
 * A press handler that runs `work` at most once at a time. A press while the work is under way
 * (its promise has not settled) does nothing; so does every press after work that gave LEAVING
 * until the request of the page it left for has its outcome (the report page's result page has
 * its answer, or gave up at the time limit), however often the page is shown in between. A leave
 * that starts no request (the place step with no free place) frees the action when its page is
 * shown again. The guard is a ref, not state: two presses within one frame, before any re-render,
 * still give one run. A work that throws at once frees the action and the error goes on to the
 * caller; a promise that rejects frees it too, but its failure is the work's to show or report
 * (the page knows what it means), so the action only catches it.
 */
export function useSendAction(work: Work, offline?: OfflineRefusal): () => void {
  const phase = useRef<Phase>('ready');
  const latest = useRef({ work, offline });
  // Before the next press can come: a press right after typing must send the text just typed.
  useLayoutEffect(() => {
    latest.current = { work, offline };
  });

  // Outside a navigator (a dialog's own tree) nothing leaves, so there is nothing to wait for.
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  // The flow this page belongs to keeps the wait, where the page above finds it.
  const guards = useFlowGuards(routeKey !== undefined);
  const awaiting = useRef<ReturnType<FlowGuards['awaitOutcomeAbove']> | null>(null);
  useEffect(() => () => awaiting.current?.cancel(), []);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (phase.current !== 'left' || awaiting.current?.hasRequestAbove() === true) return;
        awaiting.current?.cancel();
        awaiting.current = null;
        phase.current = 'ready';
      }),
    [navigation],
  );

  const leave = useCallback(() => {
    phase.current = 'left';
    if (routeKey === undefined || guards === null) return;
    awaiting.current?.cancel();
    awaiting.current = guards.awaitOutcomeAbove(routeKey, () => {
      awaiting.current = null;
      phase.current = 'ready';
    });
  }, [routeKey, guards]);

  return useCallback(() => {
    if (phase.current !== 'ready') return;
    phase.current = 'busy';
    const finish = (outcome: unknown) => {
      if (outcome === LEAVING) leave();
      else phase.current = 'ready';
    };
    const context: SendContext = {
      hasConnection: () => {
        const refusal = latest.current.offline;
        if (refusal === undefined || refusal.isOnline()) return true;
        refusal.show(OFFLINE_TEXT);
        return false;
      },
    };
    let outcome: SendOutcome | PromiseLike<SendOutcome>;
    try {
      outcome = latest.current.work(context);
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
  }, [leave]);
}
