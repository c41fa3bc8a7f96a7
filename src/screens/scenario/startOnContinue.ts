import { getInitialDateTime } from './startBounds';

/**
 * The start that "Продолжить" passes on. The picker's bounds are worked out when the step is
 * built, so a driver who waits on the step can still hold a start that has gone by meanwhile;
 * such a start moves to the earliest start the step allows now. Any later start stays as chosen.
 */
export function startOnContinue(chosen: Date, now: Date = new Date()): Date {
  const earliest = getInitialDateTime(now);
  return chosen.getTime() < earliest.getTime() ? earliest : chosen;
}
