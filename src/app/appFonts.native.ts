import { loadAsync, useFonts } from 'expo-font';

import { montserratFonts } from '../components/fonts';

/**
 * Starts fetching the fonts at once, so they arrive while start-up brings up the identity service
 * rather than after it; the root then finds them loaded (the font loader keeps one load per face).
 * A failure is the root's to handle.
 */
export function prefetchFonts(): void {
  loadAsync(montserratFonts).catch(() => undefined);
}

/**
 * Whether the root may draw: a phone draws text only in a face it has registered, so the root
 * waits for the theme's faces; one that cannot be loaded leaves the platform's font in its place.
 */
export function useAppFontsReady(): boolean {
  const [isLoaded, error] = useFonts(montserratFonts);
  return isLoaded || error !== null;
}
