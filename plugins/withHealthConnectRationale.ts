// Health Connect shows the app's privacy policy from its permission screen: through Android 13 it starts the
// activity that handles the rationale action, from Android 14 the activity alias guarded by
// START_VIEW_PERMISSION_USAGE. The library's plugin points both at the main activity, which cannot tell that
// launch from any other; this points both at a small activity that opens the service's privacy page in the
// browser and closes. Listed before the library's plugin: Expo runs manifest changes in reverse order.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// the app's own default (src/account/service), for a debug build without the setting; a release build must set it
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4200';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
export const RATIONALE_ACTIVITY = 'app.nuvra.health.HealthPermissionsRationaleActivity';
const PERMISSION_USAGE_ALIAS = 'ViewPermissionUsageActivity';

/** The privacy page of the service the build talks to. */
export function privacyPolicyUrl(env: Record<string, string | undefined> = process.env): string {
  const base = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim() || DEFAULT_API_BASE_URL;
  const url = URL.canParse('/privacy', base) ? new URL('/privacy', base) : null;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) throw new Error(`The privacy page must be a web address, not under ${base}`);
  return url.href;
}

const attrs = (item: { $?: object }) => (item.$ ?? {}) as Record<string, string | undefined>;
const handlesRationale = (filter: { action?: { $: object }[] }) => (filter.action ?? []).some((a) => attrs(a)['android:name'] === RATIONALE_ACTION);

export function applyHealthConnectRationale(androidManifest: Manifest): Manifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  main['intent-filter'] = (main['intent-filter'] ?? []).filter((f) => !handlesRationale(f));
  const activities = (app.activity ?? []).filter((a) => attrs(a)['android:name'] !== RATIONALE_ACTIVITY);
  activities.push({
    // shows nothing of its own: it hands the page to the browser and finishes before it would be drawn
    $: { 'android:name': RATIONALE_ACTIVITY, 'android:exported': 'true', 'android:theme': '@android:style/Theme.NoDisplay', 'android:excludeFromRecents': 'true' },
    'intent-filter': [{ action: [{ $: { 'android:name': RATIONALE_ACTION } }] }],
  } as (typeof activities)[number]);
  app.activity = activities;
  const alias = (app['activity-alias'] ?? []).find((a) => attrs(a)['android:name'] === PERMISSION_USAGE_ALIAS);
  if (!alias) throw new Error('[health] the react-native-health-connect plugin wrote no ViewPermissionUsageActivity alias: list it after this plugin');
  attrs(alias)['android:targetActivity'] = RATIONALE_ACTIVITY;
  return androidManifest;
}

/** The activity's source; Kotlin reads "$" in a string as a template, so it is escaped. */
export function rationaleActivitySource(privacyUrl: string): string {
  const literal = JSON.stringify(privacyUrl).replace(/\$/g, '\\$');
  return `package app.nuvra.health

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle

// Opened by Health Connect from its permission screen: the privacy policy, in the browser.
class HealthPermissionsRationaleActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    try {
      startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(PRIVACY_URL)).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    } catch (error: ActivityNotFoundException) {
      // no browser: nothing to show the page in
    }
    finish()
  }

  private companion object {
    const val PRIVACY_URL = ${literal}
  }
}
`;
}

const withHealthConnectRationale: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (c) => {
    c.modResults = applyHealthConnectRationale(c.modResults);
    return c;
  });
  return withDangerousMod(withManifest, [
    'android',
    (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', 'app', 'nuvra', 'health');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'HealthPermissionsRationaleActivity.kt'), rationaleActivitySource(privacyPolicyUrl()));
      return c;
    },
  ]);
};

export default withHealthConnectRationale;
