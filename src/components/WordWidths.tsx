import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

type Props = { words: readonly string[]; style: TextStyle; onWidest: (width: number) => void };

let canvas: HTMLCanvasElement | null = null;

/**
 * The browser measures the words on a canvas, in the face the heading is drawn in (the app's
 * fonts are loaded before its first page); nothing is added to the document.
 */
export function WordWidths({ words, style, onWidest }: Props) {
  const { fontFamily, fontSize = 14, fontWeight, letterSpacing = 0 } = style;
  const key = words.join(' ');
  useEffect(() => {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.font = `${fontWeight ?? 'normal'} ${fontSize}px ${fontFamily === undefined ? 'sans-serif' : `"${fontFamily}"`}`;
    const widths = key.split(' ').map((word) => context.measureText(word).width + letterSpacing * word.length);
    onWidest(Math.max(0, ...widths));
  }, [key, fontFamily, fontSize, fontWeight, letterSpacing, onWidest]);
  return null;
}
