import { Platform } from 'react-native';

import { defaultTransport } from '../api/http';
import { createConnectivity } from '../platform/connectivity';
import { errorTracking } from '../platform/errorTracking';
import { createIdentityService } from '../platform/identity';
import { openUrl } from '../platform/urlLauncher';
import type { Services } from './services';
import { settings } from './settings';

/** The real services of the running app; start-up initialises the identity service among them. */
export const appServices: Services = {
  settings,
  identity: createIdentityService({ authEmulator: settings.authEmulator }),
  errors: errorTracking.tracker,
  transport: defaultTransport,
  openUrl,
  connectivity: createConnectivity(),
  os: Platform.OS,
};
