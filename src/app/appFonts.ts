import { FontDisplay, isLoaded, loadAsync } from 'expo-font';

import { montserratFonts } from '../components/fonts';

/**
 * In a browser the page draws at once: its text shows in a fallback face and each of the theme's
 * faces takes its place when it arrives (`font-display: swap`), so the first page waits for none
 * of them, and the browser fetches only the faces the page draws with. The deployable page
 * declares the faces itself (scripts/webApp.ts); where it does not (the development server) they
 * are declared here, as the page would.
 */
export function prefetchFonts(): void {
  for (const [family, uri] of Object.entries(montserratFonts)) {
    if (!isLoaded(family)) loadAsync(family, { uri, display: FontDisplay.SWAP }).catch(() => undefined);
  }
}

export function useAppFontsReady(): boolean {
  return true;
}
