import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck, ReactNativeFirebaseAppCheckProvider } from '@react-native-firebase/app-check';

import type { AppAttestation } from './appAttestation.types';

/**
 * The client's default providers: Play Integrity on Android, the debug provider on iOS. The site
 * key is a web setting and means nothing here.
 */
export function createAppAttestation(_siteKey: string): AppAttestation {
  return {
    activate: async () => {
      const provider = new ReactNativeFirebaseAppCheckProvider({
        android: { provider: 'playIntegrity' },
        apple: { provider: 'debug' },
      });
      initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
    },
  };
}
