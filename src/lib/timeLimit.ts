/**
 * How long the app waits for any answer: a request, or an identity-service call that a page
 * waits on. Past it the wait ends as if no answer had come, so no page spins for good.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The limit of a wait that has none: the code request, whose reason `timeLimitedIdentity` gives. */
export const NO_TIME_LIMIT = Number.POSITIVE_INFINITY;

/**
 * How long a send that a page cannot settle by asking again (a problem report, a payment order)
 * waits for its answer: three times a fetch's limit, 60 s by default. A service that acts and
 * answers late is then still heard, and the wait stays bounded.
 */
export function sendTimeLimitMs(requestTimeLimitMs: number): number {
  return 3 * requestTimeLimitMs;
}

/** The failure of a wait that outlived its time limit. It names no address: those hold phone numbers. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `task` and settles as it does, or rejects with a TimeLimitError once `limitMs` has passed;
 * then the task's signal is aborted so that it can drop its work (a fetch closes its connection),
 * and whatever the task does later is ignored. A task that throws at once rejects at once.
 */
export function withTimeLimit<T>(task: (signal: AbortSignal) => PromiseLike<T>, limitMs: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let isSettled = false;
    const settle = (finish: () => void) => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      finish();
    };
    // A timer cannot wait for ever: one set to Infinity fires at once.
    const timer =
      limitMs === NO_TIME_LIMIT
        ? undefined
        : setTimeout(() => {
            settle(() => reject(new TimeLimitError(limitMs)));
            controller.abort();
          }, limitMs);
    try {
      task(controller.signal).then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    } catch (error) {
      settle(() => reject(error));
    }
  });
}
