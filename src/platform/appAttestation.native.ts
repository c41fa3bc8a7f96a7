import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type AppCheck,
  type AppCheckOptions,
} from '@react-native-firebase/app-check';

import type { AppAttestation } from './appAttestation.types';
import { phoneAttestation, type PhoneProviders } from './appCheckProviders';

/** The module's own activation, which gives its promise; the modular function drops it. */
type ActivatingAppCheck = AppCheck & { initializeAppCheck: (options: AppCheckOptions) => Promise<void> };

let activated: AppCheck | null = null;

/**
 * The modular `initializeAppCheck` of this library starts activation in the background and hands
 * back only the module, so a failed activation would be an unhandled rejection while start-up
 * goes on. The module's own `initializeAppCheck` gives the promise: it is awaited, so start-up
 * waits for the acknowledgement and ends with the failure. (The library offers no way to reach the
 * module without the background start; the second configuration is the same as the first.)
 */
async function activate(providers: PhoneProviders): Promise<void> {
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure({ android: providers.android, apple: providers.apple });
  const options: AppCheckOptions = { provider, isTokenAutoRefreshEnabled: true };
  const appCheck = initializeAppCheck(getApp(), options) as ActivatingAppCheck;
  await appCheck.initializeAppCheck(options);
  activated = appCheck;
}

/** The site key is a web setting and means nothing here. */
export function createAppAttestation(_siteKey: string): AppAttestation {
  return phoneAttestation(activate, __DEV__);
}

/** The current App Check token (the SDK keeps and refreshes it); null before activation. */
export async function appCheckToken(): Promise<string | null> {
  if (activated === null) return null;
  return (await getToken(activated, false)).token;
}
