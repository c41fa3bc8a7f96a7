import { DatePatterns, formatDate, isValidDate } from '../lib/dates';
import { formatRoubles } from '../lib/money';
import type { TimeZone } from '../lib/timeZone';
import type { Session } from '../models/session';

const MISSING = '—';

/** "УППД №7"; a session without its place shows the dash instead of the number. */
export function placeText(session: Session): string {
  return `УППД №${session.parkingPlace?.number ?? MISSING}`;
}

/** The name of the place's parking, or the dash. */
export function parkingText(session: Session): string {
  return session.parkingPlace?.parking?.name ?? MISSING;
}

/** "08:00 - 09:30", on the service's clock. */
export function timesText(session: Session, zone: TimeZone): string {
  const time = (date: Date | null) => formatDate(date, DatePatterns.time, zone);
  return `${time(session.dateBegin)} - ${time(session.dateEnd)}`;
}

/**
 * " 1 ч. 30 мин.": whole hours of the difference cut towards zero, then the whole minutes left
 * over. The leading blank separates the text from its icon.
 */
export function durationText(session: Session): string {
  const { dateBegin, dateEnd } = session;
  if (!isValidDate(dateBegin) || !isValidDate(dateEnd)) return ` ${MISSING}`;
  const millis = dateEnd.getTime() - dateBegin.getTime();
  const hours = Math.trunc(millis / 3_600_000);
  const minutes = Math.trunc(millis / 60_000) - 60 * hours;
  return ` ${hours} ч. ${minutes} мин.`;
}

/** " 150.0 ₽". */
export function priceText(session: Session): string {
  return ` ${formatRoubles(session.price)}`;
}

/** " 05.03.2024": the start date, on the service's clock. */
export function dateText(session: Session, zone: TimeZone): string {
  return ` ${formatDate(session.dateBegin, DatePatterns.date, zone)}`;
}
