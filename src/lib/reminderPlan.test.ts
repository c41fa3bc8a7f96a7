/*
 * Checks which reminders a list of sessions yields, and how a wanted set is reconciled with the
 * set already scheduled. Moments are written in minutes from one fixed NOW, which is also passed
 * in as the current time, so the results do not depend on the real clock. Plan cases mostly build
 * their sessions with one helper and read the plan back as short "id minutes" strings; diff cases
 * build reminders directly and compare ids.
 */
import { diffReminders, MOST_REMINDERS, planReminders, type Reminder } from './reminderPlan';
import { sessionRecord } from '../../test/records';
import type { Session } from '../models/session';

/**
 * Months count from zero here, so this is 5 March at 08:00 on the device's clock. The other
 * moments are offsets from it, so the device's zone does not change the outcome.
 */
const NOW = new Date(2024, 2, 5, 8, 0).getTime();
const MIN = 60_000;
const at = (minutes: number) => new Date(NOW + minutes * MIN);

/** A session `fromMin` to `toMin` minutes after now, scheduled unless told. */
const session = (sessionID: number, fromMin: number, toMin: number, overrides: Partial<Session> = {}): Session =>
  sessionRecord({ sessionID, state: 1, dateBegin: at(fromMin), dateEnd: at(toMin), ...overrides });

/** The plan as "id at minutes". */
const planned = (sessions: readonly Session[]) =>
  planReminders(sessions, NOW).map((reminder) => `${reminder.id} ${(reminder.atMs - NOW) / MIN}`);

// Expected numbers are minutes after NOW, and an ending is the session's end minus five: 90 gives
// 85. With four minutes left the ending would fall at -1, already past, so nothing is planned. The
// five-minute session would end its warning at 15 - 5 = 10, equal to its start, and loses it; the
// six-minute one gets 11 and keeps it.
it.each<[string, Session[], string[]]>([
  [
    'a scheduled session: its start, and five minutes before its end',
    [session(1, 30, 90)],
    ['session-1-start 30', 'session-1-end 85'],
  ],
  ['an active session: only its ending', [session(2, -10, 50, { state: 4 })], ['session-2-end 45']],
  ['an active session with less than five minutes left: nothing', [session(2, -10, 4, { state: 4 })], []],
  [
    'a scheduled session whose start has passed without the service starting it: only its ending',
    [session(3, -1, 60)],
    ['session-3-end 55'],
  ],
  ['a closed or finished session: nothing', [session(4, 30, 90, { state: 2 }), session(5, 30, 90, { state: 3 })], []],
  [
    'a session of five minutes: its start alone, its ending would come with it',
    [session(6, 10, 15)],
    ['session-6-start 10'],
  ],
  ['a session of six minutes: both', [session(6, 10, 16)], ['session-6-start 10', 'session-6-end 11']],
  ['a session without dates: nothing', [session(7, 10, 20, { dateBegin: null, dateEnd: null })], []],
  [
    'two sessions: in the order of their moments, whatever the list order',
    [session(8, 120, 180), session(9, 20, 40, { state: 4 })],
    ['session-9-end 35', 'session-8-start 120', 'session-8-end 175'],
  ],
])('%s', (_case, sessions, expected) => {
  expect(planned(sessions)).toEqual(expected);
});

// Both sides of SHORTEST_LEAD_MS: a lead of exactly ten seconds still counts, because the plan
// compares with >=.
it.each([
  [9_999, false],
  [10_000, true],
])('a start due in %i ms is put on: %s (sooner, the phone could refuse it)', (leadMs, isPutOn) => {
  const soon = sessionRecord({ sessionID: 10, state: 1, dateBegin: new Date(NOW + leadMs), dateEnd: at(60) });
  // Looked up by id, since the ending at minute 55 is planned in both cases and the list is never
  // empty.
  expect(planReminders([soon], NOW).some((reminder) => reminder.id === 'session-10-start')).toBe(isPutOn);
});

it('says what starts and what ends, with the parking and the place as the card names them', () => {
  // The order is safe to destructure because the plan is sorted by time: the start at 30 comes
  // before the ending at 85.
  const [start, end] = planReminders([session(1, 30, 90)], NOW);
  expect(start).toEqual({
    id: 'session-1-start',
    atMs: at(30).getTime(),
    title: 'Прогрев начался',
    body: 'Центральная, УППД №7',
  });
  expect(end?.title).toBe('Прогрев закончится через 5 минут');
  expect(end?.body).toBe('Центральная, УППД №7');
});

// A missing place empties the body but does not drop the reminder; a missing parking leaves the
// place alone, with no leading comma.
it.each<[string, Session['parkingPlace'], string]>([
  ['a place without its parking', { number: 3, state: 1, parking: null }, 'УППД №3'],
  ['a session without its place', null, ''],
])('names what it has for %s', (_case, parkingPlace, body) => {
  expect(planReminders([session(1, 30, 90, { parkingPlace })], NOW)[0]?.body).toBe(body);
});

it('keeps the soonest reminders that a phone holds, and drops the latest', () => {
  // Session i + 1 gives a start at 10 + 100i and an ending at 55 + 100i, so 40 sessions make 80
  // reminders that do not interleave.
  const many = Array.from({ length: 40 }, (_, i) => session(i + 1, 10 + i * 100, 60 + i * 100));
  const plan = planReminders(many, NOW);
  expect(plan).toHaveLength(MOST_REMINDERS);
  // 64 reminders are 32 whole pairs: the last kept is session 32's ending at minute 3155, and the
  // first dropped is session 33's start at 3210.
  expect(plan.at(-1)?.id).toBe('session-32-end');
});

const reminder = (id: string, minutes: number, title = 'Прогрев начался'): Reminder => ({
  id,
  atMs: NOW + minutes * MIN,
  title,
  body: 'Центральная, УППД №7',
});

// The columns are wanted, scheduled, ids to cancel and ids to schedule. Reminders are matched by
// id, so a changed one appears in both result lists, while an identical one appears in neither.
it.each<[string, Reminder[], Reminder[], string[], string[]]>([
  ['nothing scheduled yet: all of it put on', [reminder('a', 1), reminder('b', 2)], [], [], ['a', 'b']],
  ['all of it scheduled already: nothing changes', [reminder('a', 1)], [reminder('a', 1)], [], []],
  ['one no longer wanted: taken off', [reminder('a', 1)], [reminder('a', 1), reminder('b', 2)], ['b'], []],
  ['a moved time: taken off and put on again', [reminder('a', 5)], [reminder('a', 1)], ['a'], ['a']],
  ['other words: taken off and put on again', [reminder('a', 1, 'другое')], [reminder('a', 1)], ['a'], ['a']],
  ['nothing wanted: everything off', [], [reminder('a', 1), reminder('b', 2)], ['a', 'b'], []],
])('%s', (_case, wanted, scheduled, cancelled, put) => {
  const changes = diffReminders(wanted, scheduled);
  expect(changes.cancel).toEqual(cancelled);
  expect(changes.schedule.map((entry) => entry.id)).toEqual(put);
});
