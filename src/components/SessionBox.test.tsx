import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import type { Session } from '../models/session';
import { SessionBox } from './SessionBox';

const session: Session = {
  sessionID: 42,
  state: 4,
  dateBegin: new Date(2024, 2, 5, 8, 0),
  dateEnd: new Date(2024, 2, 5, 9, 30),
  price: 150,
  parkingPlace: { number: 7, state: 1, parking: { rate: 150, name: 'Центральная', alias: 'A1', parkingPlaces: null } },
};

/** The closing requests the card has started, each waiting until the test settles it. */
let closes: { resolve: () => void; reject: (error: unknown) => void }[] = [];
beforeEach(() => {
  closes = [];
});
const onClose = () =>
  new Promise<void>((resolve, reject) => {
    closes.push({ resolve, reject });
  });

/** Waits inside act(), so the icons' font loading lands too. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function render() {
  const view = renderWithProviders(<SessionBox session={session} onClose={onClose} />, { withNavigation: false });
  await pause(0);
  return view;
}

const card = () => screen.getByRole('button', { name: 'Сессия: Центральная, УППД №7' });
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

it('"Ок" keeps the dialog open until the closing request ends, and starts one per press', async () => {
  await render();
  fireEvent(card(), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  expect(closes).toHaveLength(2);
  await pause(50);
  expect(isAsking()).toBe(true);

  await act(async () => closes[0]?.resolve());
  await waitFor(() => expect(isAsking()).toBe(false));
});

it.each([
  ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
  ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть диалог' }))],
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
  await act(async () => closes[0]?.reject(new TypeError('Network request failed')));
  await pause(50);
  expect(isAsking()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  expect(isAsking()).toBe(false);
});
