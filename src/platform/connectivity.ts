import type { Connectivity } from './connectivity.types';

/**
 * The browser's own view: `navigator.onLine` is false only when no network at all is up, which is
 * exactly the case the app tells the user about; a captive portal or a dead server still reads
 * as online, and the requests then fail as they always did.
 */
export function createConnectivity(): Connectivity {
  const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;
  return {
    isOnline,
    subscribe: (listener) => {
      const report = () => listener(isOnline());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}
