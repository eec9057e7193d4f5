/**
 * Development screens (the bridge's debug web view) are registered only in builds that ask for them, such
 * as the browser preview; the Android release has none.
 */
export const DEV_SCREENS = process.env.EXPO_PUBLIC_NUVRA_DEV_SCREENS === '1';
