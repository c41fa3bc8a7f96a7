/*
 * Checks the provider pair chosen for each build kind, comparing the whole object so that neither
 * phone can differ unnoticed.
 */
import { phoneProviders } from './appCheckProviders';

it.each([
  [
    'a release build attests with App Attest, DeviceCheck as fallback, and Play Integrity',
    false,
    'playIntegrity',
    'appAttestWithDeviceCheckFallback',
  ],
  ['only a development build uses the debug provider, on both phones', true, 'debug', 'debug'],
])('%s', (_name, isDevelopmentBuild, android, apple) => {
  expect(phoneProviders(isDevelopmentBuild)).toEqual({ android: { provider: android }, apple: { provider: apple } });
});
