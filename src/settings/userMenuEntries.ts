import type { ServicePage } from '../account';
import type { IconName } from '../ui';

type MenuRoute = 'Preferences' | 'Settings';

export type UserMenuEntry =
  | { key: string; kind: 'navigate'; label: string; icon: IconName; route: MenuRoute }
  /** one of the service's public pages, in the system browser */
  | { key: string; kind: 'page'; label: string; icon: IconName; page: ServicePage }
  | { key: string; kind: 'separator' }
  | { key: string; kind: 'signout'; label: string; icon: IconName };

export const USER_MENU_ENTRIES: UserMenuEntry[] = [
  { key: 'preferences', kind: 'navigate', label: 'Preferences', icon: 'person-outline', route: 'Preferences' },
  { key: 'settings', kind: 'navigate', label: 'Settings', icon: 'settings-outline', route: 'Settings' },
  { key: 'support', kind: 'page', label: 'Support', icon: 'help-circle-outline', page: 'support' },
  { key: 'privacy', kind: 'page', label: 'Privacy Policy', icon: 'shield-outline', page: 'privacy' },
  { key: 'terms', kind: 'page', label: 'Terms of Service', icon: 'document-text-outline', page: 'terms' },
  { key: 'sep', kind: 'separator' },
  { key: 'signout', kind: 'signout', label: 'Sign Out', icon: 'log-out-outline' },
];
