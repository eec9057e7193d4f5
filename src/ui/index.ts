// Shared screen pieces: the dialog, buttons, cards, section headers, icons and the standalone sports list.
export { useDialog } from './dialog';
export type { DialogSpec } from './dialog.types';
export { STANDALONE_SPORTS, standaloneSportOf } from './standaloneSports';
export { Button } from './Button';
export { BottomBar } from './BottomBar';
export { Card, CardLabel, CardTitle, cardSurface } from './Card';
export { textField } from './textField';
export { SectionHeader } from './SectionHeader';
export { useKeepScreenOn } from './useKeepScreenOn';
export { FitText, fitFontSize } from './FitText';
export { SpokenGroup } from './SpokenGroup';
export { useAnnouncer } from './announcer';
export { useArrowKeys } from './arrowKeys';
export { useScreenFocus } from './screenFocus';
export { Icon, type IconName } from './icons';
export type { AuthenticatedRootParamList, DashboardHomeRoutes, MainTabsParamList, PlaceholderRouteName } from './routes';
