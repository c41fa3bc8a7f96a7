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

import { emulatorAddress, type IdentityConfig } from './identityConfig';
import type { FirebasePlatformOptions, IdentityService, PhoneCredential } from './identity.types';

const RECAPTCHA_CONTAINER_ID = 'korvane-recaptcha';

/** The invisible reCAPTCHA widget needs an element of its own, outside React's tree. */
function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(RECAPTCHA_CONTAINER_ID);
  if (existing !== null) return existing;
  const element = document.createElement('div');
  element.id = RECAPTCHA_CONTAINER_ID;
  document.body.appendChild(element);
  return element;
}

/**
 * Firebase Authentication in the browser (the modular web SDK). Phone verification goes through
 * an invisible reCAPTCHA; the web SDK has no automatic verification and no retrieval time-out, so
 * only `codeSent` and `verificationFailed` are ever called.
 */
export function createIdentityService(config: IdentityConfig): IdentityService {
  let auth: Auth | null = null;
  let verifier: RecaptchaVerifier | null = null;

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
      // Only after the emulator is connected: the verifier then uses the emulator's stand-in for
      // reCAPTCHA instead of loading Google's script, which would fail offline.
      verifier = new RecaptchaVerifier(created, recaptchaContainer(), { size: 'invisible' });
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
      if (verifier === null) throw new Error('The reCAPTCHA verifier is missing');
      new PhoneAuthProvider(current)
        .verifyPhoneNumber(phoneNumber, verifier)
        .then((verificationId) => handlers.codeSent(verificationId, null), handlers.verificationFailed);
    },

    credentialFromCode: (verificationId, code): PhoneCredential => ({
      kind: 'phone',
      native: PhoneAuthProvider.credential(verificationId, code),
    }),

    signInWithCredential: async (credential) => {
      if (!(credential.native instanceof PhoneAuthCredential)) throw new Error('Not a web phone credential');
      await signInWithCredential(requireAuth(), credential.native);
    },

    currentPhoneNumber: () => auth?.currentUser?.phoneNumber ?? null,

    signOut: () => signOut(requireAuth()),
  };
}
