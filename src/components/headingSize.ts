import type { TextStyle } from 'react-native';

/** The pieces of a heading between which it may wrap; a no-break space holds its two words together. */
export function headingWords(text: string): string[] {
  return text.split(/[ \t\n]+/).filter((word) => word !== '');
}

/** How many words of a heading are measured: the longest ones, each only so far. */
export const MEASURED_WORDS = 16;
/**
 * No word of this length fits a phone's width even at the smallest size, so measuring further
 * changes nothing: the size is then the floor and the word wraps inside itself.
 */
export const MEASURED_WORD_LENGTH = 80;

/**
 * The words whose widths decide the size, with bounded work whatever the heading holds (a title
 * from a server can be a single word of 200,000 characters, or 100,000 words): the distinct
 * words with the most characters, each cut to a length that no width takes whole at the floor.
 */
export function measuredWords(text: string): string[] {
  const distinct = [...new Set(headingWords(text).map((word) => word.slice(0, MEASURED_WORD_LENGTH)))];
  return distinct.sort((a, b) => b.length - a.length).slice(0, MEASURED_WORDS);
}

/** The smallest size a heading may take: half its own, and never below a readable 12. */
export function headingFloor(size: number): number {
  return Math.min(size, Math.max(12, size / 2));
}

/**
 * The font size at which the widest word, measured at `size`, fits in `available` pixels, so that
 * a heading wraps only between words; never larger than `size` nor smaller than its floor, in
 * steps of half a pixel. One computation: the width of a word scales with its size. A word wider
 * than the width even at the floor wraps inside itself there.
 */
export function fittedFontSize(size: number, widestWord: number, available: number): number {
  if (widestWord <= 0 || available <= 0 || widestWord <= available) return size;
  // A pixel to spare: the browser's layout and the measure may round differently.
  return Math.max(headingFloor(size), Math.floor(((size * (available - 1)) / widestWord) * 2) / 2);
}

/** The horizontal padding that a text's own style takes from its width. */
export function horizontalPadding(style: TextStyle): number {
  const side = (value: TextStyle['paddingLeft']) => (typeof value === 'number' ? value : 0);
  const horizontal = style.paddingHorizontal ?? style.padding;
  return (
    side(style.paddingLeft ?? style.paddingStart ?? horizontal) +
    side(style.paddingRight ?? style.paddingEnd ?? horizontal)
  );
}

/**
 * The side padding a heading keeps, each side, once its size is `fitted`: its own, unless its
 * widest word does not fit even so (at the floor, on a very narrow width such as a phone's
 * browser at 200 % zoom); then the padding gives way first, down to none, before the word breaks.
 * Null where the heading's own padding stays.
 */
export function squeezedPadding(
  size: number,
  fitted: number,
  widestWord: number,
  width: number,
  padding: number,
): number | null {
  if (padding <= 0 || widestWord <= 0 || width <= 0) return null;
  // A pixel to spare, as for the size.
  const spare = width - (widestWord * fitted) / size - 1;
  return spare >= padding ? null : Math.max(0, Math.floor(spare / 2));
}
