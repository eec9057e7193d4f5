// Every permission in the store listing is one the review asks about and the user is shown: the lines that
// libraries bring and the app never uses are removed from the merged manifest (tools:node="remove"), with
// the push library's exported receiver. plugins/libraryPermissions.ts says what each library declares.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { PUSH_RECEIVER, REMOVED_PERMISSIONS } from './libraryPermissions';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export function removeUnusedLibraryParts(androidManifest: Manifest): Manifest {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter((p) => !REMOVED_PERMISSIONS.includes(p.$['android:name']));
  manifest.manifest['uses-permission'] = [
    ...permissions,
    ...REMOVED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } as { 'android:name': string } })),
  ];
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const receivers = (app.receiver ?? []).filter((r) => r.$['android:name'] !== PUSH_RECEIVER);
  app.receiver = [...receivers, { $: { 'android:name': PUSH_RECEIVER, 'tools:node': 'remove' } as { 'android:name': string } }];
  return manifest;
}

const withoutUnusedPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = removeUnusedLibraryParts(cfg.modResults);
    return cfg;
  });

export default withoutUnusedPermissions;
