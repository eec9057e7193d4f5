// Unit, component and service tests. Browser end-to-end tests have their own config (jest.e2e.config.js)
// because they need the web build and the preview host.
module.exports = {
  // Component tests render against a real local service; on a loaded machine 5 s is too tight.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
      testPathIgnorePatterns: ['/node_modules/', '/data/'],
    },
    {
      displayName: 'preview',
      testEnvironment: 'node',
      roots: ['<rootDir>/preview'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
    },
  ],
};
