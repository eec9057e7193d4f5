import { defineSingleton } from '../platform';

/** The system browser, for the web sign-up page. */
export const getSystemBrowser = defineSingleton('account.systemBrowser', (ports) => ports.browser);
