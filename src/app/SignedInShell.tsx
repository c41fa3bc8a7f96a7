import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { FailurePage } from './FailurePage';
import { shellLoader, type ShellLoader } from './shellLoader';
import { CircularProgress } from '../components/progress';
import { useIsMounted } from '../hooks/useAfterFirstFrame';
import { useOnReconnect } from '../hooks/useConnectivity';
import { useServices } from '../services/services';

// On web the signed-in shell is a script of its own, so the sign-in page a driver sees first does
// not wait for it (phones have one bundle). For a driver signed in before, the page's head fetches
// it beside the first script, and start-up runs it as soon as the identity service knows the user.
type MainComponent = (typeof import('./Main'))['Main'];

export const mainLoader = shellLoader<MainComponent>(() => import('./Main').then((module) => module.Main));

/** Settles when the shell is loaded or has failed (the gate then offers a retry). */
export function prefetchSignedInShell(): Promise<void> {
  return mainLoader.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * When the shell's script could not be fetched; the gate asks again once the connection returns.
 */
export const SHELL_LOAD_FAILED_TEXT = 'Не удалось загрузить приложение';

type ShellState = { readonly Shell: ComponentType } | 'loading' | 'failed';

/**
 * A spinner until the shell's script has run. A failed fetch is tried again when the connection
 * returns and on "Попробовать снова", so a signed-in driver never needs a reload. No Suspense: a
 * lazy component keeps its first failure for good, and React paces what replaces a fallback.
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
