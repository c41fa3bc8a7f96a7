import type { HttpRequest, Transport } from './http';
import { OutcomeUnknownError } from '../lib/unknownOutcome';

/**
 * How one request to a server ended. A refusal is an answer: the server said no (any status but
 * the one that counts as success), and the request reached it. No answer is a request that got
 * nothing back (no connection, the time limit); an unreadable answer has the success status but a
 * body the reader refused.
 */
export type RequestOutcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string }
  | { readonly kind: 'noAnswer'; readonly error: unknown }
  | { readonly kind: 'unreadable'; readonly status: number; readonly error: unknown };

/** What counts as success, and how its body becomes the value. */
export type Expected<T> = { readonly status: number; readonly read: (body: string) => T };

/** Sends `request` and says how it ended; never fails. */
export async function requestOutcome<T>(
  transport: Transport,
  request: HttpRequest,
  expected: Expected<T>,
): Promise<RequestOutcome<T>> {
  let response;
  try {
    response = await transport(request);
  } catch (error) {
    return { kind: 'noAnswer', error };
  }
  if (response.status !== expected.status) return { kind: 'refused', status: response.status, body: response.body };
  try {
    return { kind: 'value', value: expected.read(response.body) };
  } catch (error) {
    return { kind: 'unreadable', status: response.status, error };
  }
}

/**
 * The result of an operation whose pending result fails when nothing usable came back: a value and
 * a refusal become results, no answer and an unreadable answer fail with their own error. So a page
 * learns a refusal from its request's value and no answer from its request's failure, whatever the
 * operation.
 */
export function answered<T, R>(
  outcome: RequestOutcome<T>,
  results: { readonly value: (value: T) => R; readonly refused: (status: number, body: string) => R },
): R {
  switch (outcome.kind) {
    case 'value':
      return results.value(outcome.value);
    case 'refused':
      return results.refused(outcome.status, outcome.body);
    case 'noAnswer':
    case 'unreadable':
      throw outcome.error;
  }
}

/**
 * Statuses by which a gateway in front of the service says that the service's own answer did not
 * come (502: cut off or unreadable, 504: not in time): the service may have acted all the same.
 */
const NO_ANSWER_BEHIND_GATEWAY: ReadonlySet<number> = new Set([502, 504]);

/**
 * The result of a send (a booking, a report): like `answered`, but no answer, an unreadable answer
 * and a gateway's word that the service did not answer fail with an `OutcomeUnknownError`, as the
 * server may have acted on the request.
 */
export function sent<T, R>(
  outcome: RequestOutcome<T>,
  results: { readonly value: (value: T) => R; readonly refused: (status: number, body: string) => R },
): R {
  if (outcome.kind === 'noAnswer' || outcome.kind === 'unreadable')
    throw new OutcomeUnknownError({ cause: outcome.error });
  if (outcome.kind === 'refused' && NO_ANSWER_BEHIND_GATEWAY.has(outcome.status))
    throw new OutcomeUnknownError({ cause: new Error(`the gateway answered ${outcome.status}`) });
  return answered(outcome, results);
}
