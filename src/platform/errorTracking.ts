import { sentryTracking } from './sentryTracking';

/** The next frame after the first one has been drawn. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Until the SDK has its own handlers in place, uncaught errors and rejections are kept for it. */
function catchUncaught(report: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Sentry in the browser costs nothing at start: its SDK is a chunk of its own, loaded after the
 * first frame and only with a DSN; its default integrations then capture `onerror` and
 * `onunhandledrejection`.
 */
export const errorTracking = sentryTracking({
  load: () => import('./sentryBrowser').then((module) => module.sentryBrowser),
  deferred: { afterFirstFrame, catchUncaught },
});
