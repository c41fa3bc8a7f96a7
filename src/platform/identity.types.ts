/** Identity-service options of one platform, as the native SDKs and the web SDK take them. */
export type FirebasePlatformOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
  readonly authDomain?: string;
};

/** The signed-in user as the identity service reports it. */
export type IdentityUser = {
  /** International form: "+" and digits ("+79990000001"). */
  readonly phoneNumber: string | null;
};

/** An opaque phone credential; only the identity adapter that made it looks inside. */
export type PhoneCredential = { readonly kind: 'phone'; readonly native: unknown };

/**
 * The four notifications of a phone-number verification. The web SDK has neither an automatic
 * verification nor a retrieval time-out: there `verificationCompleted` and
 * `codeAutoRetrievalTimeout` are never called.
 */
export type PhoneVerificationHandlers = {
  verificationCompleted: (credential: PhoneCredential) => void;
  verificationFailed: (error: unknown) => void;
  codeSent: (verificationId: string) => void;
  codeAutoRetrievalTimeout: (verificationId: string) => void;
};

/** Firebase Authentication, as far as the app uses it. */
export type IdentityService = {
  /** Brings up the default app with the platform's options; resolves when it is ready. */
  initialize: (options: FirebasePlatformOptions) => Promise<void>;
  /**
   * The stream of sign-in states: reports the current state on subscription and again after every
   * sign-in and sign-out. Returns the unsubscribe function.
   */
  onAuthStateChanged: (listener: (user: IdentityUser | null) => void, onError?: (error: unknown) => void) => () => void;
  /** Asks the service to send an SMS code to `phoneNumber`; outcomes arrive through the handlers. */
  verifyPhoneNumber: (phoneNumber: string, handlers: PhoneVerificationHandlers) => void;
  /** Signs in with the credential that the service itself made: one a verification completed with. */
  signInWithCredential: (credential: PhoneCredential) => Promise<void>;
  /** Signs in with the code typed for the verification id: the service makes the credential and uses it. */
  signInWithCode: (verificationId: string, code: string) => Promise<void>;
  /** The current user's phone number, read at the moment of the call; null when signed out. */
  currentPhoneNumber: () => string | null;
  signOut: () => Promise<void>;
};

/** What the service API client needs of the identity service. */
export type PhoneSource = Pick<IdentityService, 'currentPhoneNumber'>;
