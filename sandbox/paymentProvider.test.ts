/** @jest-environment node */
import type { Sandbox } from './index';
import { call, payOnPaymentPage as pay, startQuietSandbox, type JsonResponse } from './quietSandbox';

type Json = Record<string, unknown>;

const LOGIN = '79990000001';
const RETURN_URL = 'https://korvane.example/payment-succeded/';
let sandbox: Sandbox;
let keyCounter = 0;

const order = (overrides: Json = {}): Json => ({
  amount: { value: '500', currency: 'RUB' },
  capture: true,
  description: `+${LOGIN}`,
  payment_method_data: { type: 'bank_card' },
  confirmation: { type: 'redirect', return_url: RETURN_URL },
  ...overrides,
});

const basic = (shopId: string, key: string): string => `Basic ${Buffer.from(`${shopId}:${key}`).toString('base64')}`;

function createPayment(
  body: unknown,
  { key = `key-${keyCounter++}`, authorization }: { key?: string | null; authorization?: string } = {},
): Promise<JsonResponse> {
  return call(`${sandbox.urls.payment}/v3/payments`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(key !== null ? { 'Idempotence-Key': key } : {}),
      ...(authorization !== undefined ? { Authorization: authorization } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const confirmationUrl = (response: JsonResponse): string =>
  ((response.body as Json).confirmation as Json).confirmation_url as string;

describe('in gateway mode', () => {
  beforeEach(async () => {
    sandbox = await startQuietSandbox({ isGatewayMode: true });
    sandbox.store.ensureUser(LOGIN, { balance: 100000, withHistory: false });
  });
  afterEach(() => sandbox.stop());

  it('creates a pending payment whose confirmation address is a payment page of the sandbox', async () => {
    const answer = await createPayment(order());

    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({
      status: 'pending',
      paid: false,
      amount: { value: '500.00', currency: 'RUB' },
      description: `+${LOGIN}`,
      confirmation: { type: 'redirect', return_url: RETURN_URL },
    });
    expect(confirmationUrl(answer).startsWith(`${sandbox.urls.paymentPage}/`)).toBe(true);
    expect(sandbox.urls.paymentPage).not.toBe(sandbox.urls.payment);
  });

  it('shows the amount and a pay button; paying credits the account once and sends the browser back', async () => {
    const returnUrl = `${sandbox.urls.site}/payment-succeded/`;
    const url = confirmationUrl(
      await createPayment(order({ confirmation: { type: 'redirect', return_url: returnUrl } })),
    );
    const page = await call(url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('500,00 ₽');
    expect(page.text).toContain('<button type="submit">Оплатить</button>');

    const paid = await pay(url);
    expect(paid.status).toBe(303);
    expect(paid.headers.location).toBe(returnUrl);
    // The payer presses the button again, or the browser sends the form once more.
    const replay = await call(`${sandbox.urls.paymentPage}/checkout/payments/v2/contract/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `orderId=${new URL(url).searchParams.get('orderId') ?? ''}`,
    });
    expect([replay.status, replay.headers.location]).toEqual([303, returnUrl]);
    expect((await call(url)).text).toContain('Этот счёт уже оплачен.');

    expect(sandbox.store.user(LOGIN)?.balance).toBe(150000);
    const operations = (await call(`${sandbox.urls.service}/Transactions?phone=${LOGIN}`)).body as Json[];
    expect(operations).toEqual([
      expect.objectContaining({
        debitOrCredit: 'DEBET',
        transactionTypeName: 'Пополнение баланса',
        summa: 50000,
        session: null,
      }),
    ]);
    expect(sandbox.payments().map((payment) => payment.status)).toEqual(['succeeded']);
    const returned = await call(paid.headers.location as string);
    expect(returned.status).toBe(200);
  });

  it('gives back the same payment for the same idempotence key, and makes only one', async () => {
    const first = await createPayment(order(), { key: 'same-key' });
    const again = await createPayment(JSON.stringify(order(), null, 2), { key: 'same-key' });

    expect(again.status).toBe(200);
    expect((again.body as Json).id).toBe((first.body as Json).id);
    expect(sandbox.payments()).toHaveLength(1);
  });

  it('an answer lost on the way back leaves one payment, which the same key and body give back', async () => {
    sandbox.faults.set('payment', 'not-json');
    const spoiled = await createPayment(order(), { key: 'lost-answer' });
    expect(spoiled.text).not.toContain('confirmation_url');
    expect(sandbox.payments()).toHaveLength(1);
    sandbox.faults.clear('payment');

    const again = await createPayment(order(), { key: 'lost-answer' });
    expect(again.status).toBe(200);
    expect((again.body as Json).id).toBe(sandbox.payments()[0]?.id);
    expect(sandbox.payments()).toHaveLength(1);
  });

  it('refuses an idempotence key used before with other parameters', async () => {
    await createPayment(order(), { key: 'reused' });
    const answer = await createPayment(order({ amount: { value: '700', currency: 'RUB' } }), { key: 'reused' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ type: 'error', code: 'invalid_request', parameter: 'Idempotence-Key' });
    expect(sandbox.payments()).toHaveLength(1);
  });

  it.each([
    ['without an idempotence key', order(), null, 'Idempotence-Key'],
    ['with the amount as a JSON number', order({ amount: { value: 500, currency: 'RUB' } }), undefined, 'amount.value'],
    ['with a zero amount', order({ amount: { value: '0.00', currency: 'RUB' } }), undefined, 'amount.value'],
    ['with a negative amount', order({ amount: { value: '-5', currency: 'RUB' } }), undefined, 'amount.value'],
    ['with three decimals', order({ amount: { value: '1.234', currency: 'RUB' } }), undefined, 'amount.value'],
    ['with a decimal comma', order({ amount: { value: '1,5', currency: 'RUB' } }), undefined, 'amount.value'],
    ['with an empty amount', order({ amount: { value: '', currency: 'RUB' } }), undefined, 'amount.value'],
    ['with leading zeros', order({ amount: { value: '0500', currency: 'RUB' } }), undefined, 'amount.value'],
    ['in another currency', order({ amount: { value: '500', currency: 'USD' } }), undefined, 'amount.currency'],
    ['without a return address', order({ confirmation: { type: 'redirect' } }), undefined, 'confirmation.return_url'],
    [
      'with a return address that is not a web address',
      order({ confirmation: { type: 'redirect', return_url: 'korvane://paid' } }),
      undefined,
      'confirmation.return_url',
    ],
    ['with a member the provider does not know', order({ phone: LOGIN }), undefined, 'phone'],
    ['with capture as text', order({ capture: 'true' }), undefined, 'capture'],
  ])('refuses a payment %s with a 400 error object and makes none', async (_case, body, key, parameter) => {
    const answer = await createPayment(body, key === null ? { key: null } : {});
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ type: 'error', id: expect.any(String), code: 'invalid_request', parameter });
    expect(sandbox.payments()).toHaveLength(0);
  });

  it('accepts amounts with one or two decimals', async () => {
    for (const value of ['0.01', '99.9', '1000000.00']) {
      const answer = await createPayment(order({ amount: { value, currency: 'RUB' } }));
      expect([answer.status, ((answer.body as Json).amount as Json).value]).toEqual([200, Number(value).toFixed(2)]);
    }
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await createPayment('{"amount":');
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ type: 'error', code: 'invalid_request' });
  });
});

describe('in gateway mode, what the gateway does not stand for', () => {
  beforeEach(async () => {
    sandbox = await startQuietSandbox({ isGatewayMode: true });
  });
  afterEach(() => sandbox.stop());

  it('looks a payment up only with the shop credentials', async () => {
    const { id } = (await createPayment(order())).body as { id: string };
    const lookUp = (headers: Record<string, string>) => call(`${sandbox.urls.payment}/v3/payments/${id}`, { headers });
    expect((await lookUp({})).status).toBe(401);
    expect((await lookUp({ Authorization: basic(sandbox.shopId, sandbox.shopSecretKey) })).status).toBe(200);
  });

  it('refuses a payment that carries a token meant for the gateway', async () => {
    expect((await createPayment(order(), { authorization: 'Bearer eyJhbGciOiJub25lIn0.e30.' })).status).toBe(401);
    expect(sandbox.payments()).toHaveLength(0);
  });
});

describe('with the shop key in the app', () => {
  beforeEach(async () => {
    sandbox = await startQuietSandbox({ isGatewayMode: false });
  });
  afterEach(() => sandbox.stop());

  it('takes Basic authorisation by shop identifier and secret key', async () => {
    const answer = await createPayment(order(), { authorization: basic(sandbox.shopId, sandbox.shopSecretKey) });
    expect(answer.status).toBe(200);
    expect((answer.body as Json).recipient).toMatchObject({ account_id: sandbox.shopId });
  });

  it.each([
    ['no authorisation', undefined],
    ['a wrong secret key', () => basic(sandbox.shopId, 'test_wrong')],
    ['another shop', () => basic('999999', sandbox.shopSecretKey)],
    ['a bearer token', () => 'Bearer whatever'],
  ])('refuses %s with 401 and makes no payment', async (_case, authorization) => {
    const answer = await createPayment(order(), authorization === undefined ? {} : { authorization: authorization() });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ type: 'error', code: 'invalid_credentials' });
    expect(sandbox.payments()).toHaveLength(0);
  });
});
