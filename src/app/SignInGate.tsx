import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigationContainer } from './AppNavigationContainer';
import { ConnectivityBanner } from './ConnectivityBanner';
import type { ShellLoader } from './shellLoader';
import { mainLoader, SignedInShell } from './SignedInShell';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { Authentication } from '../screens/authentication/Authentication';
import { useServices } from '../services/services';

/**
 * Before the first report, what the identity service holds now: start-up has waited for it, so a
 * remembered sign-in opens on the shell at once instead of flashing the sign-in page.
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
 * Reports that keep the user signed in keep the same shell; a switch discards the side that goes,
 * with all its state. The offline line sits above either side and outlives the switch.
 */
export function SignInGate({ loader = mainLoader }: { loader?: ShellLoader<ComponentType> }) {
  // Where start-up has not asked for it already (a test, a root shown some other way).
  useAfterFirstFrame(() => {
    void loader.load().catch(() => undefined);
  });
  return (
    <View style={styles.fill}>
      <ConnectivityBanner />
      <View style={styles.fill}>
        {useIsSignedIn() ? (
          <SignedInShell key="main" loader={loader} />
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
