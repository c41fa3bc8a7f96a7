/*
 * Puts bad data and failing pages into the signed-in shell, and checks what the driver still sees
 * and what reaches the error service. Unreadable session dates must cost no more than a dash in
 * the list, while a page that throws must cost no more than its tab. The failing page obeys a flag
 * that the tests flip, and recovery is reached through the shell's own ways: the retry button, or
 * leaving the tab and returning.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Main, TAB_ERROR_TEXT } from './Main';
import { accountJson, centralPlaceJson as place, sessionJson } from '../../test/fixtures';
import { json } from '../../test/localServer';
import { renderWithProviders } from '../../test/render';
import { serverForFile, servicesAt } from '../../test/routes';
import { land, settle, useClockFakeTimers } from '../../test/timers';
import { TRY_AGAIN_LABEL } from '../components/NotLoaded';
import { Home } from '../screens/home/Home';
import { Menu } from '../screens/menu/Menu';

/**
 * Read at each request through the route's function, so a test fills it before rendering.
 */
let sessions: unknown[];
const server = serverForFile({
  account: json(accountJson()),
  sessions: () => json(sessions),
  closing: { status: 200 },
  otherwise: json([]),
});
beforeEach(() => {
  sessions = [];
  useClockFakeTimers();
});
afterEach(() => jest.useRealTimers());

const services = () => servicesAt(server);

it('sessions whose dates no calendar holds are listed with the dash, and one without an end can be closed', async () => {
  // The four fail in different ways: a year beyond what a JavaScript `Date` can hold, a begin
  // without its dash and an end in month 13, an end of null, and a begin left out.
  sessions = [
    sessionJson({ sessionID: 1, dateBegin: '+999999-03-05T08:00:00', parkingPlace: place(11), state: 4 }),
    sessionJson({
      sessionID: 2,
      dateBegin: '202403-05T08:00:00',
      dateEnd: '2024-13-05T09:00:00',
      parkingPlace: place(12),
      state: 4,
    }),
    sessionJson({ sessionID: 3, dateEnd: null, parkingPlace: place(13), state: 1 }),
    sessionJson({ sessionID: 4, dateBegin: undefined, parkingPlace: place(14), state: 1 }),
  ];
  const view = renderWithProviders(<Main />, { services: services(), withNavigation: false });
  await land();

  expect(screen.queryByText(TAB_ERROR_TEXT)).toBeNull();
  for (const number of [11, 12, 13, 14]) expect(screen.getByRole('button', { name: `УППД №${number}` })).toBeTruthy();
  // Sessions 1 and 4, whose end alone is readable; session 2 has neither time and session 3 only
  // its begin.
  expect(screen.getAllByText('— - 09:30')).toHaveLength(2);
  expect(screen.getByText('— - —')).toBeTruthy();
  expect(screen.getByText('08:00 - —')).toBeTruthy();
  expect(view.services.errors.exceptions).toEqual([]);

  fireEvent(screen.getByRole('button', { name: 'УППД №13' }), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
  await settle();
  // The place is number 13 but its session is 3; the exact list also rules out a close of session
  // 4.
  expect(server.requests.filter((r) => r.method === 'PATCH').map((r) => r.url)).toEqual([
    '/korvane/sessions?sessionID=3',
  ]);
});

describe('a page that fails to render', () => {
  // React logs every caught render error; the boundary's own report is what the test reads.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // React renders a failed page twice before it gives up, so the test says when it mends.
  let isFailing: boolean;
  // Reads the flag on each render, so clearing it mends nothing until the page is rendered again.
  function FailingHome() {
    if (isFailing) throw new RangeError('Invalid time value');
    return <Home />;
  }

  it('takes down only its tab: it is reported once, and the bar, the profile tab and "Выход" work', async () => {
    isFailing = true;
    const view = renderWithProviders(<Main pages={[FailingHome, Menu]} />, {
      services: services(),
      withNavigation: false,
    });
    await land();
    expect(screen.getByText(TAB_ERROR_TEXT)).toBeTruthy();
    // An exact list: the second render attempt must not add a second report.
    expect(view.services.errors.exceptions).toEqual([new RangeError('Invalid time value')]);

    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await land();
    expect(screen.queryByText(TAB_ERROR_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Выход' }));
    expect(view.services.identity.signOutCalls).toBe(1);
  });

  it('"Попробовать снова" starts the tab afresh on its first page', async () => {
    isFailing = true;
    renderWithProviders(<Main pages={[FailingHome, Menu]} />, { services: services(), withNavigation: false });
    await land();
    expect(screen.getByText(TAB_ERROR_TEXT)).toBeTruthy();
    isFailing = false;
    // Retry turns the key from `0/0` to `0/1`, which replaces the boundary that holds the error.
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    await land();
    expect(screen.queryByText(TAB_ERROR_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
  });

  it('leaving the failed tab and coming back starts it again', async () => {
    isFailing = true;
    renderWithProviders(<Main pages={[FailingHome, () => <Text>Профиль</Text>]} />, {
      services: services(),
      withNavigation: false,
    });
    await land();
    expect(screen.getByText(TAB_ERROR_TEXT)).toBeTruthy();
    isFailing = false;
    // Two acts, so that the profile tab is really mounted in between. The key goes from `0/0` to
    // `1/0` and back, and the return makes a new boundary; in one batch the index would end at 0
    // again and the failed one would stay.
    act(() => fireEvent.press(screen.getByRole('tab', { name: 'Профиль' })));
    act(() => fireEvent.press(screen.getByRole('tab', { name: 'Главная' })));
    await land();
    expect(screen.queryByText(TAB_ERROR_TEXT)).toBeNull();
  });
});
