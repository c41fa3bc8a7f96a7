import type { Metrics } from 'react-native-safe-area-context';

import { FakeIdentity, type FakeConnectivity } from './fakes';
import type { LocalServer } from './localServer';
import { renderWithProviders, type Rendered } from './render';
import { servicesAt } from './routes';
import { AppFrame } from '../src/app/AppFrame';
import { errorTracking } from '../src/platform/errorTracking';

export type AppOptions = {
  connectivity?: FakeConnectivity;
  /** As in `renderWithProviders`. */
  initialMetrics?: Metrics;
};

/**
 * As a phone starts it, the API at `server`: the frame, the gate and the side the identity says.
 */
export function renderAppAt(
  server: Pick<LocalServer, 'url'>,
  phone: string | null,
  { connectivity, initialMetrics }: AppOptions = {},
): Rendered {
  const identity = new FakeIdentity(phone);
  const services = servicesAt(server, connectivity === undefined ? { identity } : { identity, connectivity });
  return renderWithProviders(<AppFrame services={services} Boundary={errorTracking.Boundary} />, {
    services,
    withNavigation: false,
    initialMetrics,
  });
}
