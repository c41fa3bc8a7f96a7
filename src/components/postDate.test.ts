/*
 * Checks that a post's date reads day.month.year, zero-padded, with the time dropped.
 */
import { postDate } from './postDate';

it.each([
  [new Date(2024, 2, 5, 9, 7, 3), '05.03.2024'],
  [new Date(2023, 11, 31, 23, 59), '31.12.2023'],
  [new Date(2024, 9, 10), '10.10.2024'],
])('a post of %p shows %p', (date, text) => {
  expect(postDate(date)).toBe(text);
});
