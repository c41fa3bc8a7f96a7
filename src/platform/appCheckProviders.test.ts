import { phoneAttestation, phoneProviders, type PhoneProviders } from './appCheckProviders';

it.each([
  ['a release build attests with App Attest, DeviceCheck as fallback, and Play Integrity', false, 'playIntegrity', 'appAttestWithDeviceCheckFallback'],
  ['only a development build uses the debug provider, on both phones', true, 'debug', 'debug'],
])('%s', (_name, isDevelopmentBuild, android, apple) => {
  expect(phoneProviders(isDevelopmentBuild)).toEqual({ android: { provider: android }, apple: { provider: apple } });
});

it('activation waits for the client and fails with its error', async () => {
  const asked: PhoneProviders[] = [];
  let refuse: (error: Error) => void = () => {};
  const attestation = phoneAttestation(
    (providers) =>
      new Promise<void>((_resolve, reject) => {
        asked.push(providers);
        refuse = reject;
      }),
    false,
  );
  let hasSettled = false;
  const activation = attestation.activate().finally(() => (hasSettled = true));
  await new Promise((resolve) => setImmediate(resolve));
  expect(hasSettled).toBe(false);
  refuse(new Error('App attestation failed'));
  await expect(activation).rejects.toThrow('App attestation failed');
  expect(asked).toEqual([phoneProviders(false)]);
});
