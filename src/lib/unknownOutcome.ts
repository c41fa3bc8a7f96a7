import { TimeLimitError } from './timeLimit';

/** The failure of a send (a booking, a report, a payment), saying whether its answer settles it. */
export class SendFailure extends Error {
  constructor(
    message: string,
    /** False: the server may have done what was asked (see `isOutcomeUnknown`). */
    readonly isDefinite: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SendFailure';
  }
}

/**
 * A send that ended without a definite answer: no answer within the limit, a connection dropped
 * after the request had left, an answer that cannot be read.
 */
export class OutcomeUnknownError extends SendFailure {
  constructor(options?: { cause?: unknown }) {
    super('The send got no definite answer', false, options);
    this.name = 'OutcomeUnknownError';
  }
}

/**
 * Whether a failed send may still have been carried out, so that it is never shown as a failure
 * of what may have happened. A wait past its time limit may have been too.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof TimeLimitError || (error instanceof SendFailure && !error.isDefinite);
}
