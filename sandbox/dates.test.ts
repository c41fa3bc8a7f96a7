/** @jest-environment node */
import { formatLocal, parseLocal } from './dates';

describe('parseLocal', () => {
  // The expected dates are built from local parts with zero-based months, so 0 is January and 11
  // is December.
  it.each([
    ['2024-01-31T07:30:00', new Date(2024, 0, 31, 7, 30, 0)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2024-12-31T00:00:00', new Date(2024, 11, 31, 0, 0, 0)],
  ])('reads %s as local time', (text, date) => {
    expect(parseLocal(text)).toEqual(date);
  });

  // The out-of-range dates and times match the pattern and fail only at the round trip: 2023-02-29
  // becomes 1 March, which formats back differently.
  it.each([
    '2024-01-31 07:30:00',
    '2024-01-31T07:30',
    '2024-01-31T07:30:00.000',
    '2024-01-31T07:30:00Z',
    '2024-01-31T07:30:00+07:00',
    '2024-1-31T07:30:00',
    '2023-02-29T07:30:00',
    '2024-13-01T07:30:00',
    '2024-01-31T24:00:00',
    '2024-01-31T07:60:00',
    ' 2024-01-31T07:30:00',
    '',
  ])('refuses %j', (text) => {
    expect(parseLocal(text)).toBeUndefined();
  });
});

describe('formatLocal', () => {
  // Milliseconds are cut, not rounded, so 999 ms stay in 23:59:59; minute 30 + 60 = 90 rolls past
  // midnight into 1 February.
  it.each([
    [new Date(2024, 0, 31, 7, 30, 0), '2024-01-31T07:30:00'],
    [new Date(2024, 0, 31, 23, 59, 59, 999), '2024-01-31T23:59:59'],
    [new Date(2024, 0, 31, 23, 30 + 60, 0), '2024-02-01T00:30:00'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLocal(date)).toBe(text);
  });
});
