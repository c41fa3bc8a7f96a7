/**
 * The time limit of a request, or of an identity-service call a page waits on: past it the wait
 * ends as no answer, so no page spins for good.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** For the code request; `timeLimitedIdentity` says why. */
export const NO_TIME_LIMIT = Number.POSITIVE_INFINITY;

/**
 * Three times a fetch's limit (60 s by default) for a send the page cannot settle by asking again
 * (a problem report, a payment order): a service that acts and answers late is still heard.
 */
export function sendTimeLimitMs(requestTimeLimitMs: number): number {
  return 3 * requestTimeLimitMs;
}

/** It names no address: addresses hold phone numbers. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Past `limitMs` rejects with a TimeLimitError and aborts the task's signal (a fetch closes its
 * connection); whatever the task does later is ignored.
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
    // A timer set to Infinity fires at once.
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
