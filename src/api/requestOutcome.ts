import type { HttpRequest, Transport } from './http';
import { OutcomeUnknownError } from '../lib/unknownOutcome';

/** How one request ended: a value, a refusal, no answer or an unreadable answer. */
export type RequestOutcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string }
  | { readonly kind: 'noAnswer'; readonly error: unknown }
  | { readonly kind: 'unreadable'; readonly status: number; readonly error: unknown };

/** The status that counts as success, and how its body becomes the value. */
export type Expected<T> = { readonly status: number; readonly read: (body: string) => T };

/** Never fails. */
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
 * A value and a refusal become results; no answer and an unreadable answer fail with their own
 * error. So every page learns a refusal from the value and no answer from the failure.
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
 * A gateway's word that the service's answer did not come (502: cut off or unreadable, 504: too
 * late): the service may have acted.
 */
const NO_ANSWER_BEHIND_GATEWAY: ReadonlySet<number> = new Set([502, 504]);

/**
 * For a send: like `answered`, but no answer, an unreadable answer and a gateway's 502/504 fail
 * with `OutcomeUnknownError`, as the server may have acted.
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
