import { daysAfter, localDateTimeOf, type DateBounds, type LocalDateTime } from '../../lib/localDateTime';
import { DEVICE_TIME_ZONE, type TimeZone } from '../../lib/timeZone';

/**
 * The earliest start the date step offers: the start of the next whole minute after `now`, on
 * the service's clock (`zone`). Zones differ by whole minutes, so the minute is the same
 * everywhere: 23:59:30 on 31 December gives 00:00 on 1 January.
 */
export function getInitialDateTime(now: Date = new Date(), zone: TimeZone = DEVICE_TIME_ZONE): LocalDateTime {
  return localDateTimeOf(Math.floor(now.getTime() / 60_000) * 60_000 + 60_000, zone);
}

/**
 * The latest start: 00:00 on the date three days after today on the service's clock (days carry
 * into months and years).
 */
export function latestStart(now: Date = new Date(), zone: TimeZone = DEVICE_TIME_ZONE): LocalDateTime {
  return daysAfter(localDateTimeOf(now, zone), 3);
}

/** Both bounds, inclusive, worked out once when the date step is built. */
export function startBounds(now: Date = new Date(), zone: TimeZone = DEVICE_TIME_ZONE): DateBounds {
  return { earliest: getInitialDateTime(now, zone), latest: latestStart(now, zone) };
}
