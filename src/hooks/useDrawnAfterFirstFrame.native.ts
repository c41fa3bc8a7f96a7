/** Phones draw the whole page at once. */
export function useDrawnAfterFirstFrame(): boolean {
  return true;
}
