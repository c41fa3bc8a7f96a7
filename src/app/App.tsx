import { useAppFontsReady } from './appFonts';
import { AppFrame } from './AppFrame';
import { appServices } from './appServices';
import { PhoneWindow } from './PhoneWindow';
import { errorTracking } from '../platform/errorTracking';

/**
 * The application root: on a phone the fonts are in before the first page is drawn, and the
 * splash stays until then; a browser draws at once and swaps the faces in (appFonts.ts).
 */
export function App() {
  if (!useAppFontsReady()) return null;
  return (
    <PhoneWindow>
      <AppFrame services={appServices} Boundary={errorTracking.Boundary} />
    </PhoneWindow>
  );
}
