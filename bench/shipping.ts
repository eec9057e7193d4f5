// What each change costs the user: the size of the Android and web bundles and the preview's cold start
// against a blank app's. Builds go to test-output/bench (git-ignored).
import { join, resolve } from 'path';

import { androidSizes, expoExport, webSizes } from './bundleSizes';
import { coldStartRatio, measureColdStart, writeBlankApp } from './coldStart';
import { median } from './measure';
import { ICON_PATHS } from '../src/ui/icons/iconPaths';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'test-output', 'bench');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
// What text and icons may cost in the Android download together.
const FONTS_AND_ICONS_GOAL_BYTES = 500 * 1024;

/** The icons' share of the bundle: their path data, which replaced the icon fonts. */
const iconBytes = () => Object.values(ICON_PATHS).reduce((sum, d) => sum + Buffer.byteLength(d), 0);

export async function reportShipping(): Promise<void> {
  // A release bundle must name its service; any address gives the same sizes.
  const address = { EXPO_PUBLIC_API_BASE_URL: 'https://api.nuvra.test' };
  const blankDir = writeBlankApp(join(OUT, 'blank-app'), ROOT);
  const builds = {
    android: join(OUT, 'android'),
    web: join(OUT, 'web'),
    blankAndroid: join(OUT, 'blank-android'),
    blankWeb: join(OUT, 'blank-web'),
  };
  expoExport(ROOT, 'android', builds.android, address);
  expoExport(ROOT, 'web', builds.web, address);
  expoExport(blankDir, 'android', builds.blankAndroid);
  expoExport(blankDir, 'web', builds.blankWeb);

  const android = androidSizes(builds.android);
  const blankAndroid = androidSizes(builds.blankAndroid);
  const web = webSizes(builds.web);
  const blankWeb = webSizes(builds.blankWeb);
  console.log('Bundles (expo export, production)');
  console.log(
    `  android: bytecode ${kb(android.bytecodeBytes)} (blank app ${kb(blankAndroid.bytecodeBytes)}, ratio ${(android.bytecodeBytes / blankAndroid.bytecodeBytes).toFixed(2)}), ` +
      `assets ${kb(android.assetsBytes)} in ${android.assetCount} files, of which fonts ${kb(android.fontBytes)}`,
  );
  const fontsAndIcons = android.fontBytes + iconBytes();
  console.log(
    `  android fonts and icons: fonts ${kb(android.fontBytes)} + icons ${kb(iconBytes())} (${Object.keys(ICON_PATHS).length} vector icons) = ${kb(fontsAndIcons)}, ` +
      `goal under ${kb(FONTS_AND_ICONS_GOAL_BYTES)}: ${fontsAndIcons < FONTS_AND_ICONS_GOAL_BYTES ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  web: JavaScript ${kb(web.rawBytes)} raw, ${kb(web.gzipBytes)} gzip (blank app ${kb(blankWeb.rawBytes)} raw, ${kb(blankWeb.gzipBytes)} gzip; ` +
      `gzip ratio ${(web.gzipBytes / blankWeb.gzipBytes).toFixed(2)})`,
  );
  const start = await measureColdStart(builds.web, builds.blankWeb);
  if (!start) {
    console.log('  cold start: no Chromium found, not measured');
    return;
  }
  console.log(
    `  cold start in Chromium, median of ${start.appMs.length}: sign-in form usable ${ms(median(start.appMs))}, ` +
      `blank app's first text ${ms(median(start.blankMs))}, ratio ${coldStartRatio(start).toFixed(2)}`,
  );
}
