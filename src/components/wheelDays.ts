import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { WheelItem } from './WheelPicker';
import { isValidDate, NO_DATE } from '../lib/dates';
import {
  atDayKey,
  compareLocalDateTime,
  dayKeyOf,
  daysAfter,
  momentOf,
  twoDigits,
  type DateBounds,
  type DayKey,
  type LocalDateTime,
} from '../lib/localDateTime';

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function isSameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** A day of the wheel in Russian: "Сегодня", else the short weekday, day and month ("пт 5 мар."). */
export function dayLabel(day: Date, today: Date): string {
  if (!isValidDate(day)) return NO_DATE;
  if (isSameDay(day, today)) return 'Сегодня';
  return format(day, 'EEEEEE d MMM', { locale: ru });
}

/**
 * One item per calendar day from the earliest bound's day to the latest's, each valued by its
 * day; `today` (on the service's clock) is "Сегодня".
 */
export function dayItems(bounds: DateBounds, today: DayKey): WheelItem<DayKey>[] {
  const items: WheelItem<DayKey>[] = [];
  const last = dayKeyOf(bounds.latest);
  // Weekday names come from each calendar day as the device's own Date holds it.
  const todayDate = momentOf(atDayKey(today, 12, 0));
  for (let day = atDayKey(dayKeyOf(bounds.earliest), 0, 0); dayKeyOf(day) <= last; day = daysAfter(day, 1)) {
    items.push({ value: dayKeyOf(day), label: dayLabel(momentOf({ ...day, hour: 12 }), todayDate) });
  }
  return items;
}

/** The local date-time at `hour`:`minute` on the day wheel's item `day`. */
export function composeDateTime(day: DayKey, hour: number, minute: number): LocalDateTime {
  return atDayKey(day, hour, minute);
}

/** Brings a date-time back within the bounds, both inclusive. */
export function clampDateTime(value: LocalDateTime, bounds: DateBounds): LocalDateTime {
  if (compareLocalDateTime(value, bounds.earliest) < 0) return bounds.earliest;
  if (compareLocalDateTime(value, bounds.latest) > 0) return bounds.latest;
  return value;
}

/** The day wheel's value for a date-time. */
export function dayOf(value: LocalDateTime): DayKey {
  return dayKeyOf(value);
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

export const HOUR_ITEMS: readonly WheelItem<number>[] = range(24).map((h) => ({ value: h, label: twoDigits(h) }));
export const MINUTE_ITEMS: readonly WheelItem<number>[] = range(60).map((m) => ({ value: m, label: twoDigits(m) }));
export const HOUR_UNIT_ITEMS: readonly WheelItem<number>[] = range(24).map((h) => ({ value: h, label: `${h} ч.` }));
export const MINUTE_UNIT_ITEMS: readonly WheelItem<number>[] = range(60).map((m) => ({ value: m, label: `${m} мин.` }));

/**
 * The hour rows for the day shown, those outside the bounds marked: before the earliest hour on
 * the first day, after the latest on the last. Other days keep the shared rows.
 */
export function hourItemsOn(dayStart: number, bounds: DateBounds): readonly WheelItem<number>[] {
  const isFirst = dayStart === dayOf(bounds.earliest);
  const isLast = dayStart === dayOf(bounds.latest);
  if (!isFirst && !isLast) return HOUR_ITEMS;
  return HOUR_ITEMS.map((item) => {
    const isUnavailable = (isFirst && item.value < bounds.earliest.hour) || (isLast && item.value > bounds.latest.hour);
    return isUnavailable ? { ...item, isUnavailable } : item;
  });
}

/** The minute rows for the day and hour shown, those outside the bounds marked. */
export function minuteItemsAt(dayStart: number, hour: number, bounds: DateBounds): readonly WheelItem<number>[] {
  const isFirst = dayStart === dayOf(bounds.earliest) && hour === bounds.earliest.hour;
  const isLast = dayStart === dayOf(bounds.latest) && hour === bounds.latest.hour;
  const isBefore = dayStart === dayOf(bounds.earliest) && hour < bounds.earliest.hour;
  const isAfter = dayStart === dayOf(bounds.latest) && hour > bounds.latest.hour;
  if (isBefore || isAfter) return MINUTE_ITEMS.map((item) => ({ ...item, isUnavailable: true }));
  if (!isFirst && !isLast) return MINUTE_ITEMS;
  return MINUTE_ITEMS.map((item) => {
    const isUnavailable =
      (isFirst && item.value < bounds.earliest.minute) || (isLast && item.value > bounds.latest.minute);
    return isUnavailable ? { ...item, isUnavailable } : item;
  });
}
