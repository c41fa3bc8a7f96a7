import { fittedFontSize, headingWords, horizontalPadding } from './headingSize';

it.each([
  { name: 'a word that fits keeps the size', size: 28, widest: 200, available: 272, expected: 28 },
  { name: 'a word 10 % too wide steps down, with a pixel to spare', size: 28, widest: 299.2, available: 272, expected: 25 },
  { name: 'no measure yet keeps the size', size: 28, widest: 0, available: 272, expected: 28 },
  { name: 'no width yet keeps the size', size: 28, widest: 300, available: 0, expected: 28 },
])('$name', ({ size, widest, available, expected }) => {
  const fitted = fittedFontSize(size, widest, available);
  expect(fitted).toBe(expected);
  // The widest word, scaled to the new size, fits.
  expect((widest * fitted) / size).toBeLessThanOrEqual(Math.max(available, widest));
});

it('splits a heading where it may wrap, and reads the padding a text style takes', () => {
  expect(headingWords('  Выберите дату\u00a0начала  ')).toEqual(['Выберите', 'дату\u00a0начала']);
  expect(horizontalPadding({ paddingHorizontal: 14, paddingBottom: 14 })).toBe(28);
  expect(horizontalPadding({ padding: 8, paddingLeft: 2 })).toBe(10);
});
