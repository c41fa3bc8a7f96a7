import type { LocalDateTime } from '../lib/localDateTime';
import { clampDateTime, composeDateTime, dayItems, dayOf } from './wheelDays';

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const at = (year: number, month: number, day: number, hour = 0, minute = 0): LocalDateTime => ({ year, month, day, hour, minute });

it('offers every day from the earliest bound to the latest, in Russian, across a month end', () => {
  const today = local(2024, 1, 30, 10, 15);
  const items = dayItems({ earliest: at(2024, 1, 30, 10, 16), latest: at(2024, 2, 2) }, today);
  expect(items.map((item) => item.label)).toEqual(['Сегодня', 'ср 31 янв.', 'чт 1 фев.', 'пт 2 фев.']);
  expect(items.map((item) => item.value)).toEqual([20240130, 20240131, 20240201, 20240202]);
});

it('just before midnight the first day is tomorrow, not "Сегодня"', () => {
  const items = dayItems({ earliest: at(2024, 3, 5), latest: at(2024, 3, 7) }, local(2024, 3, 4, 23, 59));
  expect(items[0]?.label).toBe('вт 5 мар.');
});

it.each([
  ['below the earliest', at(2024, 3, 4, 10, 15), at(2024, 3, 4, 10, 16)],
  ['within', at(2024, 3, 5, 0, 0), at(2024, 3, 5, 0, 0)],
  ['above the latest', at(2024, 3, 7, 0, 1), at(2024, 3, 7, 0, 0)],
  ['the latest itself', at(2024, 3, 7), at(2024, 3, 7)],
])('a turn %s is kept within the bounds', (_case, turned, kept) => {
  expect(clampDateTime(turned, { earliest: at(2024, 3, 4, 10, 16), latest: at(2024, 3, 7) })).toEqual(kept);
});

it('composes a day with an hour and a minute', () => {
  expect(composeDateTime(dayOf(at(2024, 3, 5, 17, 40)), 8, 5)).toEqual(at(2024, 3, 5, 8, 5));
});
