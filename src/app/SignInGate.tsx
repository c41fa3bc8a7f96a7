import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Authentication } from '../screens/authentication/Authentication';
import { AppNavigationContainer } from './AppNavigationContainer';
import { ConnectivityBanner } from './ConnectivityBanner';
import { Main } from './Main';
import { useServices } from './services';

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
  return (
    <View style={styles.fill}>
      <ConnectivityBanner />
      <View style={styles.fill}>
        {useIsSignedIn() ? (
          <Main key="main" />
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
