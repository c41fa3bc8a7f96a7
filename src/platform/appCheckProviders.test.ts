import { phoneProviders } from './appCheckProviders';

it.each([
  ['a release build attests with App Attest, DeviceCheck as fallback, and Play Integrity', false, 'appAttestWithDeviceCheckFallback'],
  ['only a development build uses the debug provider on iOS', true, 'debug'],
])('%s', (_name, isDevelopmentBuild, apple) => {
  expect(phoneProviders(isDevelopmentBuild)).toEqual({ android: { provider: 'playIntegrity' }, apple: { provider: apple } });
});
