import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

type Props = { words: readonly string[]; style: TextStyle; onWidest: (width: number) => void };

let canvas: HTMLCanvasElement | null = null;

/**
 * The browser measures the words on a canvas, in the face the heading is drawn in; nothing is
 * added to the document. The page may draw before the face has arrived (it shows a fallback
 * until then): the words are measured again once it has.
 */
export function WordWidths({ words, style, onWidest }: Props) {
  const { fontFamily, fontSize = 14, fontWeight, letterSpacing = 0 } = style;
  const key = words.join(' ');
  useEffect(() => {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context === null) return;
    const font = `${fontWeight ?? 'normal'} ${fontSize}px ${fontFamily ?? 'sans-serif'}`;
    const measure = () => {
      context.font = font;
      const widths = key.split(' ').map((word) => context.measureText(word).width + letterSpacing * word.length);
      onWidest(Math.max(0, ...widths));
    };
    measure();
    if (document.fonts.check(font, key)) return;
    let isCurrent = true;
    document.fonts.load(font, key).then(
      () => {
        if (isCurrent) measure();
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [key, fontFamily, fontSize, fontWeight, letterSpacing, onWidest]);
  return null;
}
