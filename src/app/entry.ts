import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './App';
import { prefetchFonts } from './appFonts';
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
  // The signed-in shell's script, asked for once this one has arrived and runs: a new visitor's
  // first page has the link to itself until then, and a driver who signed in before has the
  // shell coming while the identity service starts. Phones hold it in their one bundle already.
  if (Platform.OS === 'web') void prefetchSignedInShell();
  registerServiceWorker();
  const host = createRootHost();
  await startUp({
    bindToolkit: () => registerRootComponent(host.Host),
    initializeIdentity: async () => {
      await appServices.identity.initialize(DefaultFirebaseOptions.currentPlatform);
      // A driver who signed in before goes straight to the shell: its script, asked for above,
      // runs now, and the root comes up with it (a spinner first would hold the shell back
      // further). A new visitor's first page does not wait for it.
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
