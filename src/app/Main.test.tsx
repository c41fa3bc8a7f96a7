/*
 * Runs the signed-in shell against a local server and judges it by two things: what is on screen
 * and which requests the server received. The first tests cover the start and the tab bar; the
 * last signs in with a failing account answer and walks a booking to its end. Navigation is left
 * out of the test wrapper, since the shell brings its own container for the tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Main } from './Main';
import { bookingRoutes } from '../../test/booking';
import { accountJson } from '../../test/fixtures';
import { json, type Reply } from '../../test/localServer';
import { renderWithProviders } from '../../test/render';
import { serverForFile, servicesAt } from '../../test/routes';
import { setUpShellServer } from '../../test/shellServer';
import { land } from '../../test/timers';

const shell = setUpShellServer();

const services = () => shell.services();

const accountFetches = () => shell.requests().filter((r) => r.url === '/korvane/users/?phone=79990000001').length;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (label: string) => screen.getByRole('tab', { name: label });
const isSelected = (label: string) => screen.queryByRole('tab', { name: label, selected: true }) !== null;

it('fetches the account once, after its first frame, and starts on "Главная"', async () => {
  renderWithProviders(<Main />, { services: services(), withNavigation: false });
  expect(accountFetches()).toBe(0);
  await land();
  await land();
  expect(accountFetches()).toBe(1);
  expect(isSelected('Главная')).toBe(true);
  expect(isSelected('Профиль')).toBe(false);
});

it('marks the tab pressed, and a press on the selected tab changes nothing', async () => {
  renderWithProviders(<Main />, { services: services(), withNavigation: false });
  await land();
  fireEvent.press(tab('Профиль'));
  await land();
  expect(isSelected('Профиль')).toBe(true);
  // Pressing the selected tab sets the same index, so the boundary's key stays `1/0` and the page
  // is not mounted anew; the count taken here shows that no request follows.
  const fetchesOnProfile = shell.requests().length;
  fireEvent.press(tab('Профиль'));
  await land();
  expect(shell.requests().length).toBe(fetchesOnProfile);
  fireEvent.press(tab('Главная'));
  await land();
  expect(isSelected('Главная')).toBe(true);
});

describe('an account fetch that fails at sign-in', () => {
  // Answers are taken from the front; once the list is empty, each further fetch gets an account
  // with 100 000.
  let accountAnswers: Reply[];
  const server = serverForFile({
    ...bookingRoutes(),
    account: () => accountAnswers.shift() ?? json(accountJson({ balance: 100_000 })),
  });

  // The second case answers 200, so the status alone does not make an answer an account.
  it.each<[string, Reply]>([
    ['a 500', { status: 500 }],
    ['a page that is no account', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }],
  ])('%s: the duration step asks again, and a driver with money may book', async (_case, failure) => {
    accountAnswers = [failure];
    renderWithProviders(<Main />, { services: servicesAt(server), withNavigation: false });
    await land();
    await land();
    for (const label of ['Создать сессию', 'Центральная', 'Продолжить']) {
      press(label);
      await land();
    }
    expect(screen.queryByText(/^Недостаточно средств!/)).toBeNull();
    expect(screen.getByText('Стоимость: 1.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeEnabled();
    // One is the failed fetch at sign-in, the other the repeat that brought the balance.
    expect(server.requests.filter((r) => r.url.startsWith('/korvane/users/'))).toHaveLength(2);
    press('Продолжить');
    await land();
    press('Продолжить');
    await land(100);
    expect(screen.getByText('Успешно!')).toBeTruthy();
  });
});
