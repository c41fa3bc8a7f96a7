/*
 * Checks that a bound of 1 or more caps the scale, so 2 under 1.5 gives 1.5, and that disabled
 * scaling gives 1.
 */
import { textScale } from './textScale';

it.each([
  ['no bound', 2, undefined, true, 2],
  ['a bound of 0, which is none', 2, 0, true, 2],
  ['a bound below 1, which the platform ignores', 2, 0.5, true, 2],
  ['a bound below the scale', 2, 1.5, true, 1.5],
  ['a bound above the scale', 1.3, 1.5, true, 1.3],
  ['the normal size', 1, undefined, true, 1],
  ['a text that keeps its size', 2, undefined, false, 1],
])('%s', (_case, fontScale, bound, allow, expected) => {
  expect(textScale(fontScale, bound, allow)).toBe(expected);
});
