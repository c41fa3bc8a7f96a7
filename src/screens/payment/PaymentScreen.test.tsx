/*
 * Walks the top-up flow from the menu through the amount page and the redirect page, with a local
 * server answering both the account fetch and the order. Each test enters through openTopUp and
 * acts by pressing and typing, while the fake clock carries it past the redirect and error pauses.
 * The server reads paymentReply when an order arrives, so a test that wants another answer sets it
 * before pressing "Оплатить". Outcomes are read from the navigation stack, the server's request
 * log and what the services recorded: addresses opened, errors reported and payment windows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountJson } from '../../../test/fixtures';
import { json, type Reply } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { serverForFile, servicesAt } from '../../../test/routes';
import { advance, land, useClockFakeTimers } from '../../../test/timers';
import { Menu } from '../menu/Menu';

const PAYMENT_PAGE = 'https://pay.example/checkout?orderId=1';

/**
 * Called through an arrow in the server's routes, so a replacement made inside a test takes effect
 * although the server is created once. beforeEach puts the successful answer back.
 */
let paymentReply: () => Reply | Promise<Reply>;
const server = serverForFile({ payment: () => paymentReply(), account: json(accountJson()) });
beforeEach(() => {
  paymentReply = () =>
    json({ id: 'p1', status: 'pending', confirmation: { type: 'redirect', confirmation_url: PAYMENT_PAGE } });
  useClockFakeTimers();
});
afterEach(() => jest.useRealTimers());

const payments = () => server.requests.filter((r) => r.url === '/v3/payments');
/**
 * Counts account requests since a menu fetches the account when it opens: a higher count shows
 * that a fresh menu came up, not an old one uncovered.
 */
const accountFetches = () => server.requests.filter((r) => r.url.startsWith('/korvane/users/')).length;

async function openTopUp() {
  // The payment API host is the local server too, so orders land in the same request log as the
  // account fetches.
  const view = renderWithStack(<Menu />, {
    services: servicesAt(server, { settings: { paymentApiHost: server.url } }),
  });
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'Пополнить счет' }));
  await land();
  return view;
}

const amountField = () => screen.getByLabelText('Сумма пополнения');

it('"Оплатить" on an empty field asks for the amount and sends nothing', async () => {
  const view = await openTopUp();
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  expect(screen.getByText('Введите сумму пополнения!')).toBeTruthy();
  expect(payments()).toHaveLength(0);
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
});

it('500 creates one payment, then opens its page and leaves an empty amount page', async () => {
  const view = await openTopUp();
  fireEvent.changeText(amountField(), '500');
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  // Checked with no wait after the press: the handler replaces the amount page itself, before the
  // order has an answer.
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/redirect]']);
  expect(screen.getByText('Выставляем счет')).toBeTruthy();
  await land();

  expect(payments()).toHaveLength(1);
  const body = JSON.parse(payments()[0]!.body.toString('utf8')) as { amount: { value: unknown }; description: unknown };
  expect(body.amount.value).toBe('500.00');
  expect(body.description).toBe('+79990000001');
  expect(screen.getByText('Перенаправляем на страницу оплаты')).toBeTruthy();
  // The order is answered, but the address is held back until the redirect pause ends.
  expect(view.services.opened).toEqual([]);

  await advance(2100);
  expect(view.services.opened).toEqual([PAYMENT_PAGE]);
  await land();
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
  // Success returns to the amount page without params, so the field starts from ''. The failure
  // paths hand the amount back instead.
  expect(amountField().props.value).toBe('');
});

it.each([
  ['on a host that only ends like the payment page', 'https://pay.example.evil.example/checkout?orderId=1'],
  ['with the page host as userinfo before another', 'https://pay.example@evil.example/checkout?orderId=1'],
  ["on the payment API's own origin", 'PAYMENT_API/checkout?orderId=1'],
])('a payment page %s is refused and reported, nothing opens; back to the amount as typed', async (_case, address) => {
  // Only the third row changes here: it becomes an address on the origin that the order itself was
  // sent to. The other two pass through as written.
  const url = address.replace('PAYMENT_API', server.url);
  paymentReply = () => json({ id: 'p1', status: 'pending', confirmation: { type: 'redirect', confirmation_url: url } });
  const view = await openTopUp();
  fireEvent.changeText(amountField(), '500');
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  await advance(2100);
  expect(view.services.opened).toEqual([]);
  // The reported address stops before its query, so "?orderId=1" does not get into the message.
  expect(view.services.errors.messages).toEqual([
    `Refused to open a payment page outside the provider's hosts: ${url.split('?')[0]}`,
  ]);
  expect(screen.getByText('Ошибка!')).toBeTruthy();
  await advance(3000);
  await land();
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
  // The order did get its answer, only its page was refused, so the amount comes back without a
  // key to reuse: paying again makes a new order.
  expect(amountField().props.value).toBe('500');
});

it('a payment page address that is no web page is refused and reported; back to the amount as typed', async () => {
  paymentReply = () =>
    json({ id: 'p1', status: 'pending', confirmation: { type: 'redirect', confirmation_url: 'javascript:alert(1)' } });
  const view = await openTopUp();
  fireEvent.changeText(amountField(), '500');
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  await advance(2100);
  expect(view.services.opened).toEqual([]);
  // Refused for its scheme, with a message of its own that differs from the one for a web page on
  // a foreign host.
  expect(view.services.errors.messages).toEqual([
    'Refused to open an address that is not a web page: javascript:alert(1)',
  ]);
  expect(screen.getByText('Ошибка!')).toBeTruthy();
  await advance(3000);
  await land();
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
  expect(amountField().props.value).toBe('500');
});

// Both replies end the order as failed, hence "Ошибка!"; the text about an unknown outcome belongs
// to orders that no answer settled.
it.each([
  ['refuses', () => json({ type: 'error', code: 'invalid_credentials' }, 401)],
  ['refuses the amount', () => json({ type: 'error', code: 'invalid_request', parameter: 'amount.value' }, 400)],
])('when the provider %s: "Ошибка!", then the amount page with the amount as typed', async (_name, reply) => {
  paymentReply = reply;
  const view = await openTopUp();
  fireEvent.changeText(amountField(), '500,5');
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  expect(screen.getByText('Ошибка!')).toBeTruthy();
  await advance(2100);
  await land();
  expect(view.services.opened).toEqual([]);
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
  // The field gets back the raw text "500,5", not the "500.50" form that goes to the provider: the
  // route params carry what was typed.
  expect(amountField().props.value).toBe('500,5');
});

it("the back arrow puts a fresh menu in the top-up's place, which fetches the account again", async () => {
  const view = await openTopUp();
  expect(accountFetches()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await land();
  // The top-up is done with: kept beneath, every top-up would leave a profile tab behind.
  expect(view.stack()).toEqual(['menu']);
  expect(accountFetches()).toBe(2);
  // The menu is the only route left, so a swipe has nothing to go back to.
  expect(view.swipeBack()).toBe(false);
});

it('two presses of "Оплатить" within one frame create one payment', async () => {
  await openTopUp();
  fireEvent.changeText(amountField(), '500');
  const pay = screen.getByRole('button', { name: 'Оплатить' });
  // One act around both presses keeps React from rendering between them, so the second meets the
  // same button as the first. A guard that needs a render to take hold would let two orders out.
  act(() => {
    fireEvent.press(pay);
    fireEvent.press(pay);
  });
  await land();
  await land();
  expect(payments()).toHaveLength(1);
});

it('offline, "Оплатить" creates no payment, says so under the field and keeps the amount', async () => {
  const view = await openTopUp();
  act(() => view.services.connectivity.set(false));
  // The amount must be a valid one: the field's check runs before the connection check, and an
  // empty field would be answered with its own message.
  fireEvent.changeText(amountField(), '500');
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
  expect(amountField().props.value).toBe('500');
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
  expect(payments()).toHaveLength(0);
});

it('the redirect page takes no swipe back while "Выставляем счет" runs: one payment', async () => {
  // Does nothing until the order reaches the server, where it is replaced by the function that
  // releases the held reply. That keeps "Выставляем счет" on screen for as long as the test needs.
  let answer: () => void = () => {};
  paymentReply = () =>
    new Promise<Reply>((resolve) => {
      answer = () =>
        resolve(
          json({ id: 'p1', status: 'pending', confirmation: { type: 'redirect', confirmation_url: PAYMENT_PAGE } }),
        );
    });
  const view = await openTopUp();
  fireEvent.changeText(amountField(), '500');
  fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
  await land();
  expect(screen.getByText('Выставляем счет')).toBeTruthy();

  // True does not mean that the page was left: the stack is still on the redirect page further
  // down.
  expect(view.swipeBack()).toBe(true);
  await land();
  // A driver back on the menu would top up again.
  const topUp = screen.queryByRole('button', { name: 'Пополнить счет' });
  // Had the swipe reached the menu, this branch would pay once more and end on the very same stack
  // as a page that never moved. The payment count at the end tells the two apart.
  if (topUp !== null) {
    fireEvent.press(topUp);
    await land();
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
  }
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/redirect]']);
  answer();
  await land();
  expect(screen.getByText('Перенаправляем на страницу оплаты')).toBeTruthy();
  // The swipe is tried again during the redirect pause, when the order exists but its page has not
  // been opened yet.
  expect(view.swipeBack()).toBe(true);
  await land();
  expect(view.stack()).toEqual(['menu', 'menu/payment[payment/redirect]']);
  expect(payments()).toHaveLength(1);
});

describe('the payment window, opened within the press', () => {
  it('is opened at "Оплатить", sent to the payment page after the pause, and its closing shows the profile', async () => {
    const view = await openTopUp();
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    // Opened in the press itself, before any answer.
    expect(view.services.paymentWindows).toHaveLength(1);
    await land();
    await advance(2100);
    expect(view.services.opened).toEqual([PAYMENT_PAGE]);
    await land();
    expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
    // Taken after the return to the amount page, so the difference below counts only what the
    // closing causes.
    const fetchesBefore = accountFetches();

    // The close comes after the amount page is back because that page listens for it, and leaves
    // for the menu only while it is focused.
    act(() => view.services.paymentWindows[0]!.close());
    await land();
    // As the back arrow: a fresh menu in the top-up's place.
    expect(view.stack()).toEqual(['menu']);
    expect(accountFetches()).toBe(fetchesBefore + 1);
  });

  it('refused by the browser: the app says so and opens the page on a press of its own, never in its own tab', async () => {
    const view = await openTopUp();
    // Set before the press, since the window is requested within it.
    view.services.blockPaymentWindows(true);
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
    await advance(2100);
    await land();
    expect(screen.getByText('Браузер не дал открыть страницу оплаты в новой вкладке.')).toBeTruthy();
    // The pause is over, but the address went to the blocked page's state instead of being opened.
    expect(view.services.opened).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Открыть страницу оплаты' }));
    await land();
    expect(view.services.opened).toEqual([PAYMENT_PAGE]);
    expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
    expect(amountField().props.value).toBe('');
  });

  it('is closed when the order fails, and a try again opens a new one', async () => {
    paymentReply = () => json({ type: 'error', code: 'invalid_request' }, 400);
    const view = await openTopUp();
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
    expect(screen.getByText('Ошибка!')).toBeTruthy();
    // The window was opened before the outcome was known; with no address to show, it is discarded
    // as soon as the order fails, while "Ошибка!" is still on screen.
    expect(view.services.paymentWindows[0]!.isDiscarded).toBe(true);
    await advance(3000);
    await land();
    // Nothing is typed again: the failed order handed "500" back, so the press passes the field's
    // check and opens a second window at once.
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    expect(view.services.paymentWindows).toHaveLength(2);
  });
});

describe('amounts as a Russian driver types them', () => {
  // The comma becomes a point, extra leading zeros go and two decimals are filled in: "0500" is
  // sent as "500.00", and "00,50" keeps one zero as "0.50".
  it.each([
    ['500,50', '500.50'],
    ['0500', '500.00'],
    ['00,50', '0.50'],
  ])('%p goes to the provider as %p', async (typed, sent) => {
    await openTopUp();
    fireEvent.changeText(amountField(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
    const body = JSON.parse(payments()[0]!.body.toString('utf8')) as { amount: { value: unknown } };
    expect(body.amount.value).toBe(sent);
  });

  it.each([
    ['0', 'Сумма должна быть больше нуля'],
    ['500,505', 'Копейки — не больше двух цифр после запятой или точки'],
    ['5 00', 'Введите сумму цифрами, например 500 или 500,50'],
  ])('%p is answered under the field, opens no window and sends nothing', async (typed, message) => {
    const view = await openTopUp();
    fireEvent.changeText(amountField(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
    expect(screen.getByText(message)).toBeTruthy();
    expect(payments()).toHaveLength(0);
    // The field's check comes before the window is requested, so a mistyped amount does not flash
    // an empty window.
    expect(view.services.paymentWindows).toHaveLength(0);
    expect(view.stack()).toEqual(['menu', 'menu/payment[payment/input_amount]']);
  });

  it('the message goes once the amount is mended, and not before', async () => {
    await openTopUp();
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
    expect(screen.getByText('Введите сумму пополнения!')).toBeTruthy();
    // "0" is refused as well, for another reason, yet the message on screen neither goes nor
    // changes while the text stays invalid.
    fireEvent.changeText(amountField(), '0');
    expect(screen.getByText('Введите сумму пополнения!')).toBeTruthy();
    fireEvent.changeText(amountField(), '50');
    expect(screen.queryByText('Введите сумму пополнения!')).toBeNull();
  });

  it('"Нет подключения к интернету" stays while the driver types', async () => {
    const view = await openTopUp();
    act(() => view.services.connectivity.set(false));
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить' }));
    await land();
    // "600" is a valid amount, but this message is about the connection, so mending the text does
    // not clear it.
    fireEvent.changeText(amountField(), '600');
    expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
  });
});
