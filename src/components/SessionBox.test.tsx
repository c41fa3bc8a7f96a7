import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testServices, testSettings } from '../../test/fakes';
import { deadAddress, startLocalServer, type LocalServer, type Reply } from '../../test/localServer';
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

let server: LocalServer;
/** Answers wait here until the test lets them go. */
let held: (() => void)[] = [];
beforeAll(async () => {
  server = await startLocalServer(
    () =>
      new Promise<Reply>((resolve) => {
        held.push(() => resolve({ status: 200 }));
      }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  held = [];
});
afterEach(() => {
  for (const release of held) release();
});

/** Waits inside act(), so the icons' font loading lands too. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function render(baseUrl = `${server.url}/korvane`) {
  const view = renderWithProviders(<SessionBox session={session} />, {
    services: testServices({ settings: testSettings({ serviceBaseUrl: baseUrl }) }),
    withNavigation: false,
  });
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

it('"Ок" keeps the dialog open until the request ends, and sends one PATCH per press', async () => {
  await render();
  fireEvent(card(), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(isAsking()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  await waitFor(() => expect(server.requests).toHaveLength(2));
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([
    ['PATCH', '/korvane/sessions?sessionID=42'],
    ['PATCH', '/korvane/sessions?sessionID=42'],
  ]);
  expect(isAsking()).toBe(true);

  held[0]?.();
  await waitFor(() => expect(isAsking()).toBe(false));
});

it.each([
  ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
  ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть диалог' }))],
])('%s closes the dialog and sends nothing', async (_case, close) => {
  await render();
  fireEvent(card(), 'longPress');
  close();
  expect(isAsking()).toBe(false);
  await pause(50);
  expect(server.requests).toHaveLength(0);
});

it('with no connection the dialog stays open until the user leaves it', async () => {
  const view = await render(`${await deadAddress()}/korvane`);
  fireEvent(card(), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  await pause(200);
  expect(isAsking()).toBe(true);
  expect(view.services.errors.exceptions).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  expect(isAsking()).toBe(false);
});
