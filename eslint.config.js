const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const { untranslated } = require('./scripts/untranslated-files');

// Folders under src/ meet only through each other's index.ts.
const srcFolders = ['engine', 'coaching', 'sensors', 'plans', 'workout', 'go', 'account', 'web', 'app', 'settings', 'ui', 'i18n', 'services', 'shared'];
// The theme is the shared screen pieces' second face: tokens without the components.
const deepImports = srcFolders.map((folder) => ({
  group: [
    `**/${folder}/*`,
    `!**/${folder}/index`,
    `!**/${folder}/testing`,
    ...(folder === 'ui' ? ['!**/ui/theme'] : []),
    `!./**`,
  ],
  message: `Import from the ${folder} folder's index.ts.`,
}));
// A platform port is reached through its folder (its index.ts is the interface), never its adapters.
deepImports.push({
  group: ['**/platform/*/*', '!./**'],
  message: 'Import a platform port through its folder, not its adapter files.',
});

// Imports flow down: the app's root and navigation may take every feature, no feature takes the app.
const appAbove = [{ group: ['**/app', '**/app/**', '!./**'], message: 'Feature folders never import the app folder; what every feature needs lives below it (src/ui, src/services).' }];
// Production code reaches the ports through the platform's index; the registry, the fakes and every
// folder's testing entry are the composition's and the tests' business.
const platformPrivate = [
  { group: ['**/platform/registry', '**/platform/testing'], message: 'Production code does not reach into the port registry or the fakes.' },
  { group: ['**/testing', '**/testing/**'], message: 'Test helpers are for tests: production code does not import a testing entry.' },
];
// The entry builds every object from the ports and hands them on; the registry only lets tests release
// what they built from their fakes.
const registryReaders = {
  selector: "ImportSpecifier[imported.name=/^(getPorts|installPorts|whenPortsReleased|releasePorts)$/]",
  message: 'The port registry is for tests; production code is handed what it needs.',
};
// Domain rules stay plain TypeScript: no UI, Expo or query-cache library.
const uiLibraries = [
  {
    group: ['react', 'react/*', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'],
    message: 'Domain logic takes no React, React Native, Expo or TanStack import.',
  },
];
// Whole icon fonts ship with any import of a set; the app's icons are vectors in src/ui/icons.
const iconFonts = [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw icons with Icon from src/ui (scripts/icon-paths.mjs adds one).' }];
const testOnly = ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.ts', 'src/**/testing/**', 'src/**/testing.ts'];
const pureRules = [
  'src/engine/**/*.ts',
  'src/coaching/onDevice/{coachingEvents,decideFire,eventDetector,localMessages,thresholds}.ts',
  'src/coaching/delivery/{coachingMessage,coachingPreferences}.ts',
  'src/coaching/liveCoach/{liveCoachAnswers,liveCoachTypes}.ts',
  'src/plans/{aiSegments,planCalendar,planDates,planErrors,planEstimates,planModel}.ts',
  'src/sensors/profiles/**/*.ts',
  'src/sensors/phone/{barometricElevation,stepCadence,phoneSensors}.ts',
];

// What a person reads comes from the catalogue (src/i18n): text in JSX, and the props that carry words.
const readProps = [
  'label', 'title', 'message', 'text', 'status', 'placeholder', 'hint', 'caption', 'subtitle', 'description',
  'accessibilityLabel', 'accessibilityHint', 'aria-label', 'confirmLabel', 'cancelLabel', 'busyLabel',
];
const literalText = {
  files: ['src/**/*.tsx'],
  // The platform's adapters draw the preview's own stand-ins, not the app's screens.
  ignores: [...testOnly, 'src/platform/**', ...untranslated],
  plugins: { i18next },
  rules: {
    'i18next/no-literal-string': [
      'error',
      {
        mode: 'jsx-only',
        'jsx-attributes': { include: readProps },
        'jsx-components': { exclude: [] },
        message: 'Text a person reads comes from the catalogue (useTexts in src/i18n).',
      },
    ],
  },
};

module.exports = [
  ...expoConfig,
  { ignores: ['dist/*', 'web-build/*', 'test-output/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testOnly, 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...deepImports, ...platformPrivate, ...iconFonts] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testOnly, 'src/platform/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...deepImports, ...platformPrivate, ...iconFonts, ...appAbove] }],
    },
  },
  {
    // test helpers may use the fakes, but still meet other folders through their index
    files: ['src/**/testing/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: deepImports }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testOnly, 'src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', registryReaders],
    },
  },
  {
    files: pureRules,
    ignores: testOnly,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...deepImports, ...platformPrivate, ...appAbove, ...uiLibraries, ...iconFonts] }],
    },
  },
  literalText,
];
