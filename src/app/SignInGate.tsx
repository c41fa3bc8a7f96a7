import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '../components/progress';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { Authentication } from '../screens/authentication/Authentication';
import { AppNavigationContainer } from './AppNavigationContainer';
import { ConnectivityBanner } from './ConnectivityBanner';
import { useServices } from '../services/services';

// The signed-in shell and every page under it come as a script of their own on web, so the sign-in
// page, which is what a driver sees first, does not wait for them (phones load it from their one
// bundle). A driver who signed in before needs it at once: the page's head has the browser fetch
// it beside the first script, and start-up runs it as soon as the identity service knows the user.
type MainComponent = (typeof import('./Main'))['Main'];

let loading: Promise<MainComponent> | null = null;
/** The shell's component once its script has run. */
let loadedMain: MainComponent | null = null;

/** One load at a time; one that failed (the network, an update) is not kept, so the next one tries again. */
function loadMain(): Promise<MainComponent> {
  loading ??= import('./Main').then(
    (module) => {
      loadedMain = module.Main;
      return module.Main;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const LazyMain = lazy(() => loadMain().then((Main) => ({ default: Main })));

/** Starts loading the signed-in shell; settles when it is loaded or has failed (the gate then reports it). */
export function prefetchSignedInShell(): Promise<void> {
  return loadMain().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The shell, drawn at once when its script has run already; otherwise a spinner until it has.
 * (A spinner shown first would also hold the shell back for a moment after it is ready, as React
 * paces what replaces a fallback.) The choice holds for the shell's life, so it is never remounted.
 */
function SignedInShell() {
  const [Shell] = useState<ComponentType>(() => loadedMain ?? LazyMain);
  return (
    <Suspense fallback={<CircularProgress label="" spokenLabel="Загружаем приложение" />}>
      <Shell />
    </Suspense>
  );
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
  useAfterFirstFrame(() => {
    void prefetchSignedInShell();
  });
  return (
    <View style={styles.fill}>
      <ConnectivityBanner />
      <View style={styles.fill}>
        {useIsSignedIn() ? (
          <SignedInShell key="main" />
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
