import type { TextStyle } from 'react-native';

/** The pieces of a heading between which it may wrap; a no-break space holds its two words together. */
export function headingWords(text: string): string[] {
  return text.split(/[ \t\n]+/).filter((word) => word !== '');
}

/**
 * The font size at which the widest word, measured at `size`, fits in `available` pixels, so that
 * a heading wraps only between words; never larger than `size`, in steps of half a pixel.
 */
export function fittedFontSize(size: number, widestWord: number, available: number): number {
  if (widestWord <= 0 || available <= 0 || widestWord <= available) return size;
  // A pixel to spare: the browser's layout and the measure may round differently.
  return Math.max(1, Math.floor(((size * (available - 1)) / widestWord) * 2) / 2);
}

/** The horizontal padding that a text's own style takes from its width. */
export function horizontalPadding(style: TextStyle): number {
  const side = (value: TextStyle['paddingLeft']) => (typeof value === 'number' ? value : 0);
  const horizontal = style.paddingHorizontal ?? style.padding;
  return side(style.paddingLeft ?? style.paddingStart ?? horizontal) + side(style.paddingRight ?? style.paddingEnd ?? horizontal);
}
