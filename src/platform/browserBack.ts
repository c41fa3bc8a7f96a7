const GUARD_KEY = 'korvaneBackGuard';

let holders = 0;
let stopListening: (() => void) | null = null;

const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

/**
 * The browser's back does what the system back does on a phone: nothing. The app keeps a history
 * entry of its own on top of the one it was opened with; a back onto that one goes forward again
 * at once, so no entry is added per press (Chromium skips, on back, an entry that a page added
 * without a user's gesture, and a push on every back would be one). The first press can leave
 * the app only if nobody has touched the page yet, which is as far as browsers let a page go.
 * Held while any guard is mounted; the entry itself stays, so a reload keeps it.
 */
export function holdBrowserBack(): () => void {
  if (typeof window === 'undefined' || typeof window.history === 'undefined') return () => {};
  holders += 1;
  if (holders === 1) {
    if (!isGuardEntry(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, '');
    const onPopState = (event: PopStateEvent) => {
      if (!isGuardEntry(event.state)) window.history.forward();
    };
    window.addEventListener('popstate', onPopState);
    stopListening = () => window.removeEventListener('popstate', onPopState);
  }
  return () => {
    holders -= 1;
    if (holders === 0) {
      stopListening?.();
      stopListening = null;
    }
  };
}
