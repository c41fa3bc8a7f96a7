import { getApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';

import type { AppAttestation } from './appAttestation.types';

/**
 * In the browser App Check needs a reCAPTCHA v3 site key. Without one it stays off: offline and
 * against the identity emulator the reCAPTCHA providers would block the identity service entirely.
 */
export function createAppAttestation(siteKey: string): AppAttestation {
  return {
    activate: async () => {
      if (siteKey === '') return;
      initializeAppCheck(getApp(), { provider: new ReCaptchaV3Provider(siteKey), isTokenAutoRefreshEnabled: true });
    },
  };
}
