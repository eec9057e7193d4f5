const PLACEHOLDER_TITLES: Record<string, string> = {
  Planning: 'Planning',
  Activities: 'Activities',
  Preferences: 'Preferences',
  Support: 'Support',
  Privacy: 'Privacy Policy',
  Terms: 'Terms of Service',
};

export function placeholderTitle(routeName: string): string {
  return PLACEHOLDER_TITLES[routeName] ?? routeName;
}
