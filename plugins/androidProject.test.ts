// The generated Android project, as a release engineer reads it: permissions and their flags, features,
// notification and launcher resources, theme, version and signing.
import { AndroidConfig, XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { BRAND_COLORS } from './brand/brandImages';
import { LAUNCHER_BADGE_PERMISSIONS, PUSH_LIBRARY_DECLARES, PUSH_RECEIVER } from './libraryPermissions';
import { PERMISSION_ALLOW_LIST } from './permissionAllowList';
import { type PrebuiltProject, prebuildAndroid, ROOT } from './testing/prebuildAndroid';
import { RELEASE_SIGNING_SETTINGS } from './withReleaseSigning';
import { DOCUMENTED_KEEP_RULES, SHRINKING_PROPERTIES } from './withReleaseShrinking';
import { privacyPolicyUrl, RATIONALE_ACTIVITY } from './withHealthConnectRationale';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The attributes of one XML element. The parser keeps them under `$`, so the helpers below unwrap
 * `$` before they compare names.
 */
type Attrs = Record<string, string | undefined>;

/**
 * Both are undefined until beforeAll has run, while describe bodies run earlier, at registration.
 * So the helpers that read them, here and inside the describe blocks, are functions called from
 * within a test.
 */
let project: PrebuiltProject;
let manifest: Manifest;
const res = (...path: string[]) => join(project.android, 'app', 'src', 'main', 'res', ...path);
const read = (...path: string[]) => readFileSync(join(project.android, ...path), 'utf8');
/**
 * Used for every per-density image. An icon missing at one density fails its test even when the
 * other four are there.
 */
const DPIS = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The project is generated once and shared by all tests in this file, so a test must only read it:
// a change made by one would reach the next. The 120 s limit applies to this hook alone.
beforeAll(async () => {
  project = prebuildAndroid();
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project.android, 'app', 'src', 'main', 'AndroidManifest.xml'));
}, 120_000);
// afterAll runs even when beforeAll threw, and project may then still be unset; the `?.` keeps a
// second error from covering the first.
afterAll(() => project?.remove());

/** The Android manifests of the app's native dependencies, which Gradle merges into the app's. */
function libraryManifests(): string[] {
  // Only direct `dependencies` are looked at, not devDependencies or what a package itself pulls
  // in.
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const paths = Object.keys(dependencies).map((name) => join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'));
  // Packages without native Android code have no manifest at this path and drop out here.
  return paths.filter((path) => existsSync(path));
}

/** The body of the release build type in app/build.gradle. */
const releaseBuildType = (gradle: string) => /buildTypes \{[\s\S]*?\n        release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';

/**
 * Returns every line for the name, not just the first, so that comparing with a one-element array
 * also catches a permission declared twice. The name is given without its prefix and matches
 * whole: `BLUETOOTH` does not return the `BLUETOOTH_ADMIN` line.
 */
function permission(name: string, list: 'uses-permission' | 'uses-permission-sdk-23' = 'uses-permission'): Attrs[] {
  return (manifest.manifest[list] ?? []).map((p) => p.$ as Attrs).filter((p) => p['android:name'] === `android.permission.${name}`);
}

/**
 * Maps resource names to their text: `<color name="iconBackground">#059669</color>` becomes `{
 * iconBackground: '#059669' }`. A file without entries of the kind gives an empty object, and a
 * name that occurs twice keeps its last value.
 */
async function resourceValues(file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: res('values', file) })) as { resources: Record<string, { $: Attrs; _: string }[]> };
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

/**
 * Gives undefined when the entry is absent; callers read it with `?.`, so a missing entry shows up
 * as a failed comparison, not as a TypeError.
 */
function metaData(name: string): Attrs | undefined {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return app['meta-data']?.map((m) => m.$ as Attrs).find((m) => m['android:name'] === name);
}

describe('permissions', () => {
  it('scans for the heart-rate strap with neverForLocation and caps the pre-Android 12 Bluetooth lines', () => {
    expect(permission('BLUETOOTH_SCAN')).toEqual([expect.objectContaining({ 'android:usesPermissionFlags': 'neverForLocation' })]);
    expect(permission('BLUETOOTH_CONNECT')).toHaveLength(1);
    for (const legacy of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
      // API level 30 is Android 11. From 31 on, BLUETOOTH_SCAN and BLUETOOTH_CONNECT replace these
      // two permissions, so the old lines must end there.
      expect(permission(legacy)).toEqual([expect.objectContaining({ 'android:maxSdkVersion': '30' })]);
    }
  });

  it('keeps location and the location foreground service uncapped on every Android version', () => {
    for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'POST_NOTIFICATIONS']) {
      const lines = permission(name);
      // The name stands on both sides only so that a failure prints which permission of the loop
      // it was. The expected list demands exactly one line, carrying no maxSdkVersion of any
      // value.
      expect({ name, lines }).toEqual({ name, lines: [expect.not.objectContaining({ 'android:maxSdkVersion': expect.anything() })] });
      expect(permission(name, 'uses-permission-sdk-23')).toEqual([]);
    }
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_BACKGROUND_LOCATION'])('removes %s, also from merged libraries', (name) => {
    // Leaving the permission out of the app's manifest would not be enough, since a library's
    // manifest could bring it in at the merge. The `remove` marker tells the manifest merger to
    // drop it from every source.
    expect(permission(name)).toEqual([expect.objectContaining({ 'tools:node': 'remove' })]);
  });

  it('leaves after the merge exactly the allow-listed permissions, from the app, its libraries and their Maven parts', async () => {
    const lines = (list: Manifest['manifest']['uses-permission']) => (list ?? []).map((p) => p.$ as Attrs);
    const own = lines(manifest.manifest['uses-permission']);
    // A removal is itself a uses-permission line, so its name also ends up in `declared` below. It
    // has to be collected here and filtered out again.
    const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
    const fromLibraries = await Promise.all(libraryManifests().map(async (path) => lines((await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest['uses-permission'])));
    const declared = [...own, ...fromLibraries.flat()].map((p) => p['android:name'] ?? '');
    // Imitates Gradle's merge without running it: the union of app, library and listed Maven
    // permissions, less the removed names. The two constants are needed because those declarations
    // are not found by scanning node_modules. The Set folds permissions that several libraries
    // declare.
    const merged = new Set([...declared, ...PUSH_LIBRARY_DECLARES, ...LAUNCHER_BADGE_PERMISSIONS].filter((name) => !removed.has(name)));
    // The comparison works in both directions. A permission newly brought in by a library update
    // fails it, and so does an allow-list entry that nothing declares any more.
    expect([...merged].sort()).toEqual(Object.keys(PERMISSION_ALLOW_LIST).sort());
  });

  it('removes the push library\'s exported receiver: the app has no push messages', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.receiver?.map((r) => r.$ as Attrs)).toContainEqual({ 'android:name': PUSH_RECEIVER, 'tools:node': 'remove' });
  });

  it('does not hide the app from phones without Bluetooth LE', () => {
    const features = (manifest.manifest['uses-feature'] ?? []).map((f) => f.$ as Attrs);
    // A feature declared as required makes the store hide the app from devices that lack it.
    // Exactly one line is expected, so no second declaration can contradict this one.
    expect(features.filter((f) => f['android:name'] === 'android.hardware.bluetooth_le')).toEqual([
      expect.objectContaining({ 'android:required': 'false' }),
    ]);
  });
});

/** Every pixel white (the system tints it) or transparent, and some of it drawn. */
function expectMonochromeGlyph(file: string) {
  // pngjs decodes to four bytes per pixel, in the order red, green, blue, alpha, hence the step of
  // 4 below.
  const png = PNG.sync.read(readFileSync(file));
  let drawn = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]] as number[];
    // The colour stored under a fully transparent pixel does not matter. Half-transparent edge
    // pixels are still checked and must be white too.
    if (a === 0) continue;
    drawn += 1;
    expect([r, g, b]).toEqual([255, 255, 255]);
  }
  // Without this a blank image would pass, as the loop would have nothing to compare. More than a
  // tenth must be drawn: for a 24 by 24 icon with 576 pixels that means at least 58.
  expect(drawn).toBeGreaterThan(png.width * png.height * 0.1);
}

describe('notifications', () => {
  it('give expo-notifications a monochrome small icon and the accent colour', async () => {
    expect(metaData('expo.modules.notifications.default_notification_icon')?.['android:resource']).toBe('@drawable/notification_icon');
    expect(metaData('expo.modules.notifications.default_notification_color')?.['android:resource']).toBe('@color/notification_icon_color');
    // The generated file may write the hex digits in either case, while BRAND_COLORS holds them in
    // lower case.
    expect((await resourceValues('colors.xml', 'color')).notification_icon_color?.toLowerCase()).toBe(BRAND_COLORS.accent);
    for (const dpi of DPIS) expectMonochromeGlyph(res(`drawable-${dpi}`, 'notification_icon.png'));
  });

  it('give the location foreground service its own monochrome icon', () => {
    expect(metaData('expo.modules.location.foreground_service_icon')?.['android:resource']).toBe('@drawable/location_foreground_service_icon');
    for (const dpi of DPIS) expectMonochromeGlyph(res(`drawable-${dpi}`, 'location_foreground_service_icon.png'));
  });
});

describe('launcher icon, splash and theme', () => {
  it('has an adaptive icon with background, foreground and monochrome layers', async () => {
    // Launchers read this XML from API level 26 on; the webp files checked below include the plain
    // icons for older ones.
    const adaptive = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect((await resourceValues('colors.xml', 'color')).iconBackground?.toLowerCase()).toBe(BRAND_COLORS.accent);
    for (const dpi of DPIS) {
      for (const layer of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        expect(existsSync(res(`mipmap-${dpi}`, `${layer}.webp`))).toBe(true);
      }
    }
  });

  it('shows the brand mark on the splash screen through expo-splash-screen', async () => {
    const styles = readFileSync(res('values', 'styles.xml'), 'utf8');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect((await resourceValues('colors.xml', 'color')).splashscreen_background?.toLowerCase()).toBe(BRAND_COLORS.background);
    const logo = PNG.sync.read(readFileSync(res('drawable-xxxhdpi', 'splashscreen_logo.png')));
    // Splits the hex colour into its channels: `#059669` gives 05, 96, 69 and so [5, 150, 105], in
    // the same order as the bytes of a pixel.
    const accent = BRAND_COLORS.accent.match(/[0-9a-f]{2}/g)?.map((h) => parseInt(h, 16)) ?? [];
    let marked = 0;
    for (let i = 0; i < logo.data.length; i += 4) {
      // Counts only fully opaque pixels of exactly the accent colour, so blended edge pixels are
      // left out of the 5 % needed below.
      if (logo.data[i + 3] === 255 && accent.every((c, k) => logo.data[i + k] === c)) marked += 1;
    }
    // Byte 3 is the alpha of the top left pixel. It must be 0, which shows that the logo brings no
    // backdrop of its own and the splash background colour shows through.
    expect(logo.data[3]).toBe(0);
    expect(marked).toBeGreaterThan(logo.width * logo.height * 0.05);
  });

  it('keeps native dialogs light in a dark system theme (expo-system-ui)', async () => {
    expect((await resourceValues('strings.xml', 'string')).expo_system_ui_user_interface_style).toBe('light');
  });
});

// Expo's own check of an Android package name, the one `expo prebuild` only warns with.
const fromExpo = createRequire(require.resolve('expo/package.json'));
/**
 * Resolved from expo's own location because the CLI is a dependency of expo, not necessarily
 * reachable from this project. The path points into the package's build output, so an Expo upgrade
 * can move it. The function returns true for a good id and the warning text otherwise.
 */
const { validatePackageWithWarning } = fromExpo('@expo/cli/build/src/utils/validateApplicationId') as {
  validatePackageWithWarning(value: string): true | string;
};

/**
 * Found out while the file loads, because the choice between `it` and `it.skip` is made at
 * registration. When the command does not exist, status is null and this is false.
 */
const JAVAC_FOUND = spawnSync('javac', ['-version']).status === 0;

/** Compiles what the build tools and React Native's Gradle plugin write for the id: its BuildConfig and a use of it. */
function compileForApplicationId(id: string): { status: number | null; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-javac-'));
  try {
    // Java expects a folder per package segment, so the id `a.b.c` puts the source in `a/b/c`.
    const pkg = join(dir, ...id.split('.'));
    mkdirSync(pkg, { recursive: true });
    writeFileSync(
      join(pkg, 'BuildConfig.java'),
      `package ${id};\n\npublic final class BuildConfig {\n  public static final boolean DEBUG = false;\n` +
        `  public static final String APPLICATION_ID = "${id}";\n  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;\n}\n`,
    );
    // This class lies outside the package and names BuildConfig by its full id. The id is thus
    // compiled in an expression as well as in a package declaration.
    writeFileSync(
      join(dir, 'ReactNativeApplicationEntryPoint.java'),
      `public final class ReactNativeApplicationEntryPoint {\n  static boolean newArchitecture() {\n` +
        `    return ${id}.BuildConfig.IS_NEW_ARCHITECTURE_ENABLED;\n  }\n}\n`,
    );
    const run = spawnSync('javac', ['-d', join(dir, 'out'), join(pkg, 'BuildConfig.java'), join(dir, 'ReactNativeApplicationEntryPoint.java')], {
      encoding: 'utf8',
    });
    // javac reports errors on stderr; both streams are joined so that a test can ask for complete
    // silence or look for a message.
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    // Runs on failure too, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('application id', () => {
  const ids = () => {
    const gradle = read('app', 'build.gradle');
    return { namespace: /\n\s+namespace '([^']+)'/.exec(gradle)?.[1], applicationId: /\n\s+applicationId '([^']+)'/.exec(gradle)?.[1] };
  };

  it('is one id that Expo\'s package name check accepts without a warning', () => {
    const { namespace, applicationId } = ids();
    expect(namespace).toBe(applicationId);
    expect({ id: applicationId, warning: validatePackageWithWarning(applicationId ?? '') }).toEqual({ id: applicationId, warning: true });
  });

  it('is caught by that check when a segment is a Java keyword', () => {
    // `native` is the keyword here. This proves that the check above can refuse an id at all.
    expect(validatePackageWithWarning('app.nuvra.native')).toMatch(/reserved Java keyword/);
  });

  (JAVAC_FOUND ? it : it.skip.bind(it))(
    JAVAC_FOUND ? 'compiles as the package of generated Java sources' : 'compiles as the package of generated Java sources (skipped: no javac; apt-get install -y openjdk-17-jdk-headless)',
    () => {
      const { applicationId } = ids();
      // The empty output means that warnings fail the test as well as errors.
      expect(compileForApplicationId(applicationId ?? '')).toEqual({ status: 0, output: '' });
      // the id of earlier builds, as a check that the compile can fail at all
      const refused = compileForApplicationId('app.nuvra.native');
      expect(refused.status).not.toBe(0);
      expect(refused.output).toContain('<identifier> expected');
    },
  );
});

describe('incoming links', () => {
  it('leaves the exported main activity only its launcher filter: the web view reads the app scheme itself', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:exported']).toBe('true');
    // One inner list per intent filter. A link filter added by a plugin or a config change would
    // appear as a second list and fail this.
    expect(activity['intent-filter']?.map((f) => f.action?.map((a) => a.$['android:name']))).toEqual([['android.intent.action.MAIN']]);
  });
});

describe('release shrinking', () => {
  it('turns on R8 and resource shrinking for release through the properties the template reads', () => {
    const properties = read('gradle.properties');
    for (const [key, value] of Object.entries(SHRINKING_PROPERTIES)) {
      // The dots of the key are escaped to match literally, and the `g` flag collects every line
      // that sets it. A second assignment fails the test, since in a properties file the later one
      // would win.
      expect(properties.match(new RegExp(`^${key.replace(/\./g, '\\.')}=.*$`, 'gm'))).toEqual([`${key}=${value}`]);
    }
    const gradle = read('app', 'build.gradle');
    // Setting the properties does nothing unless the Gradle template reads them, so the lines that
    // do are pinned here and below. A template change after an Expo upgrade shows up at this
    // point.
    expect(gradle).toContain("(findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()");
    const releaseType = releaseBuildType(gradle);
    expect(releaseType).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(releaseType).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources enableShrinkResources\.toBoolean\(\)/);
    expect(releaseType).toContain('"proguard-rules.pro"');
  });

  it('adds the keep rules the native libraries document to the release rules', () => {
    expect(read('app', 'proguard-rules.pro')).toContain(DOCUMENTED_KEEP_RULES);
  });
});

describe('Health Connect', () => {
  const app = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Flattens an item's filters into one list of names, with each filter's actions before its
  // categories. The expected arrays below depend on that order.
  const actions = (item: { 'intent-filter'?: { action?: { $: object }[]; category?: { $: object }[] }[] }) =>
    (item['intent-filter'] ?? []).flatMap((f) => [...(f.action ?? []), ...(f.category ?? [])].map((a) => (a.$ as Attrs)['android:name']));

  it('asks for the write permissions of what a workout writes, and no read permission', () => {
    // Takes every health permission, whatever its kind, so that a read permission would turn up as
    // an extra entry in the exact comparison.
    const health = (manifest.manifest['uses-permission'] ?? []).map((p) => (p.$ as Attrs)['android:name']).filter((n) => n?.startsWith('android.permission.health.'));
    expect(health.sort()).toEqual(['DISTANCE', 'EXERCISE', 'EXERCISE_ROUTE', 'HEART_RATE', 'SPEED'].map((k) => `android.permission.health.WRITE_${k}`));
  });

  it('answers the permission screen\'s privacy link, up to Android 13 and through the Android 14 alias, with the rationale activity', () => {
    const rationale = app().activity?.find((a) => (a.$ as Attrs)['android:name'] === RATIONALE_ACTIVITY);
    expect(rationale?.$).toMatchObject({ 'android:exported': 'true' });
    expect(actions(rationale!)).toEqual(['androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE']);
    const alias = app()['activity-alias']?.find((a) => (a.$ as Attrs)['android:name'] === 'ViewPermissionUsageActivity');
    // Android 14 opens this alias instead of the activity itself. The `android:permission`
    // attribute lets only callers holding that permission start it.
    expect(alias?.$).toMatchObject({
      'android:exported': 'true',
      'android:targetActivity': RATIONALE_ACTIVITY,
      'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
    });
    expect(actions(alias!)).toEqual(['android.intent.action.VIEW_PERMISSION_USAGE', 'android.intent.category.HEALTH_PERMISSIONS']);
  });

  it('opens the privacy page of the service the build talks to, on Android 8.0 or later', () => {
    // The class name is cut off the full activity name and the remaining segments become the
    // source folder, `app/nuvra/health`, in agreement with the package line checked below.
    const source = read('app', 'src', 'main', 'java', ...RATIONALE_ACTIVITY.split('.').slice(0, -1), 'HealthPermissionsRationaleActivity.kt');
    expect(source).toContain(`const val PRIVACY_URL = "${privacyPolicyUrl()}"`);
    expect(source).toMatch(/^package app\.nuvra\.health\n/);
    expect(read('gradle.properties')).toMatch(/^android\.minSdkVersion=26$/m);
  });
});

describe('version and release signing', () => {
  it('takes the version name from package.json and the version code from the app config', () => {
    const gradle = read('app', 'build.gradle');
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
    expect(gradle).toContain(`versionName "${version}"`);
    // Checks the form only: a whole number of 1 or more without leading zeros. `versionCode 0`
    // would fail.
    expect(gradle).toMatch(/\n\s+versionCode [1-9]\d*\n/);
  });

  it('signs release builds with the upload key from Gradle properties or the environment, never the debug key', () => {
    const gradle = read('app', 'build.gradle');
    const releaseType = releaseBuildType(gradle);
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    // An empty build type body would pass this line, as releaseBuildType returns '' when its
    // pattern finds nothing. The positive check before it rules that case out.
    expect(releaseType).not.toContain('signingConfigs.debug');
    expect(gradle).toContain('findProperty(name) ?: System.getenv(name)');
    for (const setting of RELEASE_SIGNING_SETTINGS) expect(gradle).toContain(`nuvraReleaseSigning.${setting}`);
    // Without the settings a release task stops and says which ones are missing.
    expect(gradle).toMatch(/it\.name\.contains\('Release'\)[\s\S]*throw new GradleException\("Release signing is not set up: give \$\{nuvraMissingReleaseSigning/);
  });

  it('keeps no key material in the generated project beyond the template debug key', () => {
    const gradle = read('app', 'build.gradle');
    // Collects every quoted store password in the file, so a second literal next to the template's
    // debug one makes the list longer and fails.
    expect(gradle.match(/storePassword '[^']*'/g)).toEqual(["storePassword 'android'"]);
    expect(read('gradle.properties')).not.toMatch(/NUVRA_UPLOAD/);
  });
});
