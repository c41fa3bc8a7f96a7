import { keysBeneath, type NavigationLevel } from './pageHold';

type Sender = { readonly release: () => void; hasRequestAbove: boolean };

// Send guards that left their page for one that sends, by the route key of their page.
const waiting = new Map<string, Sender>();

/**
 * A send guard whose work left its page (pushed the page that sends, as the report page pushes
 * its result page) waits here until a request started on a page above it has its outcome.
 * Gives the cancel, for a page that goes, and whether such a request has started.
 */
export function awaitOutcomeAbove(routeKey: string, release: () => void): { cancel: () => void; hasRequestAbove: () => boolean } {
  const sender: Sender = { release, hasRequestAbove: false };
  waiting.set(routeKey, sender);
  return {
    cancel: () => {
      if (waiting.get(routeKey) === sender) waiting.delete(routeKey);
    },
    hasRequestAbove: () => sender.hasRequestAbove,
  };
}

/**
 * A page's request starts: the guards of the pages beneath that wait for an outcome are bound to
 * it. Gives what to call at its outcome, whether or not the page is still there: a booking or a
 * report that has reached the server is sent, so the pages beneath may send again only then.
 */
export function requestStarted(navigation: NavigationLevel | undefined, routeKey: string | undefined): () => void {
  if (navigation === undefined || routeKey === undefined) return () => {};
  const bound = keysBeneath(navigation, routeKey).flatMap((key) => {
    const sender = waiting.get(key);
    if (sender === undefined) return [];
    sender.hasRequestAbove = true;
    return [{ key, sender }];
  });
  return () => {
    for (const { key, sender } of bound) {
      if (waiting.get(key) !== sender) continue;
      waiting.delete(key);
      sender.release();
    }
  };
}
