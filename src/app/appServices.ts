import { Platform } from 'react-native';

import { platformTransport } from '../api/http';
import { createConnectivity } from '../platform/connectivity';
import { errorTracking } from '../platform/errorTracking';
import { createIdentityService } from '../platform/identity';
import { guardedLauncher, httpOriginsOf } from '../platform/guardedLauncher';
import { timeLimitedIdentity } from '../platform/timeLimitedIdentity';
import { openInBrowser } from '../platform/urlLauncher';
import type { Services } from './services';
import { settings } from './settings';

/** The real services of the running app; start-up initialises the identity service among them. */
export const appServices: Services = {
  settings,
  identity: timeLimitedIdentity(createIdentityService({ authEmulator: settings.authEmulator }), settings.requestTimeLimitMs),
  errors: errorTracking.tracker,
  transport: platformTransport(settings.requestTimeLimitMs),
  openUrl: guardedLauncher(openInBrowser, {
    httpOrigins: httpOriginsOf([settings.siteHost, settings.paymentApiHost, settings.newsUrl]),
    errors: errorTracking.tracker,
  }),
  connectivity: createConnectivity(),
  os: Platform.OS,
};
