import { createIdentityService } from './identity.native';

// The native side of the library, as a build with or without its native configuration has it.
const mockNativeApps: { name: string }[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockNativeApps }));
const mockConnectAuthEmulator = jest.fn();
type Snapshot = { state: string; verificationId: string };
/** The library's phone requests: their arguments, and the observer each one was given. */
const mockPhoneRequests: { args: unknown[]; observe: (snapshot: Snapshot) => void }[] = [];
jest.mock('@react-native-firebase/auth', () => ({
  connectAuthEmulator: (...args: unknown[]) => mockConnectAuthEmulator(...args),
  getAuth: () => ({ name: 'auth' }),
  verifyPhoneNumber: (...args: unknown[]) => ({
    on: (_event: string, observe: (snapshot: Snapshot) => void) => {
      mockPhoneRequests.push({ args, observe });
    },
  }),
}));

const OPTIONS = {
  apiKey: 'AIzaSyKorvaneSandboxDemoKeyNotReal00000',
  appId: '1:100000000001:android:0a1b2c3d4e5f60718293a4',
  messagingSenderId: '100000000001',
  projectId: 'korvane-dev',
  storageBucket: 'korvane-dev.appspot.com',
};

beforeEach(() => {
  mockNativeApps.length = 0;
  mockPhoneRequests.length = 0;
  mockConnectAuthEmulator.mockClear();
});

it('starts on the default app that the native configuration made, and points it at the emulator', async () => {
  mockNativeApps.push({ name: '[DEFAULT]' });
  await createIdentityService({ authEmulator: '127.0.0.1:9099', resendWaitMs: 30_000 }).initialize(OPTIONS);
  expect(mockConnectAuthEmulator).toHaveBeenCalledWith({ name: 'auth' }, 'http://127.0.0.1:9099', {
    disableWarnings: true,
  });
});

it('stops start-up when the build carries no native configuration', async () => {
  await expect(createIdentityService({ authEmulator: '', resendWaitMs: 30_000 }).initialize(OPTIONS)).rejects.toThrow(
    'No native Firebase app',
  );
  expect(mockConnectAuthEmulator).not.toHaveBeenCalled();
});

it('asks for each code with the retrieval ending with the resend wait, and forces a new SMS for a number asked before', () => {
  const identity = createIdentityService({ authEmulator: '', resendWaitMs: 30_000 });
  const sent: string[] = [];
  const handlers = {
    verificationCompleted: () => {},
    verificationFailed: () => {},
    codeSent: (id: string) => sent.push(id),
    codeAutoRetrievalTimeout: () => {},
  };
  identity.verifyPhoneNumber('+79000000000', handlers);
  mockPhoneRequests[0]?.observe({ state: 'sent', verificationId: 'id-1' });
  // "ЗАПРОСИТЬ НОВЫЙ КОД" after the wait: Android's client, still retrieving the first code with
  // its default 60 s, would send nothing; with the retrieval over and the resend token, it sends.
  identity.verifyPhoneNumber('+79000000000', handlers);
  mockPhoneRequests[1]?.observe({ state: 'sent', verificationId: 'id-2' });
  expect(mockPhoneRequests.map((request) => request.args)).toEqual([
    [{ name: 'auth' }, '+79000000000', 30, true],
    [{ name: 'auth' }, '+79000000000', 30, true],
  ]);
  expect(sent).toEqual(['id-1', 'id-2']);
});
