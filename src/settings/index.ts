// The native settings screen, the screen header with its user menu, and the placeholder screen.
export { SettingsScreen } from './SettingsScreen';
export { PlaceholderScreen } from './PlaceholderScreen';
export { ScreenHeader } from './ScreenHeader';
export { UserMenu } from './UserMenu';
export { getInitials } from './initials';
export { placeholderTitle } from './placeholderTitles';
export { DEV_SCREENS } from './devScreens';
