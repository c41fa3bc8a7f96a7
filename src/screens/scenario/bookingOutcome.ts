import type { HttpResponse } from '../../api/http';
import { isSessionCreated } from '../../api/httpManager';
import { addMinutesTo, momentOf, type LocalDateTime } from '../../lib/localDateTime';
import { DEVICE_TIME_ZONE, type TimeZone } from '../../lib/timeZone';
import { isOutcomeUnknown } from '../../lib/unknownOutcome';
import type { Parking, ParkingPlace } from '../../models/parking';
import type { Session } from '../../models/session';

/** How a booking ended, as the driver is told: made, not made, or not known. */
export type BookingOutcome = 'created' | 'refused' | 'unknown';

/** The session a booking asks for. */
export type AskedSession = {
  readonly parking: Parking;
  readonly place: ParkingPlace;
  readonly start: LocalDateTime;
  readonly durationMinutes: number;
};

/** The wait before the second look: a service that acts late may not have booked at the first. */
export const LOOK_AGAIN_AFTER_MS = 3000;

/**
 * Whether `session` is the one asked for: the same place of the same parking, the same start and
 * end, the asked ones on the service's clock (`zone`).
 */
export function isAskedSession(session: Session, asked: AskedSession, zone: TimeZone = DEVICE_TIME_ZONE): boolean {
  const place = session.parkingPlace;
  if (place === null || place.number !== asked.place.number) return false;
  if (place.parking !== null && place.parking.alias !== asked.parking.alias) return false;
  const begin = momentOf(asked.start, zone).getTime();
  const end = momentOf(addMinutesTo(asked.start, asked.durationMinutes, zone), zone).getTime();
  return session.dateBegin?.getTime() === begin && session.dateEnd?.getTime() === end;
}

export type BookingDeps = {
  /**
   * The driver's sessions just before the send, which are never taken for this booking; null for
   * a refusal; fails without an answer.
   */
  readonly listBefore: () => Promise<readonly Session[] | null>;
  /** Sends the new-session request; fails with an unknown outcome when no answer settles it. */
  readonly book: () => Promise<HttpResponse>;
  /** The driver's sessions as the service lists them now; null for a refusal; fails without an answer. */
  readonly lookUp: () => Promise<readonly Session[] | null>;
  readonly wait: (ms: number) => Promise<void>;
  /** The service's clock, on which the booking's start is. */
  readonly timeZone: TimeZone;
};

/** The ids of the sessions listed before the send, or null where that list could not be had. */
async function sessionIdsBefore(deps: BookingDeps): Promise<ReadonlySet<number> | null> {
  try {
    const before = await deps.listBefore();
    return before === null ? null : new Set(before.map((session) => session.sessionID));
  } catch {
    return null;
  }
}

/**
 * Books, and settles a booking that got no definite answer with the service: the session asked
 * for, in the list and not in the one fetched just before the send, is a booking made; not in it
 * at two looks, a booking not made. A look that gets no list leaves the outcome unknown, and so
 * does the session asked for where the list before could not be had: it may be an earlier one.
 * 201 and a refusal are taken as they stand.
 */
export async function settleBooking(asked: AskedSession, deps: BookingDeps): Promise<BookingOutcome> {
  const known = await sessionIdsBefore(deps);
  try {
    const response = await deps.book();
    return isSessionCreated(response) ? 'created' : 'refused';
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
  }
  for (let look = 0; look < 2; look += 1) {
    if (look > 0) await deps.wait(LOOK_AGAIN_AFTER_MS);
    let sessions: readonly Session[] | null;
    try {
      sessions = await deps.lookUp();
    } catch {
      return 'unknown';
    }
    if (sessions === null) return 'unknown';
    const matching = sessions.filter((session) => isAskedSession(session, asked, deps.timeZone));
    if (known === null && matching.length > 0) return 'unknown';
    if (matching.some((session) => known?.has(session.sessionID) === false)) return 'created';
  }
  return 'refused';
}
