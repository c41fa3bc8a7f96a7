import type { Foreground } from './foreground.types';
import { ObservableValue } from '../lib/observableValue';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

const isShown = (source: VisibilitySource): boolean => source.visibilityState !== 'hidden';

/**
 * The browser tab's visibility: a hidden tab is in the background. The state is read from the
 * document each time, never kept from an earlier event, so a page that starts in a tab opened in
 * the background starts paused and one that starts in a visible tab ticks; each subscriber keeps
 * its own last state and hears every change of it.
 */
export function createForeground(source: VisibilitySource | undefined = globalThis.document): Foreground {
  // Without a document (a server-side render) there is nothing to hide the app.
  if (source === undefined) return { isForeground: () => true, subscribe: () => () => {} };
  return {
    isForeground: () => isShown(source),
    subscribe: (listener) => {
      const shown = new ObservableValue(isShown(source));
      shown.subscribe(listener);
      const report = () => shown.set(isShown(source));
      source.addEventListener('visibilitychange', report);
      return () => source.removeEventListener('visibilitychange', report);
    },
  };
}
