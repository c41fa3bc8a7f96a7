import { loadAsync, useFonts } from 'expo-font';

import { AppFrame } from './AppFrame';
import { appServices } from './appServices';
import { PhoneWindow } from './PhoneWindow';
import { montserratFonts } from '../components/fonts';
import { errorTracking } from '../platform/errorTracking';

/**
 * Starts the font load at once, so the fonts arrive while start-up brings up the identity service
 * rather than after it (the font loader keeps one load per face). The root handles a failure.
 */
export function prefetchFonts(): void {
  loadAsync(montserratFonts).catch(() => undefined);
}

/** The splash stays until the fonts are in. */
export function App() {
  const [isLoaded, error] = useFonts(montserratFonts);
  // A font that cannot be loaded leaves the platform's font in its place.
  if (!isLoaded && error === null) return null;
  return (
    <PhoneWindow>
      <AppFrame services={appServices} Boundary={errorTracking.Boundary} />
    </PhoneWindow>
  );
}
