import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { PaymentWindow } from '../../platform/urlLauncher.types';

/**
 * The payment window of one top-up flow, from the press of "Оплатить" that opens it to the
 * redirect page that sends it to the payment page, and the amount page that is shown when the
 * driver comes back from it. Owned by the flow's navigator, so both pages see the same one.
 */
export class PaymentWindows {
  private pending: PaymentWindow | null = null;
  private shown: PaymentWindow | null = null;
  private onReturn: (() => void) | null = null;

  /** A new press: a window left from an earlier try is closed. */
  put(window: PaymentWindow): void {
    this.pending?.discard();
    this.pending = window;
  }

  /** The window opened by the press, for the redirect page to use; null when there is none. */
  take(): PaymentWindow | null {
    const window = this.pending;
    this.pending = null;
    return window;
  }

  /** The window now shows the payment page; its closing brings the driver back to the profile. */
  showing(window: PaymentWindow): void {
    this.shown?.discard();
    this.shown = window;
    window.onClosed(() => {
      if (this.shown !== window) return;
      this.shown = null;
      this.onReturn?.();
    });
  }

  /** What the page in front does when the payment page is closed; one listener at a time. */
  whenReturned(listener: () => void): () => void {
    this.onReturn = listener;
    return () => {
      if (this.onReturn === listener) this.onReturn = null;
    };
  }

  /** The flow has gone: an unused window is closed, and a shown one is no longer watched. */
  dispose(): void {
    this.pending?.discard();
    this.shown?.discard();
    this.pending = null;
    this.shown = null;
    this.onReturn = null;
  }
}

const PaymentWindowsContext = createContext<PaymentWindows | null>(null);

export function PaymentWindowsProvider({ children }: { children: ReactNode }) {
  const [windows] = useState(() => new PaymentWindows());
  useEffect(() => () => windows.dispose(), [windows]);
  return <PaymentWindowsContext.Provider value={windows}>{children}</PaymentWindowsContext.Provider>;
}

export function usePaymentWindows(): PaymentWindows {
  const windows = useContext(PaymentWindowsContext);
  if (windows === null) throw new Error('A top-up page is shown outside its PaymentScreen');
  return windows;
}
