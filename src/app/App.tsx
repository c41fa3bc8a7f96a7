import { useFonts } from 'expo-font';

import { montserratFonts } from '../components/fonts';
import { errorTracking } from '../platform/errorTracking';
import { AppFrame } from './AppFrame';
import { appServices } from './appServices';

/** The application root: the fonts are in before the first page is drawn. */
export function App() {
  const [isLoaded, error] = useFonts(montserratFonts);
  // A font that cannot be loaded leaves the platform's font in its place.
  if (!isLoaded && error === null) return null;
  return <AppFrame services={appServices} Boundary={errorTracking.Boundary} />;
}
