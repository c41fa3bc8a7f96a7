/*
 * Checks the pure arithmetic and text splitting that decide how large a heading is drawn, without
 * rendering anything. Widths are passed in as plain numbers, so the cases follow the order a
 * heading goes through: pick the words to measure, shrink the font, then give up side padding. A
 * zero stands for a width not yet known and must leave the heading as it is.
 */
import {
  fittedFontSize,
  headingFloor,
  headingWords,
  horizontalPadding,
  MEASURED_WORD_LENGTH,
  MEASURED_WORDS,
  measuredWords,
  squeezedPadding,
} from './headingSize';

// For the second case, 28 × (272 − 1) / 299.2 is about 25.36, and rounding down to a half pixel
// gives 25.
it.each([
  { name: 'a word that fits keeps the size', size: 28, widest: 200, available: 272, expected: 28 },
  {
    name: 'a word 10 % too wide steps down, with a pixel to spare',
    size: 28,
    widest: 299.2,
    available: 272,
    expected: 25,
  },
  { name: 'no measure yet keeps the size', size: 28, widest: 0, available: 272, expected: 28 },
  { name: 'no width yet keeps the size', size: 28, widest: 300, available: 0, expected: 28 },
])('$name', ({ size, widest, available, expected }) => {
  const fitted = fittedFontSize(size, widest, available);
  expect(fitted).toBe(expected);
  // The widest word, scaled to the new size, fits.
  expect((widest * fitted) / size).toBeLessThanOrEqual(Math.max(available, widest));
});

// At half size the 282 px word takes 141 px, so 147 − 141 − 1 leaves 5 px, or 2 whole pixels each
// side. The 400 px word takes 200 px, which leaves less than nothing, and the result stops at 0.
it.each([
  { name: 'a word that fits keeps the padding', fitted: 28, widest: 200, width: 300, expected: null },
  // "Запланированные" at 200 % zoom: 282 px at 28, a 147 px section with 14 px each side.
  { name: 'a word too wide at the floor takes the padding it needs', fitted: 14, widest: 282, width: 147, expected: 2 },
  { name: 'and no more than all of it', fitted: 14, widest: 400, width: 147, expected: 0 },
  { name: 'no measure yet keeps the padding', fitted: 28, widest: 0, width: 147, expected: null },
])('$name', ({ fitted, widest, width, expected }) => {
  // The last argument is both sides' padding together, while the result is for one side.
  expect(squeezedPadding(28, fitted, widest, width, 28)).toBe(expected);
});

it('splits a heading where it may wrap, and reads the padding a text style takes', () => {
  // The outer spaces would give empty pieces, which are dropped; the no-break space is not a place
  // to split.
  expect(headingWords('  Выберите дату\u00a0начала  ')).toEqual(['Выберите', 'дату\u00a0начала']);
  expect(horizontalPadding({ paddingHorizontal: 14, paddingBottom: 14 })).toBe(28);
  // The left side's own 2 wins over the shorthand, and the right side falls back to 8.
  expect(horizontalPadding({ padding: 8, paddingLeft: 2 })).toBe(10);
});

describe('a hostile heading', () => {
  const huge = 'Ж'.repeat(200_000);

  it('measures a bounded part of it: a few of the longest words, each cut short', () => {
    expect(measuredWords(huge)).toEqual(['Ж'.repeat(MEASURED_WORD_LENGTH)]);
    const manyWords = Array.from({ length: 100_000 }, (_, i) => `слово${i}`).join(' ');
    const measured = measuredWords(`${manyWords} ${huge}`);
    expect(measured.length).toBeLessThanOrEqual(MEASURED_WORDS);
    expect(measured[0]).toBe('Ж'.repeat(MEASURED_WORD_LENGTH));
    expect(measured.join('').length).toBeLessThanOrEqual(MEASURED_WORDS * MEASURED_WORD_LENGTH);
    // The longest words are the ones kept, so the widest of an ordinary title is measured.
    expect(measuredWords('Выберите Запланированные дату')).toEqual(['Запланированные', 'Выберите', 'дату']);
  });

  // Half of 20 is 10, so the minimum of 12 applies; a size of 10 is already below 12 and stays.
  it.each([
    { size: 36, floor: 18 },
    { size: 20, floor: 12 },
    { size: 10, floor: 10 },
  ])('stops at its floor of $floor for a size of $size, however wide the word', ({ size, floor }) => {
    expect(headingFloor(size)).toBe(floor);
    expect(fittedFontSize(size, 200_000 * size * 0.6, 300)).toBe(floor);
  });
});
