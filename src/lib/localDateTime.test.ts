import { formatServiceLocalDateTime, localDateTimeOf } from './localDateTime';

it.each([
  [new Date(2024, 0, 31, 7, 30, 0), '2024-01-31T07:30:00'],
  // The seconds are dropped: the service is sent whole minutes.
  [new Date(2024, 11, 5, 23, 5, 9), '2024-12-05T23:05:00'],
])('the service form of the minute of %p is %p', (date, text) => {
  expect(formatServiceLocalDateTime(localDateTimeOf(date))).toBe(text);
});
