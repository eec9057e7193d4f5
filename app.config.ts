import type { ExpoConfig } from 'expo/config';
import { BRAND_COLORS, ensureBrandImages } from './plugins/brand/brandImages';
import { version } from './package.json';

// Raise by one for every build uploaded to the store (the store refuses a number it has seen); the
// version name shown to users is package.json's "version" (`npm version patch|minor|major`).
const ANDROID_VERSION_CODE = 1;

// Drawn from plugins/brand/mark.svg on every config read; the repository keeps no bitmaps.
const brand = ensureBrandImages(__dirname);

const config: ExpoConfig = {
  name: 'Nuvra',
  slug: 'nuvra',
  version,
  // The web view's bridge links; ./plugins/withoutIncomingLinks keeps other apps from opening them.
  scheme: 'nuvra-native',
  orientation: 'portrait',
  // Needs expo-system-ui on Android, or native dialogs follow a dark system theme.
  userInterfaceStyle: 'light',
  icon: brand.icon,
  android: {
    // Final: the store never lets an app change it after the first upload. Each segment must be a Java
    // identifier (no keyword such as "native"), since it becomes the package of the generated Java sources.
    package: 'app.nuvra.android',
    versionCode: ANDROID_VERSION_CODE,
    adaptiveIcon: {
      foregroundImage: brand.adaptiveForeground,
      monochromeImage: brand.adaptiveMonochrome,
      backgroundColor: BRAND_COLORS.accent,
    },
    // The Bluetooth lines are the strap plugin's: listed here, they would lose its neverForLocation flag.
    // No background location: expo-location's updates with a foreground service, started from the screen,
    // need only the foreground permission (its startLocationUpdatesAsync checks background only without one).
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'WAKE_LOCK',
      // Health Connect: what a saved workout writes, and nothing it reads
      'android.permission.health.WRITE_EXERCISE',
      'android.permission.health.WRITE_EXERCISE_ROUTE',
      'android.permission.health.WRITE_DISTANCE',
      'android.permission.health.WRITE_HEART_RATE',
      'android.permission.health.WRITE_SPEED',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  // The app has no Expo Router. Unnamed, the bundler guesses the router's folder from the folders there
  // are and announces src/app on every export; the router's own default says nothing and is never read.
  extra: { router: { root: 'app' } },
  plugins: [
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
        androidForegroundServiceIcon: brand.notification,
        locationWhenInUsePermission: 'Nuvra records your route while a workout runs, also with the screen off.',
      },
    ],
    'expo-task-manager',
    ['expo-notifications', { icon: brand.notification, color: BRAND_COLORS.accent }],
    ['expo-splash-screen', { image: brand.splash, imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND_COLORS.background }],
    'expo-system-ui',
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
    // service calls see 3xx answers instead of OkHttp following them with the session cookie
    './src/platform/http/withServiceHttpWithoutRedirects',
    // Listed before the strap library: Expo runs manifest changes in reverse order, so this one sees its lines.
    './plugins/withOptionalHeartRateStrap',
    ['react-native-ble-plx', { isBackgroundEnabled: true, neverForLocation: true }],
    './plugins/withReleaseSigning',
    './plugins/withReleaseShrinking',
    './plugins/withoutIncomingLinks',
    // The template's and libraries' permissions that this app never uses; store review asks about each one.
    './plugins/withoutUnusedPermissions',
    // Listed before the library: Expo runs manifest changes in reverse order, so this one sees its lines.
    './plugins/withHealthConnectRationale',
    'react-native-health-connect',
    // Health Connect's client needs Android 8.0
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
  ],
};

export default config;
