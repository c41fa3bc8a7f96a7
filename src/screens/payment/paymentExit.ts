import { createContext, useContext } from 'react';

/**
 * How the top-up is left by its back arrow: the profile tab that holds it puts a fresh menu in
 * its place (which fetches the account again). The tab hands it down, so no two files of the
 * navigators import each other.
 */
export const PaymentExit = createContext<(() => void) | null>(null);

export function usePaymentExit(): () => void {
  const exit = useContext(PaymentExit);
  if (exit === null) throw new Error('The top-up is shown outside its profile tab');
  return exit;
}
