// Addresses are compared by their parsed origin, never by text prefix: "https://service.example.evil.com"
// begins with "https://service.example" but is another site. Parsed by hand because React Native's URL
// only pattern-matches its parts.

interface ParsedAddress {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;
const HOST_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host, port and path of an http(s) address; null for anything unusual (credentials, odd hosts). */
export function parseWebAddress(url: string): ParsedAddress | null {
  const match = ADDRESS.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const hostPort = HOST_PORT.exec(match[2]!);
  if (!hostPort) return null;
  const path = match[3] ?? '';
  if (path !== '' && !path.startsWith('/')) return null;
  const port = hostPort[2] ?? DEFAULT_PORTS[scheme]!;
  return { scheme, host: hostPort[1]!.toLowerCase(), port: String(Number(port)), path: path || '/' };
}

/** Whether `url` is a page of the service: the same scheme, host and port as `apiBaseUrl`. */
export function isServiceAddress(url: string, apiBaseUrl: string): boolean {
  const page = parseWebAddress(url);
  const base = parseWebAddress(apiBaseUrl);
  return !!page && !!base && page.scheme === base.scheme && page.host === base.host && page.port === base.port;
}

/** The path of a service address, or null when `url` is not one. */
export function servicePath(url: string, apiBaseUrl: string): string | null {
  return isServiceAddress(url, apiBaseUrl) ? parseWebAddress(url)!.path : null;
}

/** Whether a message's origin is exactly the service's. */
export function isServiceOrigin(origin: string | null, apiBaseUrl: string): boolean {
  if (!origin) return false;
  const page = parseWebAddress(origin);
  return !!page && page.path === '/' && !/[/?#]$/.test(origin) && isServiceAddress(origin, apiBaseUrl);
}
