/*
 * Checks amounts as shown to a driver and as sent to the payment provider.
 */
import { formatAmount, formatRoubles, kopecksToRoubles, providerAmount } from './money';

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
    // The text must also read back as the same number. String gives 1e-7 with an exponent, which
    // is expanded to six zeros after the point and then the digit.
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

describe('providerAmount', () => {
  it.each([
    ['500', '500.00'],
    ['0500', '500.00'],
    ['00,50', '0.50'],
    ['00,5', '0.50'],
    ['0,01', '0.01'],
    ['500,5', '500.50'],
    ['500.05', '500.05'],
    ['1000000', '1000000.00'],
    ['000', '0.00'],
    ['12345678901234567890', '12345678901234567890.00'],
  ])('%p goes to the provider as %p', (typed, sent) => {
    // The work is on text, so twenty digits keep their precision; in "00,5" one zero stays before
    // the point and 5 is filled to 50.
    expect(providerAmount(typed)).toBe(sent);
  });

  it.each(['', '500,', ',50', '500,505', '1 000', '-1', '1e3', '500р'])('%p is no amount', (typed) => {
    expect(providerAmount(typed)).toBeNull();
  });
});
