// @ts-check
// Plain JavaScript: Expo loads a TypeScript plugin on its own, but not the TypeScript files it imports.
// What the libraries the app builds with declare in their manifests, and which of it the app does not use.
// Manifests under node_modules are read by the prebuild test; these two come from Maven through
// expo-notifications' build.gradle and cannot be read here, so their lines are taken from the libraries'
// published manifests.

/** me.leolin:ShortcutBadger (1.1.22, through expo-notifications): launcher badge counts. */
const LAUNCHER_BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  // in some published versions only
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/**
 * com.google.firebase:firebase-messaging (25.x, through expo-notifications): push messages. It also
 * declares ACCESS_NETWORK_STATE and WAKE_LOCK, which the app keeps for its own use.
 */
const PUSH_PERMISSIONS = ['com.google.android.c2dm.permission.RECEIVE'];
const PUSH_LIBRARY_DECLARES = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK', ...PUSH_PERMISSIONS];
// Not known line by line: its own dependencies (Play services cloud messaging, Firebase installations and
// data transport) are documented to ask INTERNET and ACCESS_NETWORK_STATE, both kept; androidx.core adds
// the app's own signature permission <applicationId>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION, which
// guards the app's receivers and is no user-facing permission.
/** Its exported receiver, by which Google Play services deliver push messages; the app has no push. */
const PUSH_RECEIVER = 'com.google.firebase.iid.FirebaseInstanceIdReceiver';

/** Declared by manifests under node_modules (or the project template) and never used by the app. */
const UNUSED_LIBRARY_PERMISSIONS = [
  // the template: overlays are a development build's need
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-file-system: the app writes only its own cache folder
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-network: the app reads only whether it is online, never Wi-Fi details
  'android.permission.ACCESS_WIFI_STATE',
  // expo-notifications (scheduled notifications again after a reboot) and expo-task-manager (tasks again after
  // one): the app schedules nothing, and a workout's updates need the screen to start their service anyway
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // no library asks it today; the app must never, as its recording runs in a foreground service
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** @type {readonly string[]} */
const REMOVED_PERMISSIONS = [...UNUSED_LIBRARY_PERMISSIONS, ...LAUNCHER_BADGE_PERMISSIONS, ...PUSH_PERMISSIONS];

module.exports = { LAUNCHER_BADGE_PERMISSIONS, PUSH_LIBRARY_DECLARES, PUSH_RECEIVER, REMOVED_PERMISSIONS, UNUSED_LIBRARY_PERMISSIONS };
