/*
 * Builds the set of services the app runs on, once, when the module is first imported. One request
 * time limit goes to both the transport and the wrapper round the identity service, and one error
 * tracker serves the link launcher as well as the app. The configured hosts become the origins
 * that launcher is given. Start-up calls `initialize` on this same identity object before asking
 * it for the current phone number, so both must go through `appServices` and not a second
 * instance.
 */
import { Platform } from 'react-native';

import { settings } from './settings';
import { platformTransport, type Transport } from '../api/http';
import { withUserProof } from '../api/userProof';
import { hostAddress } from '../lib/address';
import { appCheckToken } from '../platform/appAttestation';
import { createConnectivity } from '../platform/connectivity';
import { errorTracking } from '../platform/errorTracking';
import { createForeground } from '../platform/foreground';
import { guardedLauncher, httpOriginsOf } from '../platform/guardedLauncher';
import { createIdentityService } from '../platform/identity';
import { currentIdToken } from '../platform/idToken';
import { createReminders } from '../platform/reminders';
import { timeLimitedIdentity } from '../platform/timeLimitedIdentity';
import { openInBrowser, openPaymentWindow } from '../platform/urlLauncher';
import { RESEND_WAIT_MS } from '../screens/authentication/codeEntry';
import type { Services } from '../services/services';

/**
 * With the setting on, requests to the service API and the payment host carry the ID token and the
 * App Check token; the news server never sees them.
 */
function appTransport(): Transport {
  // Both returns below build on this transport, so the time limit holds with the tokens or without
  // them.
  const transport = platformTransport(settings.requestTimeLimitMs);
  if (!settings.serviceIdToken) return transport;
  const prefixes = [
    settings.serviceBaseUrl,
    settings.paymentApiHost === '' ? '' : hostAddress(settings.paymentApiHost),
  ];
  // The proof goes round the time-limited transport, not inside it.
  return withUserProof(transport, prefixes, { idToken: currentIdToken, appCheckToken });
}

/** Start-up initialises the identity service among them. */
export const appServices: Services = {
  settings,
  identity: timeLimitedIdentity(
    createIdentityService({ authEmulator: settings.authEmulator, resendWaitMs: RESEND_WAIT_MS }),
    settings.requestTimeLimitMs,
  ),
  errors: errorTracking.tracker,
  transport: appTransport(),
  openUrl: guardedLauncher(openInBrowser, {
    httpOrigins: httpOriginsOf([
      settings.siteHost,
      settings.paymentApiHost,
      settings.newsUrl,
      ...settings.paymentPageHosts,
    ]),
    errors: errorTracking.tracker,
  }),
  openPaymentWindow,
  connectivity: createConnectivity(),
  foreground: createForeground(),
  reminders: createReminders(),
  os: Platform.OS,
};
