import { createIdentityService } from './identity.native';

// The native side of the library, as a build with or without its native configuration has it.
const mockNativeApps: { name: string }[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockNativeApps }));
const mockConnectAuthEmulator = jest.fn();
jest.mock('@react-native-firebase/auth', () => ({
  connectAuthEmulator: (...args: unknown[]) => mockConnectAuthEmulator(...args),
  getAuth: () => ({ name: 'auth' }),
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
  mockConnectAuthEmulator.mockClear();
});

it('starts on the default app that the native configuration made, and points it at the emulator', async () => {
  mockNativeApps.push({ name: '[DEFAULT]' });
  await createIdentityService({ authEmulator: '127.0.0.1:9099' }).initialize(OPTIONS);
  expect(mockConnectAuthEmulator).toHaveBeenCalledWith({ name: 'auth' }, 'http://127.0.0.1:9099', { disableWarnings: true });
});

it('stops start-up when the build carries no native configuration', async () => {
  await expect(createIdentityService({ authEmulator: '' }).initialize(OPTIONS)).rejects.toThrow(
    'No native Firebase app',
  );
  expect(mockConnectAuthEmulator).not.toHaveBeenCalled();
});
