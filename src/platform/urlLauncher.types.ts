/**
 * Opens a web address the platform's default way (a browser view inside the app on phones), or
 * hands it to `into` (a window opened before). Gives false when it refuses the address: only web
 * addresses are opened.
 */
export type UrlLauncher = (url: string, into?: (url: string) => void) => boolean;

/**
 * The window of a payment page, opened at the press that starts the payment, before its address
 * is known: a browser lets a page open a window only within a press, and the address comes
 * seconds later. On phones nothing opens until `show`.
 */
export type PaymentWindow = {
  /** False when the browser refused the window (a pop-up blocker), or it has been closed since. */
  readonly isOpen: () => boolean;
  /** Sends the window to the payment page. */
  readonly show: (url: string) => void;
  /** Closes a window that will get no address (the order failed, the flow has gone). */
  readonly discard: () => void;
  /** Called once, when the driver has closed the shown page (or the return page closed itself). */
  readonly onClosed: (listener: () => void) => void;
};

export type OpenPaymentWindow = () => PaymentWindow;
