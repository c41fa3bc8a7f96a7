import { v1 as uuidv1 } from 'uuid';

import { JSON_CONTENT_TYPE, type Transport } from './http';
import { requestOutcome, sent } from './requestOutcome';
import { hostAddress } from '../lib/address';
import { base64, utf8Bytes } from '../lib/base64';
import { providerAmount } from '../lib/money';
import { SendFailure } from '../lib/unknownOutcome';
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
 * Whether a failed order got an answer that settles it: the provider's own JSON refusal, with a
 * status of neither success nor 5xx. No answer, a dropped connection, a time limit, a 5xx, a body
 * that is not the provider's JSON, and a success status whose payment cannot be read (the
 * provider made it) leave open whether a payment was made, so a try again of the same amount
 * sends the same idempotence key and the provider gives back that payment instead of making a
 * second one.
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
    { status: OK, read: paymentPageIn },
  );
  // The success status is a payment made: an answer of it that cannot be read, like no answer,
  // leaves the order's outcome unknown.
  return sent(outcome, { value: (url) => url, refused: refusedOrder });
}

/** The address of the provider's payment page in its parsed answer, if it is there. */
function confirmationUrlOf(json: unknown): string | undefined {
  const confirmation = isJsonObject(json) ? json.confirmation : undefined;
  const url = isJsonObject(confirmation) ? confirmation.confirmation_url : undefined;
  return typeof url === 'string' ? url : undefined;
}

/** The payment page of an answer with the success status; fails for an answer without one. */
function paymentPageIn(body: string): string {
  const url = confirmationUrlOf(JSON.parse(body));
  if (url === undefined) throw new TypeError('The payment answer has no confirmation address');
  return url;
}

/**
 * The one place where an answer of another status becomes the payment page's address (the status
 * is not examined where the address is there) or a failure that says whether it is definite: a
 * body that is not JSON, or any answer with a 5xx, leaves open whether a payment was made.
 */
function refusedOrder(status: number, body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (error) {
    throw new PaymentOrderError(`Payment answer ${status} is not JSON`, false, { cause: error });
  }
  const url = confirmationUrlOf(json);
  if (url === undefined) {
    throw new PaymentOrderError(
      `Payment answer ${status} has no confirmation address`,
      status < 500 && isJsonObject(json),
    );
  }
  return url;
}
