import { getInitialDateTime } from './startBounds';
import { compareLocalDateTime, type LocalDateTime } from '../../lib/localDateTime';
import { DEVICE_TIME_ZONE, type TimeZone } from '../../lib/timeZone';

/**
 * The start that "Продолжить" passes on. The picker's bounds are worked out when the step is
 * built, so a driver who waits on the step can still hold a start that has gone by meanwhile;
 * such a start moves to the earliest start the step allows now. Any later start stays as chosen.
 */
export function startOnContinue(
  chosen: LocalDateTime,
  now: Date = new Date(),
  zone: TimeZone = DEVICE_TIME_ZONE,
): LocalDateTime {
  const earliest = getInitialDateTime(now, zone);
  return compareLocalDateTime(chosen, earliest) < 0 ? earliest : chosen;
}
