import { SessionState, type Session } from '../models/session';

/** One notification the phone is to show at a moment: its id names the session and the moment. */
export type Reminder = {
  readonly id: string;
  /** The instant it is due, in epoch milliseconds. */
  readonly atMs: number;
  readonly title: string;
  readonly body: string;
};

export const STARTED_TITLE = 'Прогрев начался';
export const ENDING_TITLE = 'Прогрев закончится через 5 минут';

/** How long before its end a session's ending is told. */
export const ENDING_LEAD_MS = 5 * 60_000;

/**
 * iOS keeps only the 64 soonest of an app's pending notifications; past that the latest ones
 * would be dropped without a word, so the plan keeps the soonest of them itself.
 */
export const MOST_REMINDERS = 64;

/**
 * A reminder due sooner than this is not put on: iOS counts its moment in whole seconds from the
 * scheduling and refuses one that has passed by then, and the driver has the list on screen.
 */
export const SHORTEST_LEAD_MS = 10_000;

const startId = (sessionID: number) => `session-${sessionID}-start`;
const endId = (sessionID: number) => `session-${sessionID}-end`;

/** "Центральная, УППД №7", as the session card names the parking and the place. */
export function reminderBody(session: Session): string {
  const place = session.parkingPlace;
  if (place === null) return '';
  const placeText = `УППД №${place.number}`;
  return place.parking === null ? placeText : `${place.parking.name}, ${placeText}`;
}

const timeOf = (date: Date | null): number | null => {
  const ms = date?.getTime();
  return ms === undefined || Number.isNaN(ms) ? null : ms;
};

/**
 * The reminders the sessions call for at `nowMs`: a scheduled session's start, and five minutes
 * before the end of a scheduled or active one. Only what is still to come (ten seconds on at the
 * soonest); nothing for a session
 * in another state (closed, finished) or without its dates. An ending that would come at or
 * before the start (a session of five minutes or less) is not told: it would come first.
 */
export function planReminders(sessions: readonly Session[], nowMs: number): Reminder[] {
  const planned: Reminder[] = [];
  const earliest = nowMs + SHORTEST_LEAD_MS;
  for (const session of sessions) {
    if (session.state !== SessionState.scheduled && session.state !== SessionState.active) continue;
    const begin = timeOf(session.dateBegin);
    const end = timeOf(session.dateEnd);
    const body = reminderBody(session);
    if (session.state === SessionState.scheduled && begin !== null && begin >= earliest) {
      planned.push({ id: startId(session.sessionID), atMs: begin, title: STARTED_TITLE, body });
    }
    const endingAt = end === null ? null : end - ENDING_LEAD_MS;
    if (endingAt !== null && endingAt >= earliest && (begin === null || endingAt > begin)) {
      planned.push({ id: endId(session.sessionID), atMs: endingAt, title: ENDING_TITLE, body });
    }
  }
  return planned.sort((a, b) => a.atMs - b.atMs).slice(0, MOST_REMINDERS);
}

export type ReminderChanges = {
  /** Ids to take off: no longer wanted, or wanted at another time or with other words. */
  readonly cancel: readonly string[];
  /** Reminders to put on: new ones, and the changed ones again. */
  readonly schedule: readonly Reminder[];
};

const isSame = (a: Reminder, b: Reminder) => a.atMs === b.atMs && a.title === b.title && a.body === b.body;

/** What turns the scheduled reminders into the wanted ones, by id; what is already right stays. */
export function diffReminders(wanted: readonly Reminder[], scheduled: readonly Reminder[]): ReminderChanges {
  const wantedById = new Map(wanted.map((reminder) => [reminder.id, reminder]));
  const scheduledById = new Map(scheduled.map((reminder) => [reminder.id, reminder]));
  const cancel = scheduled
    .filter((reminder) => {
      const next = wantedById.get(reminder.id);
      return next === undefined || !isSame(next, reminder);
    })
    .map((reminder) => reminder.id);
  const schedule = wanted.filter((reminder) => {
    const current = scheduledById.get(reminder.id);
    return current === undefined || !isSame(current, reminder);
  });
  return { cancel, schedule };
}
