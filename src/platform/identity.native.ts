import { getApps } from '@react-native-firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import type {
  FirebasePlatformOptions,
  IdentityService,
  PhoneCredential,
  PhoneVerificationHandlers,
} from './identity.types';
import { emulatorAddress, type IdentityConfig } from './identityConfig';

type NativeCredential = ReturnType<typeof PhoneAuthProvider.credential>;

function isNativeCredential(value: unknown): value is NativeCredential {
  return typeof value === 'object' && value !== null && 'providerId' in value && value.providerId === 'phone';
}

function phoneCredential(verificationId: string, code: string): PhoneCredential {
  return { kind: 'phone', native: PhoneAuthProvider.credential(verificationId, code) };
}

function dispatch(snapshot: PhoneAuthSnapshot, handlers: PhoneVerificationHandlers): void {
  switch (snapshot.state) {
    case 'sent':
      handlers.codeSent(snapshot.verificationId);
      return;
    case 'timeout':
      handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
      return;
    case 'verified':
      handlers.verificationCompleted(phoneCredential(snapshot.verificationId, snapshot.code ?? ''));
      return;
    case 'error':
      handlers.verificationFailed(snapshot.error);
      return;
  }
}

/**
 * Firebase Authentication through the native SDKs. The native SDKs configure the default app at
 * launch from google-services.json / GoogleService-Info.plist, which the build makes from the same
 * options; the library cannot start a default app from JS options of its own (it requires a
 * database URL that this app has none of), so a build without those files stops here.
 */
export function createIdentityService(config: IdentityConfig): IdentityService {
  return {
    initialize: async (_options: FirebasePlatformOptions) => {
      if (getApps().length === 0) {
        throw new Error('No native Firebase app');
      }
      if (config.authEmulator !== '') {
        connectAuthEmulator(getAuth(), emulatorAddress(config.authEmulator), { disableWarnings: true });
      }
    },

    onAuthStateChanged: (listener) =>
      onAuthStateChanged(getAuth(), (user) => listener(user === null ? null : { phoneNumber: user.phoneNumber })),

    verifyPhoneNumber: (phoneNumber, handlers) => {
      // Android: while an automatic retrieval runs (the library's default is 60 s), a request for
      // the same number sends no SMS and tells nothing; so the retrieval ends with the 30 s wait.
      // Force-resending uses the resend token that the library keeps from the last code sent to
      // this number (none for a new number, which is then asked for as usual), so every request
      // after the first, the page's "ЗАПРОСИТЬ НОВЫЙ КОД" among them, sends a new SMS. iOS takes
      // neither: it sends a new SMS on every request.
      verifyPhoneNumber(getAuth(), phoneNumber, Math.ceil(config.resendWaitMs / 1000), true).on(
        'state_changed',
        (snapshot) => dispatch(snapshot, handlers),
        // The failure reaches the observer above as an 'error' snapshot as well.
        () => {},
      );
    },

    signInWithCredential: async (credential) => {
      if (!isNativeCredential(credential.native)) throw new Error('Not a native phone credential');
      await signInWithCredential(getAuth(), credential.native);
    },

    signInWithCode: async (verificationId, code) => {
      await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
    },

    currentPhoneNumber: () => getAuth().currentUser?.phoneNumber ?? null,

    signOut: () => signOut(getAuth()),
  };
}
