// End-to-end tests: headless Chromium drives the exported web build served by the sandbox.
// Run through scripts/e2e.sh, which builds the app and makes a network namespace for the run.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  transform: { '\\.[jt]sx?$': '<rootDir>/scripts/jest-esbuild-transform.js' },

  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
};
