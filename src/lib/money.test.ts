/*
 * Checks that amounts print as plain decimals with a point, even where JavaScript would print an
 * exponent, and that kopecks turned into roubles print likewise.
 */
import { formatAmount, formatRoubles, kopecksToRoubles } from './money';

describe('formatAmount', () => {
  it.each([
    [150, '150.0'],
    [123.45, '123.45'],
    [0.01, '0.01'],
    [99.9, '99.9'],
    [0, '0.0'],
    [-12.5, '-12.5'],
    [0.21000000000000002, '0.21000000000000002'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('%p reads %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
    // Reading the text back proves that no digit was lost.
    expect(Number(text)).toBe(value);
  });

  it.each([
    [15000, '150.0 ₽'],
    [12345, '123.45 ₽'],
    [1, '0.01 ₽'],
    [9990, '99.9 ₽'],
  ])('%p kopecks show as %p', (kopecks, text) => {
    expect(formatRoubles(kopecksToRoubles(kopecks))).toBe(text);
  });
});
