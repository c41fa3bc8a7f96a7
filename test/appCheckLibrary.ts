/**
 * A stand-in for @react-native-firebase/app-check as it behaves: the modular `initializeAppCheck`
 * starts activation in the background and returns only the module, whose own `initializeAppCheck`
 * gives the acknowledgement's promise. Each activation waits in `answers` for the test to settle
 * it. Use with
 * `jest.mock('@react-native-firebase/app-check', () => require('<path>/test/appCheckLibrary').appCheckModule)`.
 */
export const appCheckLibrary = {
  configured: [] as unknown[],
  answers: [] as { resolve: () => void; reject: (error: Error) => void }[],
  reset(): void {
    this.configured = [];
    this.answers = [];
  },
};

const appCheck = {
  initializeAppCheck: () => new Promise<void>((resolve, reject) => appCheckLibrary.answers.push({ resolve, reject })),
};

export const appCheckModule = {
  ReactNativeFirebaseAppCheckProvider: class {
    configure(options: unknown): void {
      appCheckLibrary.configured.push(options);
    }
  },
  initializeAppCheck: () => {
    // Started and dropped, as the library does.
    appCheck.initializeAppCheck().catch(() => {});
    return appCheck;
  },
};

export const firebaseAppModule = { getApp: () => ({ name: '[DEFAULT]' }) };
