// Release builds run R8 (code shrinking and obfuscation) and drop unused resources. The template reads both
// switches from gradle.properties; the keep rules the native libraries ship as consumer rules (React Native,
// the Expo modules, react-native-svg) apply by themselves, and the ones a library only documents are added
// to proguard-rules.pro here.
import { type ConfigPlugin, withDangerousMod, withGradleProperties } from 'expo/config-plugins';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHRINKING_PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
} as const;

const MARK = '# nuvra release shrinking';

export const DOCUMENTED_KEEP_RULES = `${MARK}
# RxAndroidBle (under react-native-ble-plx) calls a BluetoothGattCallback method that AOSP hides, so R8
# would strip it: the library's own rule.
-keepclassmembers class * extends android.bluetooth.BluetoothGattCallback {
    public void onConnectionUpdated(android.bluetooth.BluetoothGatt, int, int, int, int);
}
`;

export function addKeepRules(rules: string): string {
  return rules.includes(MARK) ? rules : `${rules.trimEnd()}\n\n${DOCUMENTED_KEEP_RULES}`;
}

const withReleaseShrinking: ConfigPlugin = (config) => {
  const withProperties = withGradleProperties(config, (cfg) => {
    for (const [key, value] of Object.entries(SHRINKING_PROPERTIES)) {
      cfg.modResults = cfg.modResults.filter((item) => item.type !== 'property' || item.key !== key);
      cfg.modResults.push({ type: 'property', key, value });
    }
    return cfg;
  });
  return withDangerousMod(withProperties, [
    'android',
    (cfg) => {
      const file = join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      writeFileSync(file, addKeepRules(readFileSync(file, 'utf8')));
      return cfg;
    },
  ]);
};

export default withReleaseShrinking;
