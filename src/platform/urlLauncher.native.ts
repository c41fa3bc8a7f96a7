import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import type { PaymentWindow } from './urlLauncher.types';

/**
 * A browser view inside the app. The answer is not awaited and a failure (no browser to open it)
 * is not told to the user.
 */
export function openInBrowser(url: string): void {
  openBrowserAsync(url).catch(() => {});
}

/** Phones open the browser view only once the address is there; nothing blocks it. */
export function openPaymentWindow(): PaymentWindow {
  let closed: (() => void) | null = null;
  let isDiscarded = false;
  return {
    isOpen: () => true,
    show: (url) => {
      // On iOS the promise settles when the driver closes the browser view; Android tells only
      // that it opened ("opened"), and then nothing follows.
      openBrowserAsync(url).then(
        (result) => {
          if (!isDiscarded && result.type !== WebBrowserResultType.OPENED) closed?.();
        },
        () => {},
      );
    },
    discard: () => {
      isDiscarded = true;
    },
    onClosed: (listener) => {
      closed = listener;
    },
  };
}
