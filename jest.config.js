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
      // the d3 modules are published as ES modules only (.mjs)
      transform: { '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest', platform: 'android' } }] },
      // the preset's list, plus the d3 modules, react-native-svg and the FIT SDK (ES modules only)
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-native-svg|d3-[a-z-]+|internmap|@garmin/fitsdk))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testPathIgnorePatterns: ['/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/releaseAfterSuite.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
      testPathIgnorePatterns: ['/node_modules/', '/data/'],
    },
    {
      // Config plugins and the generated Android project (an offline `expo prebuild` into a temporary folder).
      displayName: 'plugins',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
    },
    {
      // The browser tests' own helpers that need no browser (which session of the demo plan they open).
      displayName: 'e2e-support',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e/support'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
    },
    {
      // The test command's own scripts.
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
    },
    {
      displayName: 'preview',
      testEnvironment: 'node',
      roots: ['<rootDir>/preview'],
      transform: { '^.+\\.[tj]sx?$': 'babel-jest' },
    },
  ],
};
