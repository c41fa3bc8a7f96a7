import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';

import type { FirebasePlatformOptions, IdentityService } from './identity.types';
import { emulatorAddress, type IdentityConfig } from './identityConfig';

/**
 * A verifier for one code request, in an element of its own outside React's tree. A verifier
 * that has run once gives no token again (the SDK only resets its widget, and a reset widget of
 * the emulator's stand-in never answers), and a widget cannot be rendered twice into one element;
 * so every request gets both afresh and `dispose` removes them once the request has ended.
 */
function oneTimeVerifier(auth: Auth): { verifier: RecaptchaVerifier; dispose: () => void } {
  const container = document.createElement('div');
  container.className = 'korvane-recaptcha';
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  return {
    verifier,
    dispose: () => {
      verifier.clear();
      container.remove();
    },
  };
}

/**
 * Firebase Authentication in the browser (the modular web SDK). Phone verification goes through
 * an invisible reCAPTCHA; the web SDK has no automatic verification and no retrieval time-out, so
 * only `codeSent` and `verificationFailed` are ever called.
 */
export function createIdentityService(config: IdentityConfig): IdentityService {
  let auth: Auth | null = null;

  const requireAuth = (): Auth => {
    if (auth === null) throw new Error('The identity service is used before it was initialised');
    return auth;
  };

  return {
    initialize: async (options: FirebasePlatformOptions) => {
      const app = initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        authDomain: options.authDomain,
      });
      // Local persistence: a reload of the page keeps the signed-in user.
      const created = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
      if (config.authEmulator !== '') {
        connectAuthEmulator(created, emulatorAddress(config.authEmulator), { disableWarnings: true });
      }
      await created.authStateReady();
      auth = created;
    },

    onAuthStateChanged: (listener, onError) =>
      onAuthStateChanged(
        requireAuth(),
        (user) => listener(user === null ? null : { phoneNumber: user.phoneNumber }),
        onError,
      ),

    verifyPhoneNumber: (phoneNumber, handlers) => {
      const current = requireAuth();
      // Made after the emulator is connected (initialize), so that the verifier uses the
      // emulator's stand-in for reCAPTCHA instead of loading Google's script.
      const { verifier, dispose } = oneTimeVerifier(current);
      new PhoneAuthProvider(current)
        .verifyPhoneNumber(phoneNumber, verifier)
        .finally(dispose)
        .then((verificationId) => handlers.codeSent(verificationId), handlers.verificationFailed);
    },

    signInWithCredential: async (credential) => {
      if (!(credential.native instanceof PhoneAuthCredential)) throw new Error('Not a web phone credential');
      await signInWithCredential(requireAuth(), credential.native);
    },

    signInWithCode: async (verificationId, code) => {
      await signInWithCredential(requireAuth(), PhoneAuthProvider.credential(verificationId, code));
    },

    currentPhoneNumber: () => auth?.currentUser?.phoneNumber ?? null,

    signOut: () => signOut(requireAuth()),
  };
}
