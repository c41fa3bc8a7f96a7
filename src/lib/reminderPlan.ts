import { SessionState, type Session } from '../models/session';

/** Its id names the session and the moment. */
export type Reminder = {
  readonly id: string;
  /** Epoch milliseconds. */
  readonly atMs: number;
  readonly title: string;
  readonly body: string;
};

export const STARTED_TITLE = 'Прогрев начался';
export const ENDING_TITLE = 'Прогрев закончится через 5 минут';

export const ENDING_LEAD_MS = 5 * 60_000;

/**
 * iOS keeps only an app's 64 soonest pending notifications and drops the rest silently, so the plan
 * keeps the soonest itself.
 */
export const MOST_REMINDERS = 64;

/**
 * iOS counts a notification's moment in whole seconds from scheduling and refuses one that has
 * passed by then; and the driver has the list on screen anyway.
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
 * A scheduled session's start, and five minutes before the end of a scheduled or active one; only
 * what is at least ten seconds ahead, nothing for other states or missing dates. An ending at or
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
  /** No longer wanted, or wanted at another time or with other words. */
  readonly cancel: readonly string[];
  /** New ones, and the changed ones again. */
  readonly schedule: readonly Reminder[];
};

const isSame = (a: Reminder, b: Reminder) => a.atMs === b.atMs && a.title === b.title && a.body === b.body;

/** What is already right stays. */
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
