import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { isValidDate, NO_DATE } from '../lib/dates';
import {
  atDayKey,
  compareLocalDateTime,
  dayKeyOf,
  momentOf,
  twoDigits,
  type DateBounds,
  type DayKey,
  type LocalDateTime,
} from '../lib/localDateTime';
import type { WheelItem } from './WheelPicker';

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

/** The calendar's next day at 00:00; the calendar carries days into months and years. */
function nextDay(day: LocalDateTime): LocalDateTime {
  const next = new Date(day.year, day.month - 1, day.day + 1);
  return { year: next.getFullYear(), month: next.getMonth() + 1, day: next.getDate(), hour: 0, minute: 0 };
}

/** One item per calendar day from the earliest bound's day to the latest's, each valued by its day. */
export function dayItems(bounds: DateBounds, today: Date): WheelItem<DayKey>[] {
  const items: WheelItem<DayKey>[] = [];
  const last = dayKeyOf(bounds.latest);
  for (let day = atDayKey(dayKeyOf(bounds.earliest), 0, 0); dayKeyOf(day) <= last; day = nextDay(day)) {
    items.push({ value: dayKeyOf(day), label: dayLabel(momentOf(day), today) });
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
