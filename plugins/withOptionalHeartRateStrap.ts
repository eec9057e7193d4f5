// The heart-rate strap is optional and never used to find the phone, so the manifest must neither hide the
// app from phones without Bluetooth LE nor make a strap scan a location scan. Its manifest change must run
// after the strap library's (whose background option marks Bluetooth LE as required), so it is listed
// before that plugin.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

// Android 12 replaced these with BLUETOOTH_SCAN / BLUETOOTH_CONNECT.
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
const BLUETOOTH_LE = 'android.hardware.bluetooth_le';

// The library's types know only a few attributes of each element.
const attrs = (item: { $: object }) => item.$ as Record<string, string | undefined>;

export function applyOptionalHeartRateStrap(androidManifest: Manifest): Manifest {
  const manifest = androidManifest.manifest;
  const permissions = manifest['uses-permission'] ?? [];
  for (const name of LEGACY_BLUETOOTH) {
    const item = permissions.find((p) => p.$['android:name'] === name);
    if (item) attrs(item)['android:maxSdkVersion'] = '30';
  }
  const scan = permissions.find((p) => p.$['android:name'] === 'android.permission.BLUETOOTH_SCAN');
  if (!scan || !(attrs(scan)['android:usesPermissionFlags'] ?? '').includes('neverForLocation')) {
    throw new Error(
      '[ble] BLUETOOTH_SCAN lacks usesPermissionFlags="neverForLocation": list it in no android.permissions, ' +
        'so the react-native-ble-plx plugin (with neverForLocation: true) writes it',
    );
  }
  // GPS tracking needs location on every Android version; the strap plugin's copies capped at 30 only
  // duplicate the full lines.
  const kept = manifest['uses-permission-sdk-23']?.filter((p) => !LOCATION.includes(p.$['android:name']));
  if (kept?.length) manifest['uses-permission-sdk-23'] = kept;
  else delete manifest['uses-permission-sdk-23'];
  const features = (manifest['uses-feature'] ??= []);
  const feature = features.find((f) => f.$['android:name'] === BLUETOOTH_LE);
  if (feature) feature.$['android:required'] = 'false';
  else features.push({ $: { 'android:name': BLUETOOTH_LE, 'android:required': 'false' } });
  return androidManifest;
}

const withOptionalHeartRateStrap: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyOptionalHeartRateStrap(cfg.modResults);
    return cfg;
  });

export default withOptionalHeartRateStrap;
