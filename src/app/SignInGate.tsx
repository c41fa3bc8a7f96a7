import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '../components/progress';
import { useAfterFirstFrame } from '../lib/useAfterFirstFrame';
import { Authentication } from '../screens/authentication/Authentication';
import { AppNavigationContainer } from './AppNavigationContainer';
import { ConnectivityBanner } from './ConnectivityBanner';
import { useServices } from './services';

// The signed-in shell and every page under it come as a script of their own on web, so the sign-in
// page, which is what a driver sees first, does not wait for them (phones load it from their one
// bundle). A driver who signed in before needs it at once: the page's head has the browser fetch
// it beside the first script, and start-up runs it as soon as the identity service knows the user.
const loadMain = () => import('./Main');
const Main = lazy(() => loadMain().then((module) => ({ default: module.Main })));

/** Starts fetching the signed-in shell; the gate finds it loaded, or on its way, when it needs it. */
export function prefetchSignedInShell(): void {
  loadMain().catch(() => undefined);
}

/**
 * Whether the identity service's latest report carries a user. Before the first report, what the
 * identity service holds now: start-up has waited for it to be ready, so a remembered sign-in
 * opens on the shell at once instead of drawing the sign-in page for one frame.
 */
function useIsSignedIn(): boolean {
  const { identity } = useServices();
  const [isSignedIn, setIsSignedIn] = useState(() => identity.currentPhoneNumber() !== null);
  useEffect(
    () =>
      identity.onAuthStateChanged(
        (user) => setIsSignedIn(user !== null),
        () => setIsSignedIn(false),
      ),
    [identity],
  );
  return isSignedIn;
}

/**
 * The sign-in flow while no user is signed in, the main shell while one is. Reports that keep the
 * user signed in keep the same shell; a switch discards the side that leaves with all its state.
 * The offline line sits above either side and outlives the switch.
 */
export function SignInGate() {
  // Where start-up did not ask for it already (a test, a root shown some other way).
  useAfterFirstFrame(prefetchSignedInShell);
  return (
    <View style={styles.fill}>
      <ConnectivityBanner />
      <View style={styles.fill}>
        {useIsSignedIn() ? (
          <Suspense key="main" fallback={<CircularProgress label="" />}>
            <Main />
          </Suspense>
        ) : (
          <AppNavigationContainer key="authentication">
            <Authentication />
          </AppNavigationContainer>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
