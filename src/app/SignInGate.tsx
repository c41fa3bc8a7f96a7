import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '../components/progress';
import { useAfterFirstFrame, useIsMounted } from '../hooks/useAfterFirstFrame';
import { useOnReconnect } from '../hooks/useConnectivity';
import { Authentication } from '../screens/authentication/Authentication';
import { AppNavigationContainer } from './AppNavigationContainer';
import { ConnectivityBanner } from './ConnectivityBanner';
import { ShellLoadFailure } from './ShellLoadFailure';
import { shellLoader, type ShellLoader } from './shellLoader';
import { useServices } from '../services/services';

// The signed-in shell and every page under it come as a script of their own on web, so the sign-in
// page, which is what a driver sees first, does not wait for them (phones load it from their one
// bundle). A driver who signed in before needs it at once: the page's head has the browser fetch
// it beside the first script, and start-up runs it as soon as the identity service knows the user.
type MainComponent = (typeof import('./Main'))['Main'];

const mainLoader = shellLoader<MainComponent>(() => import('./Main').then((module) => module.Main));

/** Starts loading the signed-in shell; settles when it is loaded or has failed (the gate then offers a retry). */
export function prefetchSignedInShell(): Promise<void> {
  return mainLoader.load().then(
    () => undefined,
    () => undefined,
  );
}

type ShellState = { readonly Shell: ComponentType } | 'loading' | 'failed';

/**
 * The shell, drawn at once when its script has run already; otherwise a spinner until it has.
 * A script that could not be fetched is asked for again when the connection returns and on
 * "Попробовать снова", so a signed-in driver never needs a reload. (No Suspense: a lazy
 * component keeps its first failure for good, and React paces what replaces a fallback.)
 */
function SignedInShell({ loader }: { loader: ShellLoader<ComponentType> }) {
  const { connectivity, identity, errors } = useServices();
  const [state, setState] = useState<ShellState>(() => {
    const Shell = loader.loaded();
    return Shell === null ? 'loading' : { Shell };
  });
  const isMounted = useIsMounted();
  const load = useCallback(() => {
    loader.load().then(
      (Shell) => {
        if (isMounted()) setState({ Shell });
      },
      (error: unknown) => {
        void errors.captureException(error);
        if (isMounted()) setState('failed');
      },
    );
  }, [loader, isMounted, errors]);
  const retry = () => {
    setState('loading');
    load();
  };
  const [isFirstWait] = useState(state === 'loading');
  useEffect(() => {
    // Only the first showing starts by itself; later loads come from a retry or a reconnect.
    if (isFirstWait) load();
  }, [isFirstWait, load]);
  useOnReconnect(connectivity, () => {
    if (state === 'failed') retry();
  });

  if (state === 'loading') return <CircularProgress label="" spokenLabel="Загружаем приложение" />;
  if (state === 'failed') {
    return (
      <ShellLoadFailure
        onRetry={retry}
        onSignOut={() => {
          identity.signOut().catch((error: unknown) => void errors.captureException(error));
        }}
      />
    );
  }
  return <state.Shell />;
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
export function SignInGate({ loader = mainLoader }: { loader?: ShellLoader<ComponentType> }) {
  // Where start-up did not ask for it already (a test, a root shown some other way).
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
