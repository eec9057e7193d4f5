import type { BrowserPort } from '../../platform';

/** The service's public pages that the app opens in the system browser. */
export const SERVICE_PAGES = {
  support: '/support',
  privacy: '/privacy',
  terms: '/terms',
  accountDelete: '/account/delete',
  signIn: '/auth/signin',
} as const;

export type ServicePage = keyof typeof SERVICE_PAGES;

/** Opens one of them; a browser that cannot open it is of no consequence to the screen. */
export function openServicePage(browser: Pick<BrowserPort, 'openUrl'>, apiBaseUrl: string, pageName: ServicePage): void {
  void browser.openUrl(`${apiBaseUrl}${SERVICE_PAGES[pageName]}`).catch(() => undefined);
}
