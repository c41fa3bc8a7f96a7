import { randomUUID } from 'node:crypto';

import {
  escapeHtml,
  html,
  isJsonUtf8,
  isPlainObject,
  json,
  readJsonBody,
  redirect,
  type Log,
  type Reply,
  type SandboxRequest,
} from './http';
import { LOGIN_PATTERN, type Store } from './store';

export type PaymentStatus = 'pending' | 'waiting_for_capture' | 'succeeded';

export type Payment = {
  readonly id: string;
  status: PaymentStatus;
  /** Two decimals, as the provider echoes it ("500.00"). */
  readonly value: string;
  readonly currency: string;
  readonly description?: string;
  readonly capture: boolean;
  readonly returnUrl: string;
  readonly createdAt: Date;
  paidAt?: Date;
  /** Made through the gateway, which added the shop credentials itself. */
  readonly isThroughGateway: boolean;
};

export type PaymentProviderOptions = {
  readonly shopId: string;
  readonly shopSecretKey: string;
  /** A request without Authorization is taken as coming through the operator's gateway. */
  readonly isGatewayMode: boolean;
  /** A server of its own, apart from the API, as the provider's. */
  readonly pageUrl: () => string;
  readonly now: () => Date;
  readonly log: Log;
};

/** Every payment made, in order. */
export type PaymentLedger = { readonly payments: () => readonly Payment[] };

const CHECKOUT_PATH = '/checkout/payments/v2/contract';
const AMOUNT_PATTERN = /^(0|[1-9]\d*)(\.\d{1,2})?$/;
const MAX_AMOUNT_KOPECKS = 100_000_000;
const MAX_IDEMPOTENCE_KEY = 64;
const TOP_LEVEL_MEMBERS = ['amount', 'capture', 'description', 'payment_method_data', 'confirmation', 'metadata'];

export function providerError(status: number, code: string, description: string, parameter?: string): Reply {
  return json(status, {
    type: 'error',
    id: randomUUID(),
    code,
    description,
    ...(parameter !== undefined ? { parameter } : {}),
  });
}

export const paymentErrorReply = (status: number, message: string): Reply =>
  providerError(status, status >= 500 ? 'internal_server_error' : 'invalid_request', message);

const invalid = (description: string, parameter?: string): Reply =>
  providerError(400, 'invalid_request', description, parameter);

/** From a text AMOUNT_PATTERN accepted, without floating point. */
function kopecks(value: string): number {
  const [whole, fraction = ''] = value.split('.') as [string, string?];
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function twoDecimals(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
}

/** Sorted keys, so whitespace and member order do not make a retry look like a new request. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isPlainObject(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

type PaymentRequest = {
  readonly amount: number;
  readonly currency: string;
  readonly capture: boolean;
  readonly description?: string;
  readonly returnUrl: string;
};

/** Member by member, as the provider does; gives the refusal or the request. */
function readPaymentRequest(body: unknown): PaymentRequest | Reply {
  if (!isPlainObject(body)) return invalid('Request body must be a JSON object');
  const unknown = Object.keys(body).find((key) => !TOP_LEVEL_MEMBERS.includes(key));
  if (unknown !== undefined) return invalid(`Unknown parameter ${unknown}`, unknown);

  const { amount } = body;
  if (!isPlainObject(amount)) return invalid('Parameter amount is required and must be an object', 'amount');
  if (typeof amount.value !== 'string') return invalid('amount.value must be a string', 'amount.value');
  if (!AMOUNT_PATTERN.test(amount.value)) {
    return invalid('amount.value must be a decimal number with at most two digits after the point', 'amount.value');
  }
  const value = kopecks(amount.value);
  if (value <= 0) return invalid('amount.value must be greater than zero', 'amount.value');
  if (value > MAX_AMOUNT_KOPECKS) return invalid('amount.value exceeds the limit of the shop', 'amount.value');
  if (amount.currency !== 'RUB') return invalid('amount.currency must be RUB for this shop', 'amount.currency');
  if (Object.keys(amount).some((key) => key !== 'value' && key !== 'currency'))
    return invalid('Unknown member of amount', 'amount');

  if (body.capture !== undefined && typeof body.capture !== 'boolean')
    return invalid('capture must be a boolean', 'capture');
  const { description } = body;
  if (description !== undefined && (typeof description !== 'string' || description.length > 128)) {
    return invalid('description must be a string of at most 128 characters', 'description');
  }
  const method = body.payment_method_data;
  if (method !== undefined) {
    if (!isPlainObject(method)) return invalid('payment_method_data must be an object', 'payment_method_data');
    if (method.type !== 'bank_card')
      return invalid('payment_method_data.type is not available for this shop', 'payment_method_data.type');
  }
  if (body.metadata !== undefined && !isPlainObject(body.metadata))
    return invalid('metadata must be an object', 'metadata');

  const { confirmation } = body;
  if (!isPlainObject(confirmation))
    return invalid('Parameter confirmation is required and must be an object', 'confirmation');
  if (confirmation.type !== 'redirect')
    return invalid('confirmation.type must be redirect for this shop', 'confirmation.type');
  const returnUrl = confirmation.return_url;
  if (typeof returnUrl !== 'string' || returnUrl.length > 2048 || !isWebAddress(returnUrl)) {
    return invalid('confirmation.return_url must be an http or https address', 'confirmation.return_url');
  }
  return {
    amount: value,
    currency: amount.currency,
    capture: body.capture === true,
    ...(description !== undefined ? { description } : {}),
    returnUrl,
  };
}

function checkoutPage(payment: Payment, shopName: string): Reply {
  const amount = `${payment.value.replace('.', ',')} ₽`;
  const isPaid = payment.status !== 'pending';
  const body = isPaid
    ? `<p>Этот счёт уже оплачен.</p><p><a href="${escapeHtml(payment.returnUrl)}">Вернуться в магазин</a></p>`
    : `<form method="post" action="${CHECKOUT_PATH}/pay">
<input type="hidden" name="orderId" value="${escapeHtml(payment.id)}">
<p><label>Номер карты <input name="card" value="5555 5555 5555 4477" readonly></label></p>
<p><label>Срок действия <input name="expiry" value="12/30" readonly></label> <label>CVC <input name="cvc" value="123" readonly></label></p>
<p><button type="submit">Оплатить</button></p>
</form>`;
  return html(
    200,
    `<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Оплата заказа — ЮKassa</title></head>\n<body><main>` +
      `<h1>${escapeHtml(shopName)}</h1><p>Тестовый магазин</p>` +
      `<p>К оплате: <strong data-amount="${escapeHtml(payment.value)}">${escapeHtml(amount)}</strong></p>` +
      (payment.description ? `<p>Назначение: ${escapeHtml(payment.description)}</p>` : '') +
      `${body}</main></body></html>\n`,
  );
}

const notFoundPage = (): Reply =>
  html(
    404,
    '<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><title>Платёж не найден</title></head><body><h1>Платёж не найден</h1></body></html>\n',
  );

/**
 * Payment creation and lookup on its API (`handler`), and, on a host of its own as the provider's
 * checkout is, the payment page (`pageHandler`). Paying there credits the account of the phone
 * number in the description, as the operator does when told of a paid top-up.
 */
export function paymentProvider(
  store: Store,
  options: PaymentProviderOptions,
): {
  handler: (request: SandboxRequest) => Reply;
  pageHandler: (request: SandboxRequest) => Reply;
  ledger: PaymentLedger;
} {
  const payments = new Map<string, Payment>();
  const byIdempotenceKey = new Map<string, { fingerprint: string; reply: Reply }>();
  const expectedAuthorization = `Basic ${Buffer.from(`${options.shopId}:${options.shopSecretKey}`, 'utf8').toString('base64')}`;

  function paymentJson(payment: Payment): unknown {
    return {
      id: payment.id,
      status: payment.status,
      paid: payment.status !== 'pending',
      amount: { value: payment.value, currency: payment.currency },
      ...(payment.description !== undefined ? { description: payment.description } : {}),
      recipient: { account_id: options.shopId, gateway_id: '2076541' },
      payment_method: { type: 'bank_card', id: payment.id, saved: false },
      created_at: payment.createdAt.toISOString(),
      ...(payment.paidAt ? { captured_at: payment.paidAt.toISOString() } : {}),
      confirmation: {
        type: 'redirect',
        return_url: payment.returnUrl,
        confirmation_url: `${options.pageUrl()}${CHECKOUT_PATH}?orderId=${payment.id}`,
      },
      test: true,
      refundable: payment.status === 'succeeded',
      metadata: {},
    };
  }

  /**
   * The refusal, or undefined when the caller may act for the shop. In gateway mode a creation
   * without authorisation is taken as coming through the gateway, which would have added the
   * credentials; anything else (a look-up, a token meant for the gateway) needs them.
   */
  function authorisation(request: SandboxRequest, isCreation: boolean): { refusal?: Reply; isThroughGateway: boolean } {
    const header = request.headers.authorization;
    if (header === undefined && options.isGatewayMode && isCreation) return { isThroughGateway: true };
    if (header === undefined) {
      return {
        refusal: providerError(
          401,
          'invalid_credentials',
          'Authentication is required: send the shop ID and the secret key',
        ),
        isThroughGateway: false,
      };
    }
    if (header !== expectedAuthorization) {
      return {
        refusal: providerError(
          401,
          'invalid_credentials',
          'Login or password is incorrect: check the shop ID and the secret key',
        ),
        isThroughGateway: false,
      };
    }
    return { isThroughGateway: false };
  }

  function createPayment(request: SandboxRequest): Reply {
    const auth = authorisation(request, true);
    if (auth.refusal) return auth.refusal;
    const key = request.headers['idempotence-key'];
    if (typeof key !== 'string' || key === '') return invalid('Idempotence-Key header is required', 'Idempotence-Key');
    if (key.length > MAX_IDEMPOTENCE_KEY)
      return invalid('Idempotence-Key is longer than 64 characters', 'Idempotence-Key');
    if (!isJsonUtf8(request.headers['content-type']))
      return invalid('Content-Type must be application/json', 'Content-Type');
    const body = readJsonBody(request.body);
    if (!body.ok) return invalid(`Request body is malformed: ${body.message}`);

    const fingerprint = canonical(body.value);
    const earlier = byIdempotenceKey.get(key);
    if (earlier) {
      return earlier.fingerprint === fingerprint
        ? earlier.reply
        : invalid('Idempotence-Key was already used with other request parameters', 'Idempotence-Key');
    }
    const parsed = readPaymentRequest(body.value);
    if ('status' in parsed) return parsed;

    const payment: Payment = {
      id: randomUUID(),
      status: 'pending',
      value: twoDecimals(parsed.amount),
      currency: parsed.currency,
      ...(parsed.description !== undefined ? { description: parsed.description } : {}),
      capture: parsed.capture,
      returnUrl: parsed.returnUrl,
      createdAt: options.now(),
      isThroughGateway: auth.isThroughGateway,
    };
    const reply = json(200, paymentJson(payment));
    payments.set(payment.id, payment);
    byIdempotenceKey.set(key, { fingerprint, reply });
    return reply;
  }

  function getPayment(request: SandboxRequest, id: string): Reply {
    const auth = authorisation(request, false);
    if (auth.refusal) return auth.refusal;
    const payment = payments.get(id);
    return payment
      ? json(200, paymentJson(payment))
      : providerError(404, 'not_found', 'Payment not found or deleted', 'payment_id');
  }

  function pay(request: SandboxRequest): Reply {
    const id = new URLSearchParams(request.body.toString('utf8')).get('orderId') ?? '';
    const payment = payments.get(id);
    if (!payment) return notFoundPage();
    if (payment.status === 'pending') {
      const now = options.now();
      const login = payment.description?.startsWith('+') ? payment.description.slice(1) : undefined;
      // A two-stage payment waits for the shop to capture it; only money taken reaches the account.
      if (payment.capture && login !== undefined && LOGIN_PATTERN.test(login)) {
        store.creditTopUp(login, kopecks(payment.value), payment.id);
      } else if (payment.capture) {
        options.log(`payment ${payment.id}: the description names no account, nothing is credited`);
      }
      payment.status = payment.capture ? 'succeeded' : 'waiting_for_capture';
      payment.paidAt = now;
    }
    return redirect(303, payment.returnUrl);
  }

  const handler = (request: SandboxRequest): Reply => {
    const { pathname } = request.url;
    if (pathname === '/v3/payments') {
      return request.method === 'POST'
        ? createPayment(request)
        : providerError(405, 'invalid_request', 'Method not allowed');
    }
    const lookup = /^\/v3\/payments\/([0-9a-f-]{36})$/.exec(pathname);
    if (lookup) {
      return request.method === 'GET'
        ? getPayment(request, lookup[1] as string)
        : providerError(405, 'invalid_request', 'Method not allowed');
    }
    if (pathname.startsWith('/v3/')) return providerError(404, 'not_found', 'Unknown API method');
    return notFoundPage();
  };

  const pageHandler = (request: SandboxRequest): Reply => {
    const { pathname } = request.url;
    if (pathname === CHECKOUT_PATH && request.method === 'GET') {
      const payment = payments.get(request.url.searchParams.get('orderId') ?? '');
      return payment ? checkoutPage(payment, 'Korvane') : notFoundPage();
    }
    if (pathname === `${CHECKOUT_PATH}/pay` && request.method === 'POST') return pay(request);
    return notFoundPage();
  };

  return { handler, pageHandler, ledger: { payments: () => [...payments.values()] } };
}
