import { screen } from '@testing-library/react-native';

import { sendTimeLimitMs } from '../../../src/lib/timeLimit';
import { Menu } from '../../../src/screens/menu/Menu';
import { amountError } from '../../../src/screens/payment/amountError';
import { ORDER_UNKNOWN_TEXT } from '../../../src/screens/payment/OpenUrlScreen';
import { accountJson } from '../../fixtures';
import { PAYMENT_HOST, isRequestOver, renderFlow, type Flow } from '../harness';
import type { Fate, ServerAnswer } from '../heldFetch';
import { press, type, wait } from '../steps';

const FIELD = 'Сумма пополнения';
const paymentAnswer: Record<Fate, ServerAnswer> = {
  ok: {
    status: 200,
    body: JSON.stringify({
      id: 'p1',
      status: 'pending',
      confirmation: { type: 'redirect', confirmation_url: 'https://pay.example/checkout?orderId=1' },
    }),
  },
  refuse: { status: 401, body: JSON.stringify({ type: 'error', code: 'invalid_credentials' }) },
  busy: { status: 503, body: '' },
  fail: { status: 0 },
};

/**
 * The top-up: the amount page's "Оплатить", the redirect page creating the payment. One intent is
 * one amount from one visit of the amount page; a try again after no definite answer (none, a
 * dropped connection, a 503) is the same intent and must carry the same Idempotence-Key, so that
 * the provider holds one payment for it.
 */
export function topUpFlow(): Flow {
  let visits = 1;
  return {
    name: 'top-up',
    intentKinds: ['payment'],
    route: (request) =>
      request.url === `${PAYMENT_HOST}/v3/payments`
        ? { kind: 'payment', answer: (fate) => paymentAnswer[fate] }
        : { kind: null, answer: () => ({ status: 200, body: JSON.stringify(accountJson()) }) },
    render: (services) => renderFlow(<Menu />, services),
    open: async (app) => {
      await press('Пополнить счет').run(app.model, app);
      await app.land(1000);
    },
    presses: [
      ['Оплатить', 6],
      ['Назад', 1],
      ['Пополнить счет', 2],
    ],
    typing: [[FIELD, ['500', '700', '', 'abc']]],
    waitingTexts: ['Выставляем счет'],
    waitLimitMs: sendTimeLimitMs,
    outcomeTexts: ['Перенаправляем на страницу оплаты', 'Ошибка!', ORDER_UNKNOWN_TEXT],
    successTexts: ['Перенаправляем на страницу оплаты'],
    failureTexts: ['Ошибка!'],
    sendLabel: 'Оплатить',
    // From the redirect page, the amount page or the menu: a fresh amount page, an amount, a send.
    journey: [wait(3100), press('Назад'), press('Пополнить счет'), wait(1000), type(FIELD, '700'), press('Оплатить')],
    intentOf: (label, app) => {
      if (label === 'Пополнить счет') visits += 1;
      if (label !== 'Оплатить' || !app.isOnline()) return null;
      const amount = screen.queryAllByLabelText(FIELD)[0]?.props.value as string | undefined;
      return amount === undefined || amountError(amount) !== null
        ? null
        : { kind: 'payment', key: `${visits}:${amount}` };
    },
    isOver: (intent) =>
      intent.requests.some((r) => r.outcome?.seen === true && (r.outcome.fate === 'ok' || r.outcome.fate === 'refuse')),
    refuses: (intent, request) => {
      if (!intent.requests.every(isRequestOver)) return 'a second payment while the first is under way';
      const key = request.headers['Idempotence-Key'];
      return intent.requests.every((r) => r.headers['Idempotence-Key'] === key)
        ? null
        : 'a try again with a new Idempotence-Key';
    },
  };
}
