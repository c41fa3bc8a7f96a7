import type { AppAttestation } from './appAttestation.types';

/** The phones' App Check providers, as @react-native-firebase's provider takes them. */
export type PhoneProviders = {
  readonly android: { readonly provider: 'playIntegrity' | 'debug' };
  readonly apple: { readonly provider: 'appAttestWithDeviceCheckFallback' | 'debug' };
};

/**
 * A debug provider attests nothing and is refused wherever App Check is enforced unless each
 * device's token is registered by hand, so it serves only development builds, on both phones:
 * Play Integrity refuses sideloaded and emulator builds, App Attest the simulator. Release builds
 * attest with App Attest, falling back to DeviceCheck where the device lacks it, and with Play
 * Integrity on Android.
 */
export function phoneProviders(isDevelopmentBuild: boolean): PhoneProviders {
  return {
    android: { provider: isDevelopmentBuild ? 'debug' : 'playIntegrity' },
    apple: { provider: isDevelopmentBuild ? 'debug' : 'appAttestWithDeviceCheckFallback' },
  };
}

/** Activation on phones: resolves when the client has acknowledged it, fails with its error. */
export function phoneAttestation(
  activate: (providers: PhoneProviders) => Promise<void>,
  isDevelopmentBuild: boolean,
): AppAttestation {
  return { activate: () => activate(phoneProviders(isDevelopmentBuild)) };
}
