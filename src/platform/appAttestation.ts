import { getApp } from 'firebase/app';
import type { AppCheck } from 'firebase/app-check';

import type { AppAttestation } from './appAttestation.types';

let activated: AppCheck | null = null;

/**
 * In the browser App Check needs a reCAPTCHA v3 site key. Without one it stays off: offline and
 * against the identity emulator the reCAPTCHA providers would block the identity service entirely.
 * Its SDK is a chunk of its own, fetched only when there is a key, so that a build without one
 * does not load it before the first page.
 */
export function createAppAttestation(siteKey: string): AppAttestation {
  return {
    activate: async () => {
      if (siteKey === '') return;
      const { initializeAppCheck, ReCaptchaV3Provider } = await import('./appCheckSdk');
      activated = initializeAppCheck(getApp(), {
        provider: new ReCaptchaV3Provider(siteKey),
        isTokenAutoRefreshEnabled: true,
      });
    },
  };
}

/** The current App Check token (the SDK keeps and refreshes it); null while attestation is off. */
export async function appCheckToken(): Promise<string | null> {
  if (activated === null) return null;
  const { getToken } = await import('./appCheckSdk');
  return (await getToken(activated, false)).token;
}
