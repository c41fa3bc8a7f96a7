import type { TextStyle } from 'react-native';

/** A word at least this long fits no phone's width: it has to wrap inside itself. */
export const LONG_WORD = 80;

const HAS_LONG_WORD = new RegExp(`\\S{${LONG_WORD}}`);

/** Whether a text holds a word that cannot be shown without wrapping inside it. */
export function hasLongWord(text: string): boolean {
  return HAS_LONG_WORD.test(text);
}

/**
 * For a text from a server that holds such a word (a title of 200,000 letters): wrapping at any
 * letter, and no kerning or ligatures. The browser's default for a text wraps a word only where it
 * overflows, and with the app's font and its kerning it shapes the word anew for every line it
 * tries: Chromium took 48 s to lay out a 200,000-letter word in Montserrat, even wrapping at any
 * letter, and a list lays it out more than once; without kerning and ligatures it takes 0.1 s.
 * Ordinary texts keep wrapping between words and keep their kerning. Phones ignore these styles
 * and wrap a long word by themselves.
 */
export function longWordStyle(text: string): TextStyle | null {
  const style: TextStyle & {
    wordBreak?: 'break-all';
    fontKerning?: 'none';
    fontVariantLigatures?: 'none';
    textRendering?: 'optimizeSpeed';
  } = { wordBreak: 'break-all', fontKerning: 'none', fontVariantLigatures: 'none', textRendering: 'optimizeSpeed' };
  return hasLongWord(text) ? style : null;
}
