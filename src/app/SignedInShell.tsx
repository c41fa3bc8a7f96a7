import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { FailurePage } from './FailurePage';
import { shellLoader, type ShellLoader } from './shellLoader';
import { CircularProgress } from '../components/progress';
import { useIsMounted } from '../hooks/useAfterFirstFrame';
import { useOnReconnect } from '../hooks/useConnectivity';
import { useServices } from '../services/services';

// The signed-in shell and every page under it come as a script of their own on web, so the sign-in
// page, which is what a driver sees first, does not wait for them (phones load it from their one
// bundle). A driver who signed in before needs it at once: the page's head has the browser fetch
// it beside the first script, and start-up runs it as soon as the identity service knows the user.
type MainComponent = (typeof import('./Main'))['Main'];

export const mainLoader = shellLoader<MainComponent>(() => import('./Main').then((module) => module.Main));

/** Starts loading the signed-in shell; settles when it is loaded or has failed (the gate then offers a retry). */
export function prefetchSignedInShell(): Promise<void> {
  return mainLoader.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * In place of the signed-in shell whose script could not be fetched: a way to ask for it again,
 * and "Выход", which needs no shell. The gate asks again by itself when the connection returns.
 */
export const SHELL_LOAD_FAILED_TEXT = 'Не удалось загрузить приложение';

type ShellState = { readonly Shell: ComponentType } | 'loading' | 'failed';

/**
 * The shell, drawn at once when its script has run already; otherwise a spinner until it has.
 * A script that could not be fetched is asked for again when the connection returns and on
 * "Попробовать снова", so a signed-in driver never needs a reload. (No Suspense: a lazy
 * component keeps its first failure for good, and React paces what replaces a fallback.)
 */
export function SignedInShell({ loader }: { loader: ShellLoader<ComponentType> }) {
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
      <FailurePage
        text={SHELL_LOAD_FAILED_TEXT}
        onRetry={retry}
        onSignOut={() => {
          identity.signOut().catch((error: unknown) => void errors.captureException(error));
        }}
      />
    );
  }
  return <state.Shell />;
}
