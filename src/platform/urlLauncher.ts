/**
 * On web an address opens in a new tab. A browser lets a page open one only shortly after a tap;
 * the payment page opens seconds later (after the order and a pause), so where the new tab is
 * blocked the address opens in this tab instead. The signed-in state survives the round trip.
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
