/*
 * Runs the phone activation against a fake App Check library whose answers the test settles by
 * hand, showing that `activate` waits for the second, awaited answer and passes on its failure.
 */
import { createAppAttestation } from './appAttestation.native';
import { phoneProviders } from './appCheckProviders';
import { appCheckLibrary } from '../../test/appCheckLibrary';

// Jest hoists these mocks above the imports, so the factories load the fake themselves through
// `requireActual`.
jest.mock('@react-native-firebase/app', () => jest.requireActual('../../test/appCheckLibrary').firebaseAppModule);
jest.mock('@react-native-firebase/app-check', () => jest.requireActual('../../test/appCheckLibrary').appCheckModule);

beforeEach(() => appCheckLibrary.reset());

/**
 * Lets queued promise callbacks run first, so activation has reached its await before the test
 * looks.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

it('configures the providers of the build and ends only when the module acknowledges', async () => {
  let hasEnded = false;
  const activation = createAppAttestation('')
    .activate()
    .then(() => (hasEnded = true));
  await tick();
  expect(appCheckLibrary.configured).toEqual([phoneProviders(__DEV__)]);
  // The background start answers first; only the awaited one counts.
  appCheckLibrary.answers[0]?.resolve();
  await tick();
  expect(hasEnded).toBe(false);
  appCheckLibrary.answers[1]?.resolve();
  await activation;
  expect(hasEnded).toBe(true);
});

it('fails with the error of a refused activation', async () => {
  const activation = createAppAttestation('').activate();
  await tick();
  // Index 1 is the awaited call; index 0 is the background start.
  appCheckLibrary.answers[1]?.reject(new Error('App Attest is not available'));
  await expect(activation).rejects.toThrow('App Attest is not available');
});
