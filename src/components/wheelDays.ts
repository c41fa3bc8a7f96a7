import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { isValidDate, NO_DATE } from '../lib/dates';
import type { WheelItem } from './WheelPicker';

export type DateBounds = { readonly earliest: Date; readonly latest: Date };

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

/** One item per calendar day from the earliest bound's day to the latest's; values are the days' starts. */
export function dayItems(bounds: DateBounds, today: Date): WheelItem<number>[] {
  const items: WheelItem<number>[] = [];
  const last = startOfDay(bounds.latest);
  const first = startOfDay(bounds.earliest);
  for (let day = first; day.getTime() <= last.getTime(); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    items.push({ value: day.getTime(), label: dayLabel(day, today) });
  }
  return items;
}

/** The local date-time at `hour`:`minute` on the day that starts at `dayStart`. */
export function composeDateTime(dayStart: number, hour: number, minute: number): Date {
  const day = new Date(dayStart);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** Brings a date-time back within the bounds, both inclusive. */
export function clampDateTime(date: Date, bounds: DateBounds): Date {
  if (date.getTime() < bounds.earliest.getTime()) return bounds.earliest;
  if (date.getTime() > bounds.latest.getTime()) return bounds.latest;
  return date;
}

/** The day wheel's value for a date-time. */
export function dayOf(date: Date): number {
  return startOfDay(date).getTime();
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export const HOUR_ITEMS: readonly WheelItem<number>[] = range(24).map((h) => ({ value: h, label: twoDigits(h) }));
export const MINUTE_ITEMS: readonly WheelItem<number>[] = range(60).map((m) => ({ value: m, label: twoDigits(m) }));
export const HOUR_UNIT_ITEMS: readonly WheelItem<number>[] = range(24).map((h) => ({ value: h, label: `${h} ч.` }));
export const MINUTE_UNIT_ITEMS: readonly WheelItem<number>[] = range(60).map((m) => ({ value: m, label: `${m} мин.` }));
