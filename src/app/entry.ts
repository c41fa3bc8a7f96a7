import { registerRootComponent } from 'expo';

import { App, prefetchFonts } from './App';
import { appServices } from './appServices';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { createRootHost } from './rootHost';
import { settings } from './settings';
import { prefetchSignedInShell } from './SignedInShell';
import { startUp } from './startUp';
import { StartUpFailurePage } from './StartUpFailurePage';
import { createAppAttestation } from '../platform/appAttestation';
import { errorTracking } from '../platform/errorTracking';
import { registerServiceWorker } from '../platform/serviceWorker';
import { keepSplash } from '../platform/splash';

/** Called once when the process starts. */
export async function main(): Promise<void> {
  keepSplash();
  prefetchFonts();
  registerServiceWorker();
  const host = createRootHost();
  await startUp({
    bindToolkit: () => registerRootComponent(host.Host),
    initializeIdentity: async () => {
      await appServices.identity.initialize(DefaultFirebaseOptions.currentPlatform);
      // A driver signed in before goes straight to the shell: its script, already fetched on the
      // page's hint, runs now (a spinner first would only delay it). A new visitor does not wait.
      if (appServices.identity.currentPhoneNumber() !== null) await prefetchSignedInShell();
    },
    activateAttestation: () => createAppAttestation(settings.appCheckSiteKey).activate(),
    startErrorTracking: (runApp) =>
      errorTracking.start({ dsn: settings.sentryDsn, secrets: [settings.newsToken, settings.shopSecretKey] }, runApp),
    runApp: () => host.show(App),
    showFailure: () => host.show(StartUpFailurePage),
    reportFailure: (error) => errorTracking.tracker.captureException(error),
  });
}
