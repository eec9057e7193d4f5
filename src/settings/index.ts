// The native settings screen, the placeholder screen and the developer screens.
export { SettingsScreen } from './SettingsScreen';
export { PlaceholderScreen } from './PlaceholderScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { DEV_SCREENS } from './devScreens';
