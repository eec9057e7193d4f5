/*
 * Gives a placeholder screen its translated title, or the route's own name when the route is not
 * listed.
 */
import type { TFunction } from 'i18next';

const PLACEHOLDER_ROUTES = ['Planning', 'Activities', 'Preferences', 'Support', 'Privacy', 'Terms'] as const;
type PlaceholderRoute = (typeof PLACEHOLDER_ROUTES)[number];

/**
 * The cast lets `includes` take any string; the literal tuple type would refuse it.
 */
const isPlaceholderRoute = (name: string): name is PlaceholderRoute => (PLACEHOLDER_ROUTES as readonly string[]).includes(name);

export function placeholderTitle(routeName: string, t: TFunction): string {
  return isPlaceholderRoute(routeName) ? t(`placeholder.${routeName}`) : routeName;
}
