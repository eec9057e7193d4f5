/*
 * Tests the theme from two sides. Direct assertions cover the colour tables, contrast ratios,
 * spacing and provider; a scan of the source text covers how the rest of src uses them. For each
 * file the scan maps local import names back to theme exports, collects the lookups made through
 * them, and the test then requires each key to exist. The scan goes by patterns in the text, so a
 * key computed at run time is not among the lookups it collects.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  COLOUR_PAIRS,
  amber,
  contrastRatio,
  blue,
  darkColors,
  emerald,
  getThemeColors,
  green,
  indigo,
  lightColors,
  red,
  requiredRatio,
  spacing,
  teal,
  ThemeProvider,
  useTheme,
  zinc,
} from './index';

/**
 * Two levels up from src/ui/theme is src; moving this file changes what is scanned.
 */
const SRC = join(__dirname, '..', '..');
const THEME_DIR = __dirname;
const SCALES: Record<string, object> = { zinc, emerald, red, amber, green, indigo, blue, teal };
const ROLE_TABLES = ['lightColors', 'darkColors', 'colors'] as const;
/**
 * Lower case only, six digits with an optional two-digit alpha.
 */
const HEX = /^#[0-9a-f]{6}([0-9a-f]{2})?$/;

const scaleColours = new Set<string>(Object.values(SCALES).flatMap((scale) => Object.values(scale) as string[]));

/** Every source file under src/ except the theme's own, wherever the folders put them. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Both paths are absolute and built with `join`, so plain equality is enough to leave out the
    // theme folder.
    if (entry.isDirectory()) return path === THEME_DIR ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The local names a file gives the theme's exports, e.g. { c: 'lightColors' } for `lightColors as c`. */
function themeImports(source: string): Map<string, string> {
  const names = new Map<string, string>();
  // The import path must end in `theme`, so './theme' and '../ui/theme' match but './theme/colors'
  // does not. The braces may span several lines.
  for (const [, list = ''] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'[^']*\btheme'/g)) {
    for (const part of list.split(',')) {
      // ' type ThemeColors' becomes 'ThemeColors'. A trailing comma leaves an empty part, which
      // the next line skips.
      const [exported, local] = part.replace(/\btype\b/, '').trim().split(/\s+as\s+/);
      if (exported) names.set(local ?? exported, exported);
    }
  }
  return names;
}

/**
 * `table` holds the exported name, whatever the file calls it locally, so the lookup check can
 * find the table by it.
 */
interface Use {
  file: string;
  table: string;
  key: string;
}

/** Each `role.name` on a colour table and each `scale[step]` / `spacing[step]` the sources look up. */
function themeLookups(): Use[] {
  const uses: Use[] = [];
  for (const path of sourceFiles(SRC)) {
    const source = readFileSync(path, 'utf8');
    const file = relative(SRC, path);
    const imported = themeImports(source);
    const themeOf = (name: string) => imported.get(name);
    // Matches every dotted pair in the file, such as `styles.card`; the import map then drops
    // those whose left side is not a colour table.
    for (const [, local = '', key = ''] of source.matchAll(/\b([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)/g)) {
      const table = themeOf(local);
      if (table && (ROLE_TABLES as readonly string[]).includes(table)) uses.push({ file, table, key });
    }
    // useTheme() hands out the same roles under whatever name the screen gives them.
    for (const [, local = ''] of source.matchAll(/\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*useTheme\(\)/g)) {
      for (const [, key = ''] of source.matchAll(new RegExp(`\\b${local.replace('$', '\\$')}\\.([A-Za-z_$][\\w$]*)`, 'g'))) {
        // 'useTheme()' is neither 'spacing' nor a scale name, so the final check treats the key as
        // a colour role.
        uses.push({ file, table: 'useTheme()', key });
      }
    }
    // Takes literal numbers only: `spacing[2.5]` yields the key '2.5', which `in` can test
    // directly because object keys are strings.
    for (const [, local = '', key = ''] of source.matchAll(/\b([A-Za-z_$][\w$]*)\[\s*([\d.]+)\s*\]/g)) {
      const table = themeOf(local);
      if (table && (table === 'spacing' || table in SCALES)) uses.push({ file, table, key });
    }
  }
  return uses;
}

function Probe() {
  return <Text testID="probe">{useTheme().background}</Text>;
}

describe('theme', () => {
  // `toBe` asks for the very same object, not an equal copy.
  it.each([['light'], [undefined], ['Dark'], ['sepia']])('getThemeColors(%p) gives the light roles', (mode) => {
    expect(getThemeColors(mode)).toBe(lightColors);
  });

  it('gives the dark roles only for "dark"', () => {
    expect(getThemeColors('dark')).toBe(darkColors);
  });

  it('resolves every light role to a scale colour or white', () => {
    for (const [role, value] of Object.entries(lightColors)) {
      // Comparing the role along with the result makes a failure name the role.
      expect([role, value === '#ffffff' || scaleColours.has(value)]).toEqual([role, true]);
    }
  });

  it('has the same roles in both appearances, each a hex colour', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    for (const value of [...Object.values(lightColors), ...Object.values(darkColors)]) expect(value).toMatch(HEX);
  });

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the top of the range; equal colours give 1.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('measures %s on %s at %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, as contrastRatio sorts the luminances first.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('gives every text/background pair a screen draws at least 4.5:1, or 3:1 for a large figure', () => {
    // `map` keeps the order, so index i still finds the pair's own threshold. Ratios are compared
    // after rounding to two decimals, and a failure lists where each short pair is drawn.
    const short = COLOUR_PAIRS.map((pair) => ({ where: pair.where, ratio: Number(contrastRatio(pair.text, pair.background).toFixed(2)) })).filter(
      ({ ratio }, i) => ratio < requiredRatio(COLOUR_PAIRS[i]!),
    );
    expect(short).toEqual([]);
  });

  it('makes each spacing step four units', () => {
    for (const [step, units] of Object.entries(spacing)) expect(units).toBe(Number(step) * 4);
  });

  it('has every colour role, scale step and spacing step the sources look up', () => {
    const uses = themeLookups();
    // A scan that finds nothing would pass whatever the sources say.
    expect(uses.some((use) => use.table === 'lightColors')).toBe(true);
    // The kind of table decides the check: spacing and scales are tested against their own steps,
    // and anything else is a role that both appearances must have.
    const missing = uses.filter(({ table, key }) => {
      if (table === 'spacing') return !(key in spacing);
      const scale = SCALES[table];
      if (scale) return !(key in scale);
      return !(key in lightColors && key in darkColors);
    });
    expect(missing).toEqual([]);
  });

  it('useTheme gives the light roles without a provider and the chosen roles inside one', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(lightColors.background);
    await render(
      <ThemeProvider mode="dark">
        <Probe />
      </ThemeProvider>,
    );
    // `screen` refers to the latest render, so the first Probe does not interfere with this query.
    expect(screen.getByTestId('probe')).toHaveTextContent(darkColors.background);
  });
});
