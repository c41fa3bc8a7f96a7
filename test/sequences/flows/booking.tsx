import { Home } from '../../../src/screens/home/Home';
import { HomeRoute } from '../../../src/screens/home/routes';
import { sendTimeLimitMs } from '../../../src/lib/timeLimit';
import { LOOK_AGAIN_AFTER_MS } from '../../../src/screens/scenario/bookingOutcome';
import { BOOKING_UNKNOWN_TEXT } from '../../../src/screens/scenario/FinishScenarioStep';
import { BASE, renderFlow, type Flow } from '../harness';
import type { Fate } from '../heldFetch';

const place = (number: number, state: number) => ({ parkingPlaceID: number, number, state, parking: null });
const parking = (alias: string, name: string, places: ReturnType<typeof place>[]) => ({
  parkingID: alias === 'A1' ? 1 : 2,
  rate: 150,
  name,
  alias,
  address: 'ул. Ленина, 1',
  parkingPlaces: places,
});
const PARKINGS = JSON.stringify([
  parking('A1', 'Центральная', [place(3, 2), place(5, 1), place(9, 1)]),
  parking('B2', 'Северная', [place(1, 2)]),
]);
const bookingStatus: Record<Fate, number> = { ok: 201, refuse: 409, busy: 503, fail: 0 };
const parkingsStatus: Record<Fate, number> = { ok: 200, refuse: 404, busy: 503, fail: 0 };

/** The booking scenario: the parkings fetched, the steps, and "Продолжить" on the place step booking. */
export const bookingFlow: Flow = {
  name: 'booking',
  intentKinds: ['booking'],
  route: (request) => {
    if (request.method === 'POST' && request.url.startsWith(`${BASE}/sessions/`)) {
      return { kind: 'booking', answer: (fate) => ({ status: bookingStatus[fate] }) };
    }
    if (request.url.startsWith(`${BASE}/Parkings`)) {
      return { kind: 'parkings', answer: (fate) => ({ status: parkingsStatus[fate], body: fate === 'ok' ? PARKINGS : '' }) };
    }
    if (request.url.startsWith(`${BASE}/users/`)) {
      return { kind: null, answer: () => ({ status: 200, body: JSON.stringify({ balance: 100_000, rate: 1 }) }) };
    }
    return { kind: null, answer: () => ({ status: 200, body: '[]' }) };
  },
  render: (services) => {
    const view = renderFlow(<Home startsOn={HomeRoute.scenario} />, services);
    view.userModel.getUserFromAPI();
    return view;
  },
  // The parkings come at once the first time, so that most sequences get to the steps.
  open: async (app) => {
    const [parkings] = app.server.open();
    if (parkings !== undefined) app.server.end(parkings, 'ok');
    await app.land();
    await app.land(1000);
  },
  presses: [
    ['Центральная', 4],
    ['Северная', 1],
    ['Продолжить', 10],
    ['Назад', 2],
    ['Отменить создание сессии', 1],
    ['Создать сессию', 2],
  ],
  waitingTexts: ['Создаем сессию ...'],
  // The booking, then two looks at the list when it got no definite answer.
  waitLimitMs: (limitMs) => sendTimeLimitMs(limitMs) + LOOK_AGAIN_AFTER_MS,
  outcomeTexts: ['Успешно!', 'Ошибка!', BOOKING_UNKNOWN_TEXT],
  intentOf: (label, app) =>
    label === 'Продолжить' &&
    app.isOnline() &&
    app.shows('Парковочное место') &&
    !app.shows('На данный момент все парковочные места заняты.')
      ? { kind: 'booking', key: 'booking' }
      : null,
};
