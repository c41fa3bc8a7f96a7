import { startTransition, useState } from 'react';

import { useAfterFirstFrame } from './useAfterFirstFrame';

/**
 * Whether a part of a page is drawn yet. In a browser it comes after the frame that first shows
 * the page, in a render the browser may break up: drawn in the same task as the page, a booking
 * step (its wheels above all) held the main thread past 100 ms on a mid-range phone's CPU, as the
 * navigator renders a pushed page at once inside the press. Only for a part that the keyboard
 * does not stop at (the part that holds it is drawn at once): a Tab pressed before the part comes
 * would pass it by.
 */
export function useDrawnAfterFirstFrame(): boolean {
  const [isDrawn, setDrawn] = useState(false);
  useAfterFirstFrame(() => startTransition(() => setDrawn(true)));
  return isDrawn;
}
