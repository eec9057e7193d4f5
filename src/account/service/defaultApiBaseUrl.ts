// The browser preview serves the app and the service's paths on one origin: the page's own, read when the
// app loads, so one web build serves a preview on any port. Outside a page (Node), the preview's usual one.
const pageOrigin = (globalThis as { location?: { origin?: unknown } }).location?.origin;

export const DEFAULT_API_BASE_URL =
  typeof pageOrigin === 'string' && /^https?:\/\//.test(pageOrigin) ? pageOrigin : 'http://127.0.0.1:4200';
