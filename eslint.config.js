const expoConfig = require('eslint-config-expo/flat');

// Folders under src/ meet only through each other's index.ts.
const srcFolders = ['engine', 'coaching', 'sensors', 'plans', 'workout', 'go', 'account', 'web', 'app', 'settings'];
// The theme is the app folder's second public face, so screens can take tokens without importing the root.
const deepImports = srcFolders.map((folder) => ({
  group: [`**/${folder}/*`, `!**/${folder}/index`, ...(folder === 'app' ? ['!**/app/theme'] : []), `!./**`],
  message: `Import from the ${folder} folder's index.ts.`,
}));
// A platform port is reached through its folder (its index.ts is the interface), never its adapters.
deepImports.push({
  group: ['**/platform/*/*', '!./**'],
  message: 'Import a platform port through its folder, not its adapter files.',
});

module.exports = [
  ...expoConfig,
  { ignores: ['dist/*', 'web-build/*', 'test-output/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.ts', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: deepImports }],
    },
  },
];
