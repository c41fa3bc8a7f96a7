import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '../components/progress';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { Authentication } from '../screens/authentication/Authentication';
import { AppNavigationContainer } from './AppNavigationContainer';
import { ConnectivityBanner } from './ConnectivityBanner';
import { useServices } from '../services/services';

// The signed-in shell and every page under it come as a script of their own on web, so the sign-in
// page, which is what a driver sees first, does not wait for them. The gate asks for it once its
// first frame is up, while the number is being typed (phones load it from their one bundle).
const loadMain = () => import('./Main');
const Main = lazy(() => loadMain().then((module) => ({ default: module.Main })));

/** Whether the identity service's latest report carries a user; false until the first report. */
function useIsSignedIn(): boolean {
  const { identity } = useServices();
  const [isSignedIn, setIsSignedIn] = useState(false);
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
  useAfterFirstFrame(() => {
    loadMain().catch(() => undefined);
  });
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
