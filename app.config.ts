import type { ExpoConfig } from 'expo/config';

// The Android build talks to the real service over https; the preview host overrides this at build time.
const DEFAULT_ANDROID_API_BASE_URL = 'https://app.nuvra.example';

const config: ExpoConfig = {
  name: 'Nuvra',
  slug: 'nuvra',
  version: '0.1.0',
  scheme: 'nuvra-native',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.nuvra.native',
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'WAKE_LOCK',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationAlwaysAndWhenInUsePermission: 'Nuvra records your route while a workout runs, also with the screen off.',
      },
    ],
    'expo-task-manager',
    'expo-notifications',
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
    // service calls see 3xx answers instead of OkHttp following them with the session cookie
    './src/platform/http/withServiceHttpWithoutRedirects',
    ['react-native-ble-plx', { isBackgroundEnabled: true, neverForLocation: true }],
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_ANDROID_API_BASE_URL,
  },
};

export default config;
