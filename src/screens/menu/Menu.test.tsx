/*
 * Runs the profile tab's navigator against a local server and checks what each menu item leads to,
 * what is fetched and what is not. Tests render the tab, let its first frame and the account
 * answer land, then press items by their accessible names and read the stack, the screen or the
 * server's requests. The fake identity service records sign-outs, which lets the tests show that
 * neither signing out nor deleting sends a request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { Menu } from './Menu';
import { tapOutsideDialog } from '../../../test/dialog';
import { renderWithStack } from '../../../test/navigationStack';
import { nodeTransport } from '../../../test/nodeFetch';
import { setUpShellServer } from '../../../test/shellServer';
import { land } from '../../../test/timers';
import type { HttpResponse, Transport } from '../../api/http';

const shell = setUpShellServer();

/**
 * The platform is passed in as a service, so a test can show the menu of another system without
 * changing Platform.
 */
const services = (os: string = Platform.OS) => shell.services({ os });
/**
 * Matches the account address exactly, so other requests to the server do not raise the count.
 */
const accountFetches = () => shell.requests().filter((r) => r.url === '/korvane/users/?phone=79990000001').length;

/** Only the selected tab exists, as in the main shell. */
function Tabs() {
  // Leaving the profile tab unmounts the menu together with its navigator, so coming back builds a
  // new one with no memory of the pages pushed before.
  const [tab, setTab] = useState<'home' | 'profile'>('home');
  return (
    <>
      {tab === 'home' ? <Text>Главная страница</Text> : <Menu />}
      <Pressable accessibilityRole="button" accessibilityLabel="Главная" onPress={() => setTab('home')} />
      <Pressable accessibilityRole="button" accessibilityLabel="Профиль" onPress={() => setTab('profile')} />
    </>
  );
}

it('shows the number, and the balance only once the fetch after the first frame answers', async () => {
  renderWithStack(<Menu />, { services: services() });
  // Nothing is awaited between rendering and these checks, so they see the page before its fetch:
  // the number comes from the identity service, not from the answer.
  expect(screen.getByText('+79990000001')).toBeTruthy();
  expect(screen.getByLabelText('Загружаем баланс')).toBeTruthy();
  expect(screen.queryByText(/^Баланс:/)).toBeNull();
  expect(accountFetches()).toBe(0);
  await land();
  expect(screen.getByText('Баланс: 150.0 ₽')).toBeTruthy();
  expect(accountFetches()).toBe(1);
});

// Each failure is a function, so its promise is made when the fetch asks for it. A rejected
// promise placed in the table would sit unhandled before the test ran.
it.each<[string, () => Promise<HttpResponse>]>([
  ['a 500', () => Promise.resolve({ status: 500, body: '' })],
  ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
])('%s: says the balance could not be loaded, not 0.0, and "Попробовать снова" fetches it', async (_case, fail) => {
  let isDown = true;
  const transport: Transport = (request) =>
    isDown && request.url.includes('/users/') ? fail() : nodeTransport(request);
  renderWithStack(<Menu />, { services: shell.services({ transport }) });
  await land();
  expect(screen.getByText('Не удалось загрузить баланс')).toBeTruthy();
  expect(screen.queryByText(/^Баланс:/)).toBeNull();
  // Cleared before the press, since the retry sends its request straight away.
  isDown = false;
  fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
  await land();
  expect(screen.getByText('Баланс: 150.0 ₽')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить баланс')).toBeNull();
});

// Only the deletion item depends on the system; "Выход" has to be there on all three.
it.each([
  ['ios', true],
  ['android', false],
  ['web', false],
])('on %s "Удалить аккаунт" is offered: %p', async (os, isOffered) => {
  renderWithStack(<Menu />, { services: services(os) });
  await land();
  expect(screen.queryByRole('button', { name: 'Удалить аккаунт' }) !== null).toBe(isOffered);
  expect(screen.getByRole('button', { name: 'Выход' })).toBeTruthy();
});

// The payment page has a navigator of its own, so its entry also names the step it opens at. The
// others are plain pages.
it.each([
  ['Новости', 'menu/news'],
  ['История операций', 'menu/operations'],
  ['Пополнить счет', 'menu/payment[payment/input_amount]'],
  ['Вопросы и ответы', 'menu/faq'],
  ['Сообщить о проблеме', 'menu/contact'],
])('"%s" pushes %s above the menu', async (item, route) => {
  const view = renderWithStack(<Menu />, { services: services() });
  await land();
  fireEvent.press(screen.getByRole('button', { name: item }));
  await land();
  expect(view.stack()).toEqual(['menu', route]);
});

it('opening the tab twice fetches the account twice and starts again at the menu', async () => {
  const view = renderWithStack(<Tabs />, { services: services() });
  fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
  await land();
  // Going one page deep first matters: without it the stack would be ["menu"] at the end even if
  // the tab had kept its old navigator.
  fireEvent.press(screen.getByRole('button', { name: 'Сообщить о проблеме' }));
  await land();
  expect(view.stack()).toEqual(['menu', 'menu/contact']);

  fireEvent.press(screen.getByRole('button', { name: 'Главная' }));
  await land();
  expect(screen.getByText('Главная страница')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
  await land();
  expect(view.stack()).toEqual(['menu']);
  // One fetch for each time the tab was shown; opening the contact page adds none.
  expect(accountFetches()).toBe(2);
});

it('"Выход" signs out at once, with nothing sent to the service', async () => {
  const view = renderWithStack(<Menu />, { services: services('android') });
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'Выход' }));
  // Checked with no wait after the press, so the sign-out has to start within the press itself.
  expect(view.services.identity.signOutCalls).toBe(1);
  expect(view.services.identity.currentPhoneNumber()).toBeNull();
  // The one request is the account fetch made when the tab opened.
  expect(shell.requests()).toHaveLength(1);
});

/**
 * Repeats the dialog's message word for word, so a change of wording on the menu page has to be
 * made here too.
 */
const DELETION_TEXT = 'Удаление аккаунта занимает до месяца. Повторный вход в этот период восстановит аккаунт.';

describe('the deletion dialog', () => {
  it('"Отмена" closes it and leaves the user signed in on the menu', async () => {
    const view = renderWithStack(<Menu />, { services: services('ios') });
    await land();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
    // Not closed by a tap outside it.
    tapOutsideDialog();
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText(DELETION_TEXT)).toBeNull();
    expect(view.services.identity.signOutCalls).toBe(0);
    expect(view.stack()).toEqual(['menu']);
  });

  it('"Удалить" signs out and sends nothing to the service', async () => {
    const view = renderWithStack(<Menu />, { services: services('ios') });
    await land();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    // A name given as a string must match in full, so this finds the dialog's button and not the
    // menu item "Удалить аккаунт".
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    expect(view.services.identity.signOutCalls).toBe(1);
    expect(screen.queryByText(DELETION_TEXT)).toBeNull();
    // Listing the addresses shows that the account fetch is all the server received, with no
    // deletion request beside it.
    expect(shell.requests().map((r) => r.url)).toEqual(['/korvane/users/?phone=79990000001']);
  });
});
