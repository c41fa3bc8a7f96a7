/*
 * Checks the day, hour and minute rows of the date wheels against an earliest and a latest bound,
 * along with composing a date-time and clamping it. Days travel as numeric keys such as 20240130,
 * and the same key selects which bound applies to the hour and minute rows.
 */
import { clampDateTime, composeDateTime, dayItems, dayOf, hourItemsOn, minuteItemsAt } from './wheelDays';
import { localAt as at } from '../../test/records';

// The bounds' times of day do not matter here: 10:16 on 30 January still yields that whole day,
// and the latest day is included, giving four items.
it('offers every day from the earliest bound to the latest, in Russian, across a month end', () => {
  const items = dayItems({ earliest: at(2024, 1, 30, 10, 16), latest: at(2024, 2, 2) }, 20240130);
  expect(items.map((item) => item.label)).toEqual(['Сегодня', 'ср 31 янв.', 'чт 1 фев.', 'пт 2 фев.']);
  expect(items.map((item) => item.value)).toEqual([20240130, 20240131, 20240201, 20240202]);
});

it('just before midnight the first day is tomorrow, not "Сегодня"', () => {
  const items = dayItems({ earliest: at(2024, 3, 5), latest: at(2024, 3, 7) }, 20240304);
  expect(items[0]?.label).toBe('вт 5 мар.');
});

// Both bounds are inclusive. One minute under 10:16 moves up to it, and 00:01 on the last day
// moves back to 00:00.
it.each([
  ['below the earliest', at(2024, 3, 4, 10, 15), at(2024, 3, 4, 10, 16)],
  ['within', at(2024, 3, 5, 0, 0), at(2024, 3, 5, 0, 0)],
  ['above the latest', at(2024, 3, 7, 0, 1), at(2024, 3, 7, 0, 0)],
  ['the latest itself', at(2024, 3, 7), at(2024, 3, 7)],
])('a turn %s is kept within the bounds', (_case, turned, kept) => {
  expect(clampDateTime(turned, { earliest: at(2024, 3, 4, 10, 16), latest: at(2024, 3, 7) })).toEqual(kept);
});

// The 17:40 is dropped when the day key is taken, leaving just the chosen 8:05.
it('composes a day with an hour and a minute', () => {
  expect(composeDateTime(dayOf(at(2024, 3, 5, 17, 40)), 8, 5)).toEqual(at(2024, 3, 5, 8, 5));
});

describe('rows out of the bounds, drawn as unavailable', () => {
  const bounds = { earliest: at(2024, 3, 4, 10, 16), latest: at(2024, 3, 7) };
  // Rows within the bounds carry no mark at all, so the filter looks for an explicit `true`.
  const unavailable = (items: readonly { value: number; isUnavailable?: boolean }[]) =>
    items.filter((item) => item.isUnavailable === true).map((item) => item.value);
  // Both ends are included: `range(0, 9)` has ten values.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

  // The latest bound is midnight at the start of 7 March, so 00 is the one hour left open that
  // day. Hour 10 of the first day stays open because part of it is still ahead.
  it.each([
    ['the first day: the hours gone by', at(2024, 3, 4), range(0, 9)],
    ['a day between', at(2024, 3, 5), []],
    ['the last day: every hour after 00', at(2024, 3, 7), range(1, 23)],
  ])('hours on %s', (_case, day, expected) => {
    expect(unavailable(hourItemsOn(dayOf(day), bounds))).toEqual(expected);
  });

  // The minute limits apply only at the bound's own hour: at 10 on the first day, 0 to 15 are
  // marked, while at 11 none are. An hour wholly outside the bounds, such as 9, marks all sixty.
  it.each([
    ['the earliest hour: the minutes gone by', at(2024, 3, 4), 10, range(0, 15)],
    ['an hour gone by: all of them', at(2024, 3, 4), 9, range(0, 59)],
    ['a later hour of the first day', at(2024, 3, 4), 11, []],
    ['the latest hour: all after 00', at(2024, 3, 7), 0, range(1, 59)],
    ['an hour past the latest: all of them', at(2024, 3, 7), 5, range(0, 59)],
  ])('minutes at %s', (_case, day, hour, expected) => {
    expect(unavailable(minuteItemsAt(dayOf(day), hour, bounds))).toEqual(expected);
  });
});
