import type { ReactNode } from 'react';

/** In the browser the page is the window: nothing to set around the app. */
export function PhoneWindow({ children }: { children: ReactNode }) {
  return children;
}
