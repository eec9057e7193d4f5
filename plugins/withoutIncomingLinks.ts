// The app's scheme is read only by the dashboard web view, which catches its links before they leave the page;
// no screen reads links opened from outside. An exported filter for it would let any app or page start the main
// activity with a crafted link, so the filter Expo writes for `scheme` is taken out again.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const isViewFilterFor = (schemes: string[]) => (filter: AndroidConfig.Manifest.ManifestIntentFilter) =>
  filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') === true &&
  filter.data?.some((d) => schemes.includes(d.$['android:scheme'] ?? '')) === true;

export function removeIncomingLinkFilters(manifest: Manifest, schemes: string[]): Manifest {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity['intent-filter'] = activity['intent-filter']?.filter((f) => !isViewFilterFor(schemes)(f));
  return manifest;
}

const withoutIncomingLinks: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const scheme = cfg.scheme;
    const schemes = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
    cfg.modResults = removeIncomingLinkFilters(cfg.modResults, schemes);
    return cfg;
  });

export default withoutIncomingLinks;
