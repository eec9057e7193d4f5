import { defineSingleton } from '../platform';

/** The ports this folder's screens use: the web view itself, the system browser and timers. */
export const getWebPorts = defineSingleton('web.ports', (ports) => ({
  webView: ports.webView,
  browser: ports.browser,
  clock: ports.clock,
  console: ports.console,
}));
