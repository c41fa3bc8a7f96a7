const GUARD_KEY = 'korvaneBackGuard';

let holders = 0;
let stopListening: (() => void) | null = null;
/** What the pages in front do with a back that the guard has taken; the last one added acts. */
const backListeners: (() => void)[] = [];

const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

/**
 * The browser's back does what the system back does on a phone: nothing, but where a page asks
 * for it (`onBrowserBack`). The app keeps a history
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
      if (isGuardEntry(event.state)) return;
      window.history.forward();
      backListeners.at(-1)?.();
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

/**
 * Has a back that the guard takes do what `listener` says (a booking step's back arrow), while
 * the returned function has not been called; the listener added last acts alone.
 */
export function onBrowserBack(listener: () => void): () => void {
  backListeners.push(listener);
  return () => {
    const index = backListeners.lastIndexOf(listener);
    if (index >= 0) backListeners.splice(index, 1);
  };
}
