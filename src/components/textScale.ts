/**
 * How much the platform enlarges a text at the system's text scale: by that scale, bounded by the
 * text's `maxFontSizeMultiplier` where it is 1 or more (none, 0 or less than 1 set no bound), or
 * not at all where the text does not follow the system's size.
 */
export function textScale(fontScale: number, maxFontSizeMultiplier?: number, allowFontScaling = true): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier >= 1
    ? Math.min(fontScale, maxFontSizeMultiplier)
    : fontScale;
}
