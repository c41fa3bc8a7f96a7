/*
 * Checks the strings a session box shows, built from sessions that differ in dates, price or
 * place. A small builder fills in a complete session, so each case passes just the values it is
 * about, and the tables pair those inputs with the exact text, leading blank included.
 */
import { dateText, durationText, parkingText, placeText, priceText, timesText } from './sessionBoxText';
import type { Parking } from '../models/parking';
import type { Session } from '../models/session';

const parking: Parking = { rate: 150, name: 'Парковка «Центральная»', alias: 'A1', parkingPlaces: null };

/**
 * `overrides` is spread last, so it replaces even the fields set from the other parameters. A null
 * date stays null instead of becoming the 1970 date that `new Date(null)` gives.
 */
function session(begin: string | null, end: string | null, price = 150, overrides: Partial<Session> = {}): Session {
  return {
    sessionID: 1,
    state: 4,
    dateBegin: begin === null ? null : new Date(begin),
    dateEnd: end === null ? null : new Date(end),
    price,
    parkingPlace: { number: 7, state: 1, parking },
    ...overrides,
  };
}

// Seconds are cut, not rounded: 23:30:00 to 00:45:59 is 75 whole minutes, less 60 for the one
// whole hour, hence 15. One missing date is enough to turn the whole duration into the dash.
it.each([
  ['2024-03-05T08:00:00', '2024-03-05T09:30:00', '08:00 - 09:30', ' 1 ч. 30 мин.'],
  ['2024-03-05T08:30:00', '2024-03-05T09:00:00', '08:30 - 09:00', ' 0 ч. 30 мин.'],
  ['2024-03-05T08:00:00', '2024-03-05T16:00:00', '08:00 - 16:00', ' 8 ч. 0 мин.'],
  ['2024-03-05T23:30:00', '2024-03-06T00:45:59', '23:30 - 00:45', ' 1 ч. 15 мин.'],
  [null, '2024-03-05T09:00:00', '— - 09:00', ' —'],
])('%s to %s: times %s, duration "%s"', (begin, end, times, duration) => {
  expect(timesText(session(begin, end), '')).toBe(times);
  expect(durationText(session(begin, end))).toBe(duration);
});

it.each([
  [150, ' 150.0 ₽'],
  [99.9, ' 99.9 ₽'],
  [123.45, ' 123.45 ₽'],
  [0.01, ' 0.01 ₽'],
])('price %d reads "%s"', (price, text) => {
  expect(priceText(session('2024-03-05T08:00:00', '2024-03-05T09:00:00', price))).toBe(text);
});

it('the date, place and parking rows', () => {
  const shown = session('2024-03-05T08:00:00', '2024-03-05T09:00:00');
  expect(dateText(shown, '')).toBe(' 05.03.2024');
  expect(placeText(shown)).toBe('УППД №7');
  expect(parkingText(shown)).toBe('Парковка «Центральная»');
});

it.each([
  ['no place', { parkingPlace: null }, 'УППД №—', '—'],
  ['a place without its parking', { parkingPlace: { number: 3, state: 1, parking: null } }, 'УППД №3', '—'],
])('%s shows the dash', (_case, overrides, place, parkingName) => {
  const shown = session(null, null, 1, overrides);
  expect(placeText(shown)).toBe(place);
  expect(parkingText(shown)).toBe(parkingName);
  // The leading blank stays in front of the dash here, while the place and parking texts have
  // none.
  expect(dateText(shown, '')).toBe(' —');
});
