// jest-expo's stand-in for the native module leaves every byte zero, so two keys made in the same
// millisecond would come out equal.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  getRandomValues: <T extends Uint8Array>(array: T): T => {
    const { randomFillSync } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    randomFillSync(array);
    return array;
  },
}));
