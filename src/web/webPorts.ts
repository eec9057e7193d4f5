import { defineSingleton } from '../platform';

/** The ports this folder's screens use: the web view itself, the system browser, timers and the network state. */
export const getWebPorts = defineSingleton('web.ports', (ports) => ({
  webView: ports.webView,
  browser: ports.browser,
  clock: ports.clock,
  console: ports.console,
  network: ports.network,
}));
