import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

type IconName = ComponentProps<typeof Ionicons>['name'];
type MenuRoute = 'Preferences' | 'Settings' | 'Support' | 'Privacy' | 'Terms';

export type UserMenuEntry =
  | { key: string; kind: 'navigate'; label: string; icon: IconName; route: MenuRoute }
  | { key: string; kind: 'separator' }
  | { key: string; kind: 'signout'; label: string; icon: IconName };

export const USER_MENU_ENTRIES: UserMenuEntry[] = [
  { key: 'preferences', kind: 'navigate', label: 'Preferences', icon: 'person-outline', route: 'Preferences' },
  { key: 'settings', kind: 'navigate', label: 'Settings', icon: 'settings-outline', route: 'Settings' },
  { key: 'support', kind: 'navigate', label: 'Support', icon: 'help-circle-outline', route: 'Support' },
  { key: 'privacy', kind: 'navigate', label: 'Privacy Policy', icon: 'shield-outline', route: 'Privacy' },
  { key: 'terms', kind: 'navigate', label: 'Terms of Service', icon: 'document-text-outline', route: 'Terms' },
  { key: 'sep', kind: 'separator' },
  { key: 'signout', kind: 'signout', label: 'Sign Out', icon: 'log-out-outline' },
];
