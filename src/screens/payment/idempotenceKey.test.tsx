import { fireEvent, screen } from '@testing-library/react-native';

import { ORDER_UNKNOWN_TEXT } from './OpenUrlScreen';
import { accountJson } from '../../../test/fixtures';
import { json, type Reply } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { nodeTransport } from '../../../test/nodeFetch';
import { serverForFile, servicesAt } from '../../../test/routes';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';
import type { Transport } from '../../api/http';
import { Menu } from '../menu/Menu';

/**
 * A provider that keeps its word on the key: one payment per key and body, a conflict for the
 * same key with another body. How each try ends on the way back is the test's choice.
 */
type Outcome = 'answer' | 'lost' | '503' | 'hang' | 'refused' | 'late' | 'unreadable';

let outcomes: Outcome[];
let paymentsByKey: Map<string, { body: string; id: string }>;
/** Held answers, let go after the test. */
let hung: (() => void)[];

function provider(key: string, body: string): Reply {
  const earlier = paymentsByKey.get(key);
  if (earlier !== undefined && earlier.body !== body)
    return json({ type: 'error', code: 'invalid_request', parameter: 'Idempotence-Key' }, 400);
  const payment = earlier ?? { body, id: `p${paymentsByKey.size + 1}` };
  paymentsByKey.set(key, payment);
  return json({
    id: payment.id,
    status: 'pending',
    confirmation: { type: 'redirect', confirmation_url: `https://pay.example/${payment.id}` },
  });
}

const server = serverForFile({
  account: json(accountJson()),
  payment: (request) => {
    const outcome = outcomes.shift() ?? 'answer';
    if (outcome === 'refused') return json({ type: 'error', code: 'invalid_credentials' }, 401);
    if (outcome === '503') return json({ type: 'error', code: 'internal_server_error' }, 503);
    const reply = provider(String(request.headers['idempotence-key']), request.body.toString('utf8'));
    if (outcome === 'hang') return new Promise<Reply>((resolve) => hung.push(() => resolve(reply)));
    // Made, and answered with its members in other types: the address is a number.
    if (outcome === 'unreadable') return json({ id: 1, status: 7, confirmation: { type: 8, confirmation_url: 27 } });
    // Made at once, answered 25 s later: past a fetch's limit, within a send's.
    if (outcome === 'late') return new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), 25_000));
    return reply;
  },
});
beforeEach(() => {
  outcomes = [];
  paymentsByKey = new Map();
  hung = [];
  useClockFakeTimers();
});
afterEach(() => {
  for (const release of hung) release();
  jest.useRealTimers();
});

// The provider made the payment, and its answer was lost on the way back: a dropped connection.
const losingTransport: Transport = async (request) => {
  const response = await nodeTransport(request);
  if (request.url.endsWith('/v3/payments') && lastOutcome === 'lost') throw new TypeError('Network request failed');
  return response;
};
let lastOutcome: Outcome | undefined;

const keys = () => server.requests.filter((r) => r.url === '/v3/payments').map((r) => r.headers['idempotence-key']);

async function openTopUp() {
  const services = servicesAt(server, { settings: { paymentApiHost: server.url }, transport: losingTransport });
  const view = renderWithStack(<Menu />, { services });
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'Пополнить счет' }));
  await land();
  return view;
}

/** Types `amount`, presses "Оплатить" and lets the try end as `outcome` says. */
async function pay(amount: string, outcome: Outcome = 'answer') {
  outcomes.push(outcome);
  lastOutcome = outcome;
  fireEvent.changeText(screen.getByLabelText('Сумма пополнения'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  // Well past the time limit of a send.
  if (outcome === 'hang') await advance(70_000);
}

/**
 * From the outcome back to the amount page, as the view's follow-up does: "Ошибка!" after a
 * refusal, and that the outcome is not known where no definite answer came.
 */
async function backFromError(text = ORDER_UNKNOWN_TEXT) {
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(text === 'Ошибка!' ? ORDER_UNKNOWN_TEXT : 'Ошибка!')).toBeNull();
  await advance(3000);
  await land();
}

it.each<[string, Outcome]>([
  ['the answer was lost after the payment was made', 'lost'],
  ['the provider answered 503', '503'],
  ['no answer came within the time limit', 'hang'],
  ['the payment was made and its answer cannot be read', 'unreadable'],
])('%s: a try again of the same amount sends the same key, and one payment is all there is', async (_case, outcome) => {
  const view = await openTopUp();
  await pay('500', outcome);
  await backFromError();
  await pay('500');

  const [first, second] = keys();
  expect(first).toEqual(expect.any(String));
  expect(second).toBe(first);
  expect(paymentsByKey.size).toBe(1);
  await advance(3000);
  expect(view.services.opened).toEqual(['https://pay.example/p1']);
});

it('the same amount spelled another way after a lost answer is the same order', async () => {
  await openTopUp();
  await pay('500', 'lost');
  await backFromError();
  await pay('0500,00');
  const [first, second] = keys();
  expect(second).toBe(first);
  expect(paymentsByKey.size).toBe(1);
});

it('after a definite refusal a try again is a new order with a new key', async () => {
  await openTopUp();
  await pay('500', 'refused');
  await backFromError('Ошибка!');
  await pay('500');
  const [first, second] = keys();
  expect(second).not.toBe(first);
});

it('another amount after a lost answer is a new order with a new key', async () => {
  await openTopUp();
  await pay('500', 'lost');
  await backFromError();
  await pay('700');
  const [first, second] = keys();
  expect(second).not.toBe(first);
  expect(paymentsByKey.size).toBe(2);
});

it('a new visit of the amount page makes a new key, and so does the next top-up after a paid one', async () => {
  await openTopUp();
  await pay('500', 'lost');
  await backFromError();
  // The back arrow opens a whole profile tab above; its "Пополнить счет" is a new visit.
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'Пополнить счет' }));
  await land();
  await pay('500');
  await advance(3000);
  await land();
  await pay('500');
  const [lost, newVisit, next] = keys();
  expect(new Set([lost, newVisit, next]).size).toBe(3);
});

it('a provider that makes the payment and answers 25 s late is waited for: one payment, and its page opens', async () => {
  const view = await openTopUp();
  await pay('500', 'late');
  await advance(20_000);
  expect(screen.getByText('Выставляем счет')).toBeTruthy();
  await advance(5000);
  await settle();
  expect(screen.getByText('Перенаправляем на страницу оплаты')).toBeTruthy();
  await advance(3000);
  expect(view.services.opened).toEqual(['https://pay.example/p1']);
  expect(keys()).toHaveLength(1);
});
