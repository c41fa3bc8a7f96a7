import type { PaymentWindow } from './urlLauncher.types';

/**
 * On web an address opens in a new tab, from a tap (a post, the legal pages); where even that is
 * blocked the address opens in this tab instead. The signed-in state survives the round trip. The
 * payment page, whose address comes seconds after the tap, has a window of its own opened within
 * the tap (`openPaymentWindow`).
 */
export function openInBrowser(url: string): void {
  const opened = window.open(url, '_blank');
  if (opened === null) {
    window.location.assign(url);
    return;
  }
  // The opened page gets no handle on the app's window.
  opened.opener = null;
}

/**
 * How often a shown payment window is looked at: a closed window sends no event to its opener.
 * The page's `Cross-Origin-Opener-Policy: same-origin-allow-popups` keeps the handle alive while
 * the provider's page is shown in it.
 */
const CLOSED_POLL_MS = 500;

/**
 * A blank window opened within the press; the payment page's address follows. The blank page
 * says what is coming, in the app's language, rather than standing empty while the order is made.
 */
export function openPaymentWindow(): PaymentWindow {
  const opened = window.open('', '_blank');
  if (opened !== null) {
    try {
      opened.document.title = 'Korvane';
      opened.document.documentElement.lang = 'ru';
      opened.document.body.textContent = 'Выставляем счет';
      opened.document.body.style.cssText = 'font: 16px sans-serif; padding: 24px';
    } catch {
      // Some browsers hand back a window whose document is not the opener's to write.
    }
  }
  let poll: ReturnType<typeof setInterval> | undefined;
  let isShown = false;
  return {
    isOpen: () => opened !== null && !opened.closed,
    show: (url) => {
      if (opened === null) return;
      isShown = true;
      opened.location.href = url;
      // The payment page gets no handle on the app's window.
      opened.opener = null;
    },
    discard: () => {
      clearInterval(poll);
      if (!isShown) opened?.close();
    },
    onClosed: (listener) => {
      if (opened === null) return;
      clearInterval(poll);
      poll = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(poll);
        listener();
      }, CLOSED_POLL_MS);
    },
  };
}
