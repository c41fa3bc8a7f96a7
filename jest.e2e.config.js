const { e2eWorkers } = require('./e2e/workers');

/**
 * The end-to-end suite: the web build in Chromium against the sandbox and the identity emulator.
 * Files run side by side, one per worker (`e2e/workers.js`); each worker has a build of its own,
 * whose sandbox ports every file of that worker takes.
 * @type {import('jest').Config}
 */
module.exports = {
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/environment.js',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: e2eWorkers(),
  testTimeout: 120000,
  slowTestThreshold: 60,
};
