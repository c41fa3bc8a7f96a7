import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';

import { SignInGate } from './SignInGate';
import { bookFromHome, bookingRoutes } from '../../test/booking';
import { sessionAtJson } from '../../test/fixtures';
import { json } from '../../test/localServer';
import { notificationsNative } from '../../test/nativeNotifications';
import { renderWithProviders } from '../../test/render';
import { serverForFile, servicesAt } from '../../test/routes';
import { advance, land, useClockFakeTimers } from '../../test/timers';
import { createReminders } from '../platform/reminders';

/*
 * The app, signed in, against its service, over the native side of the notifications library
 * (test/nativeNotifications), whose own JavaScript runs as in an app. The tests assert what
 * reached the phone's scheduler: ids, triggers and texts.
 */

const NOW = new Date(2025, 0, 15, 7, 0).getTime();
const MIN = 60_000;
/** The service's local date-time text for `minutes` after now. */
const localText = (minutes: number) => format(new Date(NOW + minutes * MIN), "yyyy-MM-dd'T'HH:mm:ss");

/** A session of "Центральная" at place `place`, `from` to `to` minutes after now. */
const session = (sessionID: number, place: number, state: number, from: number, to: number) =>
  sessionAtJson(sessionID, place, { state, dateBegin: localText(from), dateEnd: localText(to) });

const ACTIVE = session(11, 3, 4, -10, 50);
const SCHEDULED = session(12, 5, 1, 30, 90);

/** What the service lists now (null: it refuses); a test changes it between the home page's fetches. */
let listed: unknown[] | null = [];
const server = serverForFile(bookingRoutes({ sessions: () => (listed === null ? { status: 503 } : json(listed)) }));

beforeEach(() => {
  useClockFakeTimers();
  jest.setSystemTime(NOW);
  notificationsNative.reset();
  listed = [];
});
afterEach(() => jest.useRealTimers());

/** Started as a phone starts it, signed in, in a process of its own. */
function renderSignedIn() {
  const services = servicesAt(server, { reminders: createReminders() });
  return renderWithProviders(<SignInGate />, { services, withNavigation: false });
}

/** What the phone has scheduled: id, minutes after now, title, text, channel. */
const scheduled = () =>
  [...notificationsNative.scheduled.values()]
    .map(({ identifier, content, trigger }) => ({
      identifier,
      minutes: (Number(trigger?.timestamp) - NOW) / MIN,
      type: trigger?.type,
      title: content.title,
      body: content.body,
      channelId: trigger?.channelId,
    }))
    .sort((a, b) => a.minutes - b.minutes);

const ids = () => scheduled().map((entry) => `${entry.identifier} ${entry.minutes}`);

/** The home page's next fetch, ten seconds on, and what follows its answer. */
async function nextFetch(): Promise<void> {
  await advance(10_000);
  await land(100);
}

it('a list with an active and a scheduled session puts on the start and the endings, with their texts', async () => {
  notificationsNative.status = 'granted';
  listed = [ACTIVE, SCHEDULED];
  renderSignedIn();
  await land();

  expect(scheduled()).toEqual([
    {
      identifier: 'session-12-start',
      minutes: 30,
      type: 'date',
      title: 'Прогрев начался',
      body: 'Центральная, УППД №5',
      channelId: 'sessions',
    },
    {
      identifier: 'session-11-end',
      minutes: 45,
      type: 'date',
      title: 'Прогрев закончится через 5 минут',
      body: 'Центральная, УППД №3',
      channelId: 'sessions',
    },
    {
      identifier: 'session-12-end',
      minutes: 85,
      type: 'date',
      title: 'Прогрев закончится через 5 минут',
      body: 'Центральная, УППД №5',
      channelId: 'sessions',
    },
  ]);
});

it.each<[string, unknown[], string[]]>([
  ['a later list without the scheduled session takes its reminders off', [ACTIVE], ['session-11-end 45']],
  ['a later list that closes it does the same', [ACTIVE, { ...SCHEDULED, state: 2 }], ['session-11-end 45']],
  [
    'a later list that moves its times moves them',
    [ACTIVE, { ...SCHEDULED, dateBegin: localText(45), dateEnd: localText(120) }],
    ['session-11-end 45', 'session-12-start 45', 'session-12-end 115'],
  ],
])('%s', async (_case, later, expected) => {
  notificationsNative.status = 'granted';
  listed = [ACTIVE, SCHEDULED];
  renderSignedIn();
  await land();
  expect(ids()).toEqual(['session-12-start 30', 'session-11-end 45', 'session-12-end 85']);

  listed = later;
  await nextFetch();
  expect(ids()).toEqual(expected);
});

it('a refused list changes nothing: only the service’s word moves the reminders', async () => {
  notificationsNative.status = 'granted';
  listed = [ACTIVE, SCHEDULED];
  renderSignedIn();
  await land();
  listed = null;
  await nextFetch();
  expect(ids()).toEqual(['session-12-start 30', 'session-11-end 45', 'session-12-end 85']);
});

it('a reminder the phone refuses is reported, and keeps none of the others off', async () => {
  notificationsNative.status = 'granted';
  notificationsNative.refusing.add('session-12-start');
  listed = [ACTIVE, SCHEDULED];
  const { services } = renderSignedIn();
  await land();
  expect(ids()).toEqual(['session-11-end 45', 'session-12-end 85']);
  expect(services.errors.exceptions).toEqual([new Error('The phone refused session-12-start')]);
});

it('signing out takes every reminder off, those shown included', async () => {
  notificationsNative.status = 'granted';
  listed = [ACTIVE, SCHEDULED];
  renderSignedIn();
  await land();
  expect(ids()).toHaveLength(3);

  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'Выход' }));
  await land();
  expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
  expect(ids()).toEqual([]);
  expect(notificationsNative.shownDismissed).toBe(1);
});

it('a tapped reminder opens the home page', async () => {
  notificationsNative.status = 'granted';
  listed = [SCHEDULED];
  renderSignedIn();
  await land();
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await land();

  act(() => notificationsNative.tap('session-12-start'));
  await land();
  expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
});

/** A booking from the home page, its "Успешно!" and the way home; the booked session is listed after. */
async function bookAndReturn(booked: unknown): Promise<void> {
  const asksBefore = notificationsNative.asks.length;
  await bookFromHome();
  expect(screen.getByText('Успешно!')).toBeTruthy();
  listed = [booked];
  await land(1500);
  // Not while "Успешно!" is shown: only once it has returned home.
  expect(screen.getByText('Успешно!')).toBeTruthy();
  expect(notificationsNative.asks).toHaveLength(asksBefore);
  await land(1000);
  expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
}

it('asks once, after the first booking has returned home, never at start; a yes puts the reminders on at once', async () => {
  listed = [ACTIVE];
  renderSignedIn();
  await land();
  await nextFetch();
  expect(notificationsNative.asks).toEqual([]);
  expect(ids()).toEqual([]);

  await bookAndReturn(SCHEDULED);
  // Android shows its question only once the app has a channel.
  const channels = process.env.EXPO_OS === 'android' ? ['sessions'] : [];
  expect(notificationsNative.asks).toEqual([{ channels }]);
  expect(notificationsNative.status).toBe('granted');
  expect(ids()).toEqual(['session-12-start 30', 'session-12-end 85']);

  await bookAndReturn(SCHEDULED);
  expect(notificationsNative.asks).toHaveLength(1);
  expect(notificationsNative.pushTokenAsks).toBe(0);
  // The channel the driver finds in the system's settings; 6 is the library's HIGH (heads-up).
  const made = process.env.EXPO_OS === 'android' ? { name: 'Сессии прогрева', importance: 6 } : undefined;
  expect(notificationsNative.channels.get('sessions')).toEqual(made);
});

it('after a no, never asks again and puts nothing on', async () => {
  notificationsNative.answer = 'denied';
  renderSignedIn();
  await land();

  await bookAndReturn(SCHEDULED);
  expect(notificationsNative.asks).toHaveLength(1);
  expect(notificationsNative.status).toBe('denied');

  await bookAndReturn(SCHEDULED);
  await nextFetch();
  expect(notificationsNative.asks).toHaveLength(1);
  expect(ids()).toEqual([]);
});
