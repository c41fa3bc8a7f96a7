import { sendTimeLimitMs } from '../../../src/lib/timeLimit';
import { SessionState } from '../../../src/models/session';
import { Home } from '../../../src/screens/home/Home';
import { HomeRoute } from '../../../src/screens/home/routes';
import { LOOK_AGAIN_AFTER_MS } from '../../../src/screens/scenario/bookingOutcome';
import { BOOKING_UNKNOWN_TEXT } from '../../../src/screens/scenario/FinishScenarioStep';
import { accountJson, bookedSessionJson, FULL_PARKING, MIXED_PARKING, parkingJson } from '../../fixtures';
import { BASE, renderFlow, type Flow } from '../harness';
import type { Fate } from '../heldFetch';
import { answerOf, press, wait } from '../steps';

const parkings = [MIXED_PARKING, FULL_PARKING];
const PARKINGS = JSON.stringify(parkings);
const bookingStatus: Record<Fate, number> = { ok: 201, refuse: 409, busy: 503, fail: 0 };
const parkingsStatus: Record<Fate, number> = { ok: 200, refuse: 404, busy: 503, fail: 0 };

type Booked = { sessionID: number; phone: string; dateBegin: string; dateEnd: string; alias: string; number: number };

const sessionJson = ({ alias, number, sessionID, phone, dateBegin, dateEnd }: Booked) =>
  bookedSessionJson(
    parkings.find((p) => p.alias === alias) ?? parkingJson({ parkingID: 0, rate: 0, name: '', alias, address: '' }),
    number,
    { sessionID, phone, dateBegin, dateEnd, state: SessionState.scheduled },
  );

/**
 * The booking scenario: the parkings fetched, the steps, and "Продолжить" on the place step booking.
 * The server keeps what it booked, one world per sequence, and the session list says so: a page
 * that looks for its booking there finds exactly what the server did.
 */
export function bookingFlow(): Flow {
  const booked: Booked[] = [];
  return {
    name: 'booking',
    intentKinds: ['booking'],
    route: (request) => {
      const booking = /\/sessions\/([^/?]+)\/(\d+)$/.exec(request.url);
      if (request.method === 'POST' && booking !== null) {
        return {
          kind: 'booking',
          answer: (fate) => ({ status: bookingStatus[fate] }),
          effect: (fate) => {
            if (fate !== 'ok') return;
            const { phone, dateBegin, dateEnd } = JSON.parse(request.body ?? '{}') as Pick<
              Booked,
              'phone' | 'dateBegin' | 'dateEnd'
            >;
            booked.push({
              sessionID: 100 + booked.length,
              phone,
              dateBegin,
              dateEnd,
              alias: decodeURIComponent(booking[1]!),
              number: Number(booking[2]),
            });
          },
        };
      }
      if (request.url.startsWith(`${BASE}/Parkings`)) {
        return {
          kind: 'parkings',
          answer: (fate) => ({ status: parkingsStatus[fate], body: fate === 'ok' ? PARKINGS : '' }),
        };
      }
      if (request.url.startsWith(`${BASE}/users/`)) {
        return { kind: null, answer: () => ({ status: 200, body: JSON.stringify(accountJson({ balance: 100_000 })) }) };
      }
      if (request.url.startsWith(`${BASE}/sessions/user`)) {
        const list = JSON.stringify(booked.map(sessionJson));
        return { kind: null, answer: () => ({ status: 200, body: list }) };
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
      const [first] = app.server.open();
      if (first !== undefined) app.server.end(first, 'ok');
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
    successTexts: ['Успешно!'],
    failureTexts: ['Ошибка!'],
    sendLabel: 'Продолжить',
    // From an outcome page, home or any step: on to the place step and book.
    journey: [
      wait(3100),
      press('Создать сессию'),
      answerOf('parkings', 'ok'),
      wait(1000),
      press('Центральная'),
      press('Продолжить'),
      press('Продолжить'),
      press('Продолжить'),
    ],
    intentOf: (label, app) =>
      label === 'Продолжить' &&
      app.isOnline() &&
      app.shows('Парковочное место') &&
      !app.shows('На данный момент все парковочные места заняты.')
        ? { kind: 'booking', key: 'booking' }
        : null,
  };
}
