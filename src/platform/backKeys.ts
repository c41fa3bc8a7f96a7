import { onBrowserBack } from './browserBack';

/**
 * The keys that mean "back" in a browser: Escape, and the browser's own back, which the app's
 * history guard takes (see browserBack). `listener` runs on each, until the returned function
 * is called.
 */
export function listenForBackKeys(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    listener();
  };
  document.addEventListener('keydown', onKeyDown);
  const stopBrowserBack = onBrowserBack(listener);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    stopBrowserBack();
  };
}
