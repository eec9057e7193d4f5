// Writes src/ui/icons/iconPaths.ts: the outlines of the few icons the app draws, taken from the icon fonts of
// @expo/vector-icons (Ionicons, MIT; Material Design Icons, Apache 2.0), so that neither font ships.
// Add a name to ICONS and run: node scripts/icon-paths.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');
const VENDOR = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const OUT = join(import.meta.dirname, '..', 'src', 'ui', 'icons', 'iconPaths.ts');

/** The app's icon name, the font it comes from and the glyph's name there. */
const ICONS = [
  ['arrow-back', 'Ionicons'],
  ['arrow-left', 'MaterialCommunityIcons'],
  ['bike', 'MaterialCommunityIcons'],
  ['chevron-back', 'Ionicons'],
  ['chevron-forward', 'Ionicons'],
  ['chevron-right', 'MaterialCommunityIcons'],
  ['construct-outline', 'Ionicons'],
  ['document-text-outline', 'Ionicons'],
  ['flag-checkered', 'MaterialCommunityIcons'],
  ['heart', 'Ionicons'],
  ['help-circle-outline', 'Ionicons'],
  ['home', 'Ionicons'],
  ['home-outline', 'Ionicons'],
  ['log-out-outline', 'Ionicons'],
  ['pause', 'Ionicons'],
  ['person-outline', 'Ionicons'],
  ['play', 'Ionicons'],
  ['settings-outline', 'Ionicons'],
  ['shield-outline', 'Ionicons'],
  ['walk', 'MaterialCommunityIcons'],
  ['water', 'MaterialCommunityIcons'],
];

// Both fonts draw each glyph in a 512-unit square whose top is 448 units above the baseline.
const EM = 512;
const TOP = 448;

const fonts = new Map();
function glyphPath(fontName, glyphName) {
  if (!fonts.has(fontName)) {
    const data = readFileSync(join(VENDOR, 'Fonts', `${fontName}.ttf`));
    const font = opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    const map = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${fontName}.json`), 'utf8'));
    fonts.set(fontName, { font, map });
  }
  const { font, map } = fonts.get(fontName);
  const code = map[glyphName];
  if (code === undefined) throw new Error(`${fontName} has no glyph "${glyphName}"`);
  return font.charToGlyph(String.fromCodePoint(code)).getPath(0, TOP, EM).toPathData(1);
}

const lines = ICONS.map(([name, fontName, glyphName = name]) => `  '${name}': '${glyphPath(fontName, glyphName)}',`);
writeFileSync(
  OUT,
  `// Written by scripts/icon-paths.mjs from the Ionicons (MIT) and Material Design Icons (Apache 2.0) fonts; do not edit.\n` +
    `export const ICON_VIEW_BOX = '0 0 ${EM} ${EM}';\n\n` +
    `export const ICON_PATHS = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(`${ICONS.length} icons written to ${OUT}`);
