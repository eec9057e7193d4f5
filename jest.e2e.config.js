// Browser end-to-end tests: Chromium driven by playwright-core over the preview host, which the global
// setup starts once (a fresh web build and an in-memory service) for the whole run.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  // the helpers' own tests need no browser and run with the unit tests
  testPathIgnorePatterns: ['/node_modules/', '/e2e/support/'],
  transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
  // the FIT SDK is published as ES modules only; the downloaded files are decoded with it
  transformIgnorePatterns: ['/node_modules/(?!@garmin/fitsdk)'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 120_000,
  reporters: ['default', '<rootDir>/e2e/support/progressReporter.js'],
  maxWorkers: 1,
};
