/*
 * Defines the user menu as data: the entries in the order they are drawn, each with a `kind` that
 * decides what choosing it does. Adding an entry of an existing kind needs only a new item here,
 * plus its label in the texts.
 */
import type { ServicePage } from '../account';
import type { IconName } from '../ui';

/** The entry's words in the catalogue's `menu` section. */
type MenuLabel = 'preferences' | 'settings' | 'support' | 'privacy' | 'terms' | 'signOut';

type MenuRoute = 'Preferences' | 'Settings';

/**
 * `kind` is the discriminant: checking it gives access to `route` or `page`, and a separator has
 * no label or icon to read.
 */
export type UserMenuEntry =
  | { key: string; kind: 'navigate'; label: MenuLabel; icon: IconName; route: MenuRoute }
  /** one of the service's public pages, in the system browser */
  | { key: string; kind: 'page'; label: MenuLabel; icon: IconName; page: ServicePage }
  | { key: string; kind: 'separator' }
  | { key: string; kind: 'signout'; label: MenuLabel; icon: IconName };

/**
 * Keys must be unique, since the menu uses them as React keys and in test IDs such as
 * `user-menu-signout`.
 */
export const USER_MENU_ENTRIES: UserMenuEntry[] = [
  { key: 'preferences', kind: 'navigate', label: 'preferences', icon: 'person-outline', route: 'Preferences' },
  { key: 'settings', kind: 'navigate', label: 'settings', icon: 'settings-outline', route: 'Settings' },
  { key: 'support', kind: 'page', label: 'support', icon: 'help-circle-outline', page: 'support' },
  { key: 'privacy', kind: 'page', label: 'privacy', icon: 'shield-outline', page: 'privacy' },
  { key: 'terms', kind: 'page', label: 'terms', icon: 'document-text-outline', page: 'terms' },
  { key: 'sep', kind: 'separator' },
  { key: 'signout', kind: 'signout', label: 'signOut', icon: 'log-out-outline' },
];
