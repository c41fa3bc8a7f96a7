/*
 * Checks that a step past either end gives null instead of wrapping, and that row heights round up
 * and stop growing at the largest text scale.
 */
import { steppedIndex, WHEEL_MAX_FONT_SCALE, wheelRowHeight, type WheelAction } from './wheelStep';

it.each<[number, number, WheelAction, number | null]>([
  [3, 0, 'increment', 1],
  [3, 1, 'decrement', 0],
  [3, 2, 'increment', null],
  [3, 0, 'decrement', null],
  [1, 0, 'increment', null],
])('a wheel of %i rows at row %i: %s gives %p', (count, index, action, expected) => {
  expect(steppedIndex(count, index, action)).toBe(expected);
});

// 36 × 0.85 is 30.6, hence 31.
it.each([
  [36, 1, 36],
  [36, 0.85, 31],
  [36, 1.3, 47],
  [36, 2, 36 * WHEEL_MAX_FONT_SCALE],
  [30, 3.1, 30 * WHEEL_MAX_FONT_SCALE],
])('a row %i high at text scale %f is %i high', (base, scale, expected) => {
  expect(wheelRowHeight(base, scale)).toBe(expected);
});
