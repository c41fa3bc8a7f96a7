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
  /** Empty in gateway mode: the gateway adds the shop credentials, so the key never ships. */
  readonly shopSecretKey: string;
  readonly siteHost: string;
};

/**
 * Version-1 UUID with its random part from the platform's secure generator: phones have no
 * `crypto.getRandomValues` for the uuid package.
 */
export function newIdempotenceKey(): string {
  return uuidv1({ random: secureRandomBytes(16) });
}

/** `isDefinite` says whether the answer settles the order. */
export class PaymentOrderError extends SendFailure {
  constructor(message: string, isDefinite: boolean, options?: { cause?: unknown }) {
    super(message, isDefinite, options);
    this.name = 'PaymentOrderError';
  }
}

/**
 * Only the provider's own JSON refusal with a non-5xx status settles a failed order. Everything
 * else (no answer, a 5xx, a body that is not the provider's JSON, an unreadable success) is an
 * unknown outcome, so a try again sends the same idempotence key and the provider gives back that
 * payment instead of making a second one.
 */
export function isDefiniteAnswer(error: unknown): boolean {
  return error instanceof PaymentOrderError && error.isDefinite;
}

/**
 * `amount` is roubles as typed, sent in the provider's form; a text that is no amount is not sent.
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
 * Gives the payment page's address. Only a body that holds that address counts, whatever the
 * status. The provider makes one payment per idempotence key and body, so a resend with the same
 * key and body gives back the first payment.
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
  // An unreadable success answer, like no answer, is an unknown outcome: the payment may exist.
  return sent(outcome, { value: (url) => url, refused: refusedOrder });
}

function confirmationUrlOf(json: unknown): string | undefined {
  const confirmation = isJsonObject(json) ? json.confirmation : undefined;
  const url = isJsonObject(confirmation) ? confirmation.confirmation_url : undefined;
  return typeof url === 'string' ? url : undefined;
}

function paymentPageIn(body: string): string {
  const url = confirmationUrlOf(JSON.parse(body));
  if (url === undefined) throw new TypeError('The payment answer has no confirmation address');
  return url;
}

/** Not JSON, or any 5xx: an unknown outcome. A body with the address wins over any status. */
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
