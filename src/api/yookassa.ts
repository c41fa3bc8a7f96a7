import { v1 as uuidv1 } from 'uuid';

import { JSON_CONTENT_TYPE, type Transport } from './http';
import { answered, requestOutcome } from './requestOutcome';
import { hostAddress } from '../lib/address';
import { base64, utf8Bytes } from '../lib/base64';
import { providerAmount } from '../lib/money';
import { OutcomeUnknownError, SendFailure } from '../lib/unknownOutcome';
import { isJsonObject } from '../models/json';
import { secureRandomBytes } from '../platform/secureRandom';

const OK = 200;

export type PaymentDeps = {
  readonly transport: Transport;
  readonly paymentApiHost: string;
  readonly shopId: string;
  /**
   * Empty in gateway mode: the payment API host is then the operator's gateway, which adds the
   * shop credentials itself, so the key never ships inside the app.
   */
  readonly shopSecretKey: string;
  readonly siteHost: string;
};

/**
 * A new version-1 UUID. Its random part comes from the platform's secure generator: phones have
 * no `crypto.getRandomValues` of their own for the uuid package to find.
 */
export function newIdempotenceKey(): string {
  return uuidv1({ random: secureRandomBytes(16) });
}

/** The provider answered, but not with a payment page; `isDefinite` says whether the answer settles it. */
export class PaymentOrderError extends SendFailure {
  constructor(message: string, isDefinite: boolean, options?: { cause?: unknown }) {
    super(message, isDefinite, options);
    this.name = 'PaymentOrderError';
  }
}

/**
 * Whether a failed order got an answer that settles it: the provider's own JSON with a status
 * below 500 (a refusal, or a payment without a page). No answer, a dropped connection, a time
 * limit, a 5xx or a body that is not the provider's JSON leave open whether a payment was made,
 * so a try again of the same amount sends the same idempotence key and the provider gives back
 * that payment instead of making a second one.
 */
export function isDefiniteAnswer(error: unknown): boolean {
  return error instanceof PaymentOrderError && error.isDefinite;
}

/**
 * The body of a payment for `amount` roubles as typed, in the provider's form of an amount,
 * described by the payer's phone number. A text that is no amount is never sent.
 */
export function paymentBody(phoneNumber: string, amount: string, siteHost: string): string {
  const value = providerAmount(amount);
  if (value === null) throw new PaymentOrderError('The amount is not a sum of roubles and kopecks', true);
  return JSON.stringify({
    amount: { value, currency: 'RUB' },
    capture: true,
    description: phoneNumber,
    payment_method_data: { type: 'bank_card' },
    confirmation: { type: 'redirect', return_url: `${hostAddress(siteHost)}/payment-succeded/` },
  });
}

/**
 * Creates a payment with the provider and gives the address of its payment page. Only a body
 * that holds that address counts, whatever the status; every other answer fails. The provider
 * makes one payment per idempotence key and body: a new key is a new payment, and the key of an
 * order that got no definite answer, sent again with the same body, gives back that order's payment.
 */
export async function createOrder(
  phoneNumber: string,
  amount: string,
  deps: PaymentDeps,
  idempotenceKey: string = newIdempotenceKey(),
): Promise<string> {
  const headers: Record<string, string> = {
    'Idempotence-Key': idempotenceKey,
    'Content-Type': JSON_CONTENT_TYPE,
  };
  if (deps.shopSecretKey !== '') {
    headers.Authorization = `Basic ${base64(utf8Bytes(`${deps.shopId}:${deps.shopSecretKey}`))}`;
  }
  const outcome = await requestOutcome(
    deps.transport,
    {
      method: 'POST',
      url: `${hostAddress(deps.paymentApiHost)}/v3/payments`,
      headers,
      body: paymentBody(phoneNumber, amount, deps.siteHost),
      isSend: true,
    },
    { status: OK, read: (body) => body },
  );
  // The order may have reached the provider before the connection went.
  if (outcome.kind === 'noAnswer') throw new OutcomeUnknownError({ cause: outcome.error });
  return answered(outcome, { value: (body) => paymentPageOf(OK, body), refused: paymentPageOf });
}

/**
 * The one place where the provider's answer, whatever its status, becomes the payment page's
 * address or a failure that says whether it is definite: a body that is not JSON, or any answer
 * with a 5xx, leaves open whether a payment was made.
 */
function paymentPageOf(status: number, body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (error) {
    throw new PaymentOrderError(`Payment answer ${status} is not JSON`, false, { cause: error });
  }
  const confirmation = isJsonObject(json) ? json.confirmation : undefined;
  const url = isJsonObject(confirmation) ? confirmation.confirmation_url : undefined;
  if (typeof url !== 'string') {
    throw new PaymentOrderError(
      `Payment answer ${status} has no confirmation address`,
      status < 500 && isJsonObject(json),
    );
  }
  return url;
}
