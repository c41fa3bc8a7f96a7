/*
 * Checks how a booking ends up as made, not made or unknown, at three depths: the matching of one
 * session, settleBooking with stubbed dependencies, and the rendered scenario talking to a local
 * server on a controlled clock. The first two share one asked booking and a session that matches
 * it. The server tests share the list of booked sessions and the reply to the booking request, so
 * a test sets that reply before it starts a booking.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isAskedSession, settleBooking, type AskedSession, type BookingDeps } from './bookingOutcome';
import { BOOKING_UNKNOWN_TEXT } from './FinishScenarioStep';
import { getInitialDateTime } from './startBounds';
import { bookFromDateStep, bookingRoutes, renderScenario } from '../../../test/booking';
import { bookedSessionJson, ONE_PLACE_PARKING } from '../../../test/fixtures';
import { json, type Reply } from '../../../test/localServer';
import { serverForFile, servicesAt } from '../../../test/routes';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';
import { addMinutesTo, formatServiceLocalDateTime } from '../../lib/localDateTime';
import { TimeLimitError } from '../../lib/timeLimit';
import { OutcomeUnknownError } from '../../lib/unknownOutcome';
import type { Session } from '../../models/session';

const parking = { rate: 150, name: 'Центральная', alias: 'A1', parkingPlaces: null };
/**
 * Starts on 31 January at 23:30 and lasts 60 minutes, so the end falls on 1 February at 00:30: a
 * match has to carry the day and the month over.
 */
const asked: AskedSession = {
  parking,
  place: { number: 5, state: 1, parking: null },
  start: { year: 2024, month: 1, day: 31, hour: 23, minute: 30 },
  durationMinutes: 60,
};
/**
 * Matches `asked` unless overridden. `Date` counts months from 0, so month 0 here is month 1 of
 * `asked.start`.
 */
const session = (over: Partial<Session> = {}): Session => ({
  sessionID: 9,
  dateBegin: new Date(2024, 0, 31, 23, 30),
  dateEnd: new Date(2024, 1, 1, 0, 30),
  price: 90,
  parkingPlace: { number: 5, state: 1, parking },
  state: 1,
  ...over,
});

describe('which session is the one asked for', () => {
  // Each refused row departs from the match in one respect, so a check dropped from isAskedSession
  // fails the row that names it. A missing parking is no mismatch, while a missing place or
  // missing dates are.
  it.each<[string, Session, boolean]>([
    ['the same place, start and end (past midnight)', session(), true],
    [
      'a place whose parking the list leaves out',
      session({ parkingPlace: { number: 5, state: 1, parking: null } }),
      true,
    ],
    ['another place', session({ parkingPlace: { number: 6, state: 1, parking } }), false],
    [
      'the same number at another parking',
      session({ parkingPlace: { number: 5, state: 1, parking: { ...parking, alias: 'B2' } } }),
      false,
    ],
    ['another start', session({ dateBegin: new Date(2024, 0, 31, 23, 31) }), false],
    ['another end', session({ dateEnd: new Date(2024, 1, 1, 0, 31) }), false],
    ['no place', session({ parkingPlace: null }), false],
    ['no dates', session({ dateBegin: null, dateEnd: null }), false],
  ])('%s', (_case, candidate, isAsked) => {
    expect(isAskedSession(candidate, asked)).toBe(isAsked);
  });
});

describe('settling a booking', () => {
  // A function, so that the rejection comes into being only when the booking is sent.
  const unknown = () => Promise.reject(new OutcomeUnknownError());
  // Left as they are, these give a booking without an answer and empty lists before and after it,
  // which ends as "refused" after two looks. A row overrides only what it is about.
  const deps = (over: Partial<BookingDeps>): BookingDeps => ({
    book: unknown,
    lookUp: () => Promise.resolve([]),
    wait: () => Promise.resolve(),
    listBefore: () => Promise.resolve([]),
    timeZone: '',
    ...over,
  });

  // In the row listed only before the booking, the ids known beforehand are {9}; both looks find
  // session 9, neither counts it as new, and the result is "refused". With no earlier list the
  // same match gives "unknown", since nothing tells whether it is older than the booking.
  it.each<[string, Partial<BookingDeps>, string]>([
    ['201', { book: () => Promise.resolve({ status: 201, body: '' }) }, 'created'],
    ['a refusal', { book: () => Promise.resolve({ status: 409, body: '' }) }, 'refused'],
    ['no answer, the session listed', { lookUp: () => Promise.resolve([session()]) }, 'created'],
    [
      'the time limit, the session listed',
      { book: () => Promise.reject(new TimeLimitError(20_000)), lookUp: () => Promise.resolve([session()]) },
      'created',
    ],
    ['no answer, not listed at two looks', {}, 'refused'],
    [
      'no answer, listed only before the booking',
      { lookUp: () => Promise.resolve([session()]), listBefore: () => Promise.resolve([session()]) },
      'refused',
    ],
    [
      'no answer, listed, and no list before the booking',
      {
        lookUp: () => Promise.resolve([session()]),
        listBefore: () => Promise.reject(new TypeError('Network request failed')),
      },
      'unknown',
    ],
    [
      'no answer, listed, and the list before refused',
      { lookUp: () => Promise.resolve([session()]), listBefore: () => Promise.resolve(null) },
      'unknown',
    ],
    [
      'no answer, not listed, and no list before the booking',
      { listBefore: () => Promise.reject(new TypeError('Network request failed')) },
      'refused',
    ],
    ['no answer, no list', { lookUp: () => Promise.reject(new TypeError('Network request failed')) }, 'unknown'],
    ['no answer, a refused list', { lookUp: () => Promise.resolve(null) }, 'unknown'],
  ])('%s', async (_case, over, outcome) => {
    await expect(settleBooking(asked, deps(over))).resolves.toBe(outcome);
  });

  it('looks a second time after a wait, for a service that books late', async () => {
    // Taken from the front, one list per look: empty at the first, the session at the second.
    const looks: (readonly Session[])[] = [[], [session()]];
    const waits: number[] = [];
    const outcome = await settleBooking(
      asked,
      deps({ lookUp: async () => looks.shift() ?? [], wait: async (ms) => void waits.push(ms) }),
    );
    expect(outcome).toBe('created');
    // One wait, between the looks and not before the first. The stub resolves at once and only
    // records the length it was asked for.
    expect(waits).toEqual([3000]);
  });

  // A plain error is rethrown before any look at the list, so the caller gets the failure itself
  // and not an outcome.
  it('a failure before anything was sent is no unknown outcome', async () => {
    await expect(
      settleBooking(asked, deps({ book: () => Promise.reject(new Error('not signed in')) })),
    ).rejects.toThrow('not signed in');
  });
});

describe('a service that books and answers late', () => {
  let booked: unknown[];
  let bookingReply: (request: { body: Buffer }) => Promise<Reply>;

  /** Books the session at once and holds the answer (201, or `status`) for `ms`. */
  const bookThenAnswerAfter =
    (ms: number, status = 201) =>
    async (request: { body: Buffer }): Promise<Reply> => {
      // The session takes the dates the app sent, so it matches the asked one whatever the clock
      // shows.
      const { dateBegin, dateEnd } = JSON.parse(request.body.toString('utf8')) as {
        dateBegin: string;
        dateEnd: string;
      };
      // Booked before the answer is due, which lets a look at the list find it while the request
      // is still open. The length is read before the push, so the first id is 100.
      booked.push(bookedSessionJson(ONE_PLACE_PARKING, 5, { sessionID: 100 + booked.length, dateBegin, dateEnd }));
      return new Promise<Reply>((resolve) => setTimeout(() => resolve({ status }), ms));
    };

  const server = serverForFile(
    bookingRoutes({
      // Wrapped in a function because the server is built before a test assigns `bookingReply`; it
      // is read anew at each request, as `booked` is below.
      booking: (request) => bookingReply(request),
      sessions: () => json(booked),
      otherwise: { status: 404 },
    }),
  );
  beforeEach(() => {
    booked = [];
    useClockFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  /** From the start of a booking to the press that books place 5. */
  async function book() {
    // getByRole throws when the button is not there yet, hence a land() before each press.
    const view = renderScenario({ services: servicesAt(server) });
    await land();
    press('Центральная');
    await land();
    await bookFromDateStep(view.userModel);
    return view;
  }

  it('an answer 25 s late, past the limit: the session is found in the list, "Успешно!", and home shows its card', async () => {
    bookingReply = bookThenAnswerAfter(25_000);
    await book();
    // 19 s and then 1 s reach the 20 s limit, 5 s before the answer would come. The session is
    // already listed, so the first look settles it without the 3 s wait.
    await advance(19_000);
    expect(screen.getByText('Создаем сессию ...')).toBeTruthy();
    await advance(1000);
    await settle();
    expect(screen.getByText('Успешно!')).toBeTruthy();
    expect(screen.queryByText('Ошибка!')).toBeNull();
    await land(2000);
    await land();
    expect(screen.getByText('УППД №5')).toBeTruthy();
    // Settling only reads the list: a second POST could book the place twice.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each([502, 504])(
    'a gateway that answers %i after the service booked: the session is found in the list, "Успешно!"',
    async (status) => {
      // Unlike the 409 in the table above, these statuses do not settle the booking as refused;
      // the list decides.
      bookingReply = bookThenAnswerAfter(0, status);
      await book();
      await settle();
      expect(screen.getByText('Успешно!')).toBeTruthy();
      expect(screen.queryByText('Ошибка!')).toBeNull();
      expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    },
  );

  it('no answer and nothing booked: "Ошибка!" only after a second look', async () => {
    // Never resolves, so only the time limit ends the request.
    bookingReply = () => new Promise<Reply>(() => {});
    await book();
    await advance(20_000);
    await settle();
    // The first look has found nothing by now, but that alone must not be shown as a failure.
    expect(screen.getByText('Создаем сессию ...')).toBeTruthy();
    await advance(3000);
    await settle();
    expect(screen.getByText('Ошибка!')).toBeTruthy();
    // The list just before the send, and the two looks.
    expect(server.requests.filter((r) => r.url.startsWith('/korvane/sessions/user'))).toHaveLength(3);
  });

  it('no answer, and a session at that place and time from before the send: not taken for the booking', async () => {
    // Set before the start is worked out, so that the session below and the date step use the same
    // time.
    jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 5));
    // The one the date step offers: the list the booking began from (none here) never had it.
    const start = getInitialDateTime();
    // In place before the send, so the list fetched just before it holds id 77 and both looks pass
    // it over. Its end is one minute after the start, for a duration of 1.
    booked = [
      bookedSessionJson(ONE_PLACE_PARKING, 5, {
        sessionID: 77,
        dateBegin: formatServiceLocalDateTime(start),
        dateEnd: formatServiceLocalDateTime(addMinutesTo(start, 1)),
      }),
    ];
    bookingReply = () => new Promise<Reply>(() => {});
    await book();
    await advance(20_000);
    await settle();
    await advance(3000);
    await settle();
    expect(screen.queryByText('Успешно!')).toBeNull();
    expect(screen.getByText('Ошибка!')).toBeTruthy();
  });

  it('no answer, and the list cannot be had: the outcome is said to be unknown', async () => {
    bookingReply = () => new Promise<Reply>(() => {});
    await book();
    // Swapped in only after book(), whose earlier steps need the normal routes.
    server.setHandler((request) => {
      if (request.method === 'POST') return new Promise<Reply>(() => {});
      return { status: 503 };
    });
    // No further 3 s here: a look that gets no list ends the settling at once.
    await advance(20_000);
    await settle();
    expect(screen.getByText(BOOKING_UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.queryByText('Ошибка!')).toBeNull();
  });
});
