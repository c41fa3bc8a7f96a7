/*
 * Walks through the operations history as a user does, from the menu button to the list, the
 * details and back, against a local server and under fake timers. The server asks the `operations`
 * variable at the moment of a request, so a test changes the answer by assigning it before
 * `openHistory` runs. `land` after a press lets the answer and the page change finish before
 * anything is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountJson, sessionJson, transactionJson } from '../../../test/fixtures';
import { json, type Reply } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { serverForFile, servicesAt } from '../../../test/routes';
import { land, useClockFakeTimers } from '../../../test/timers';
import { Menu } from '../menu/Menu';

let operations: () => Reply;
/**
 * The arrow around `operations` is needed: the variable is still unassigned here and gets its
 * value only in `beforeEach`.
 */
const server = serverForFile({ operations: () => operations(), account: json(accountJson()) });
beforeEach(() => {
  operations = () =>
    json([
      transactionJson({ transactionID: 1001, summa: 50000 }),
      transactionJson({
        transactionID: 1002,
        debitOrCredit: 'CREDIT',
        transactionTypeName: 'Оплата сессии',
        summa: 9950,
        session: sessionJson(),
      }),
    ]);
  useClockFakeTimers();
});
afterEach(() => jest.useRealTimers());

const historyFetches = () => server.requests.filter((r) => r.url === '/korvane/Transactions?phone=79990000001').length;

async function openHistory() {
  const view = renderWithStack(<Menu />, { services: servicesAt(server) });
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'История операций' }));
  await land();
  return view;
}

it('lists the operations in the order received', async () => {
  await openHistory();
  expect(screen.getByText('История операций', { exact: true })).toBeTruthy();
  const amounts = screen.getAllByText(/^[+-] .* ₽$/).map((node) => node.props.children as string);
  // Amounts arrive in kopecks: 50000 shows as 500.0, and 9950 as 99.5 with a minus because the
  // second operation is a CREDIT.
  expect(amounts).toEqual(['+ 500.0 ₽', '- 99.5 ₽']);
  expect(screen.getByText('№ 1002')).toBeTruthy();
  expect(screen.getAllByText('05.03.2024 9:07')).toHaveLength(2);
});

it('a tap replaces the list by the details, whose back arrow returns to the menu', async () => {
  const view = await openHistory();
  fireEvent.press(screen.getByText('№ 1002'));
  await land();
  // The list gave up its place in the stack to the details, so a single pop from there lands on
  // the menu.
  expect(view.stack()).toEqual(['menu', 'menu/operations/info']);
  for (const text of [
    '№ 1002',
    'Оплата сессии',
    '05.03.2024 09:07:03',
    '99.5 ₽',
    '42',
    '05.03.2024 08:00:00',
    '05.03.2024 09:30:00',
    '7',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await land();
  expect(view.stack()).toEqual(['menu']);
});

it('every visit fetches the list anew', async () => {
  await openHistory();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'История операций' }));
  await land();
  expect(historyFetches()).toBe(2);
});

it.each([
  ['an empty list', () => json([])],
  ['status 404', () => json({ title: 'Not Found' }, 404)],
])('%s shows the title and no rows', async (_name, reply) => {
  operations = reply;
  await openHistory();
  expect(screen.getByRole('header', { name: 'История операций' })).toBeTruthy();
  // `queryByText` gives null when nothing matches, where `getByText` would throw.
  expect(screen.queryByText(/₽$/)).toBeNull();
});
