/**
 * Registers the worker that the production web export carries (scripts/webApp.ts), so that the
 * installed app opens without a connection. The dev server has no worker, and one registered
 * there would serve stale bundles over Metro's own updates, so development builds skip it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // An export made without the web-app step has no worker; the app works as before.
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
