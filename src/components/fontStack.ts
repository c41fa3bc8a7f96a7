/**
 * A browser draws the first page before the app's faces have arrived (they swap in): until then
 * the text takes a sans-serif face like them, not the browser's default serif.
 */
export function fontStack(face: string): string {
  return `${face}, sans-serif`;
}
