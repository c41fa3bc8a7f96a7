/**
 * The component and unit tests, once under each phone's preset: each run resolves `.ios` /
 * `.android` files and inlines `Platform.OS` as that phone's build does.
 * @param {'ios' | 'android'} platform
 * @returns {import('jest').Config}
 */
function appProject(platform) {
  return {
    displayName: `app-${platform}`,
    preset: `jest-expo/${platform}`,
    // The preset's environment, able to put the device in another zone for the time tests.
    testEnvironment: '<rootDir>/test/deviceTimeZoneEnvironment.js',
    roots: ['<rootDir>/src', '<rootDir>/test'],
    testMatch: ['**/*.test.ts?(x)'],
    // The stack navigator's gestures need the library's own stand-ins under Jest.
    // jest-expo's random source gives zero bytes; the tests get real ones.
    setupFiles: [
      'react-native-gesture-handler/jestSetup',
      '<rootDir>/test/randomSource.ts',
      '<rootDir>/test/quietLibraries.ts',
    ],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@quidone/.*|@sentry/.*|uuid|date-fns|entities))',
    ],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // Component tests render whole pages against real local servers; on a loaded machine the first
  // render of a file can take longer than Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    ...['ios', 'android'].map((platform) => appProject(platform)),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The post reader's entity decoder ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!entities/)'],
    },
  ],
};
