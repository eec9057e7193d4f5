// The native settings screen, the placeholder screen and the developer screens.
export { SettingsScreen } from './SettingsScreen';
export { PlaceholderScreen } from './PlaceholderScreen';
export { DEV_SCREENS } from './devScreens';
