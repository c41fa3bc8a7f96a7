import { TimeLimitError } from './timeLimit';

/** The failure of a send, saying whether its answer settles it. */
export class SendFailure extends Error {
  constructor(
    message: string,
    /** False: the server may have done what was asked. */
    readonly isDefinite: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SendFailure';
  }
}

/**
 * A send that ended without a definite answer: no answer, a connection dropped after the request
 * left, or an unreadable answer.
 */
export class OutcomeUnknownError extends SendFailure {
  constructor(options?: { cause?: unknown }) {
    super('The send got no definite answer', false, options);
    this.name = 'OutcomeUnknownError';
  }
}

/**
 * Whether a failed send may still have been carried out, so it is never shown as a failure; a wait
 * past its time limit counts too.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof TimeLimitError || (error instanceof SendFailure && !error.isDefinite);
}
