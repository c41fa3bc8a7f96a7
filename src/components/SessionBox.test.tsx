/*
 * Drives the session card and its closing dialog through presses, while a hand-settled promise
 * stands in for the closing request. Calling `onClose` puts a resolve/reject pair into `closes`,
 * so the array's length counts the requests sent, and its entries let a test end each one when it
 * chooses. A test renders the card, opens the dialog, presses a button in it, then settles or
 * leaves the request and checks whether the question is still on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionBox } from './SessionBox';
import { tapOutsideDialog } from '../../test/dialog';
import { sessionRecord } from '../../test/records';
import { renderWithProviders } from '../../test/render';

const session = sessionRecord();

/** The closing requests the card has started, each waiting until the test settles it. */
let closes: { resolve: () => void; reject: (error: unknown) => void }[] = [];
// Without a fresh list, `closes[0]` could be a request of an earlier test, and the length checks
// would add up across tests.
beforeEach(() => {
  closes = [];
});
const onClose = () =>
  new Promise<void>((resolve, reject) => {
    // A promise's executor runs at once, so the entry is there as soon as `onClose` has been
    // called.
    closes.push({ resolve, reject });
  });

/** Waits inside act(), so the icons' font loading lands too. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function render(isOnline = true) {
  const view = renderWithProviders(<SessionBox timeZone="" session={session} onClose={onClose} isOnline={isOnline} />, {
    withNavigation: false,
  });
  await pause(0);
  return view;
}

// Without a label of its own, the card is named by the texts it shows.
const card = () => screen.getByRole('button', { name: 'УППД №7' });
/**
 * A query, not a get: it gives null when the text is absent, so a test can also assert that the
 * dialog is closed.
 */
const isAsking = () => screen.queryByText('Вы уверены что хотите закрыть сессию?') !== null;

it('shows its three rows', async () => {
  await render();
  for (const text of ['Центральная', 'УППД №7', '08:00 - 09:30', ' 1 ч. 30 мин.', ' 150.0 ₽', ' 05.03.2024']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('a plain tap opens nothing; a long press asks', async () => {
  await render();
  fireEvent.press(card());
  expect(isAsking()).toBe(false);
  fireEvent(card(), 'longPress');
  expect(screen.getByText('Закрыть сессию')).toBeTruthy();
  expect(isAsking()).toBe(true);
});

it('"Ок" keeps the dialog open until the closing request ends; a second press meanwhile sends nothing', async () => {
  await render();
  fireEvent(card(), 'longPress');
  const ok = screen.getByRole('button', { name: 'Ок' });
  // Both presses share one act(), so React draws nothing between them and the second meets the
  // same handler as the first. A guard held only in rendered state would let it through; the press
  // after the pause tries the redrawn button too.
  act(() => {
    fireEvent.press(ok);
    fireEvent.press(ok);
  });
  await pause(50);
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  expect(closes).toHaveLength(1);
  expect(isAsking()).toBe(true);

  await act(async () => closes[0]?.resolve());
  await waitFor(() => expect(isAsking()).toBe(false));
});

// The showings run 1, null, 2, so the second dialog is a new instance with its own key.
// `closes[0]` belongs to the first and must not dismiss the second, whose own request is
// `closes[1]`.
it('a late answer to a dialog the user has left closes nothing when the dialog is opened again', async () => {
  await render();
  fireEvent(card(), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  fireEvent(card(), 'longPress');
  await act(async () => closes[0]?.resolve());
  // Gives a wrong dismissal time to happen; checked at once, the dialog could pass merely because
  // nothing had run yet.
  await pause(50);
  expect(isAsking()).toBe(true);
  // The new showing sends on its own.
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  expect(closes).toHaveLength(2);
  await act(async () => closes[1]?.resolve());
  await waitFor(() => expect(isAsking()).toBe(false));
});

it('offline, "Ок" sends nothing and says so in the dialog, which stays open', async () => {
  await render(false);
  fireEvent(card(), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  await pause(50);
  expect(closes).toHaveLength(0);
  expect(isAsking()).toBe(true);
  expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
});

it('offers the dialog to screen readers as the action "Закрыть сессию"', async () => {
  await render();
  expect(card().props.accessibilityActions).toEqual([{ name: 'closeSession', label: 'Закрыть сессию' }]);
  fireEvent(card(), 'accessibilityAction', { nativeEvent: { actionName: 'closeSession' } });
  expect(isAsking()).toBe(true);
});

// The presses are wrapped in functions because this table is built before anything is rendered.
it.each([
  ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
  ['a tap outside', tapOutsideDialog],
])('%s closes the dialog and starts no request', async (_case, close) => {
  await render();
  fireEvent(card(), 'longPress');
  close();
  expect(isAsking()).toBe(false);
  await pause(50);
  expect(closes).toHaveLength(0);
});

it('a closing request with no answer leaves the dialog open until the user leaves it', async () => {
  await render();
  fireEvent(card(), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  // The `TypeError` is what React Native's fetch rejects with when no answer comes.
  await act(async () => closes[0]?.reject(new TypeError('Network request failed')));
  await pause(50);
  expect(isAsking()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  expect(isAsking()).toBe(false);
});

it('"Ок" shows that it is sending while the closing request runs, and the dialog is otherwise unchanged', async () => {
  await render();
  fireEvent(card(), 'longPress');
  expect(screen.queryByLabelText('Отправляем')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  await pause(0);
  expect(screen.getByLabelText('Отправляем')).toBeTruthy();
  // Matches `busy` alone, so other accessibility state may change without failing the test.
  expect(screen.getByRole('button', { name: 'Ок' }).props.accessibilityState).toMatchObject({ busy: true });
  expect(screen.getByRole('button', { name: 'Отмена' })).toBeTruthy();
  expect(isAsking()).toBe(true);
  await act(async () => closes[0]!.resolve());
  await pause(0);
  expect(isAsking()).toBe(false);
});
