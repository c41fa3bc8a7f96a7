import { loadAsync, useFonts } from 'expo-font';

import { AppFrame } from './AppFrame';
import { appServices } from './appServices';
import { PhoneWindow } from './PhoneWindow';
import { montserratFonts } from '../components/fonts';
import { errorTracking } from '../platform/errorTracking';

/**
 * Starts fetching the fonts at once, so they arrive while start-up brings up the identity service
 * rather than after it; the root below then finds them loaded (the font loader keeps one load per
 * face). A failure is the root's to handle.
 */
export function prefetchFonts(): void {
  loadAsync(montserratFonts).catch(() => undefined);
}

/** The application root: the fonts are in before the first page is drawn, and the splash stays until then. */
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
