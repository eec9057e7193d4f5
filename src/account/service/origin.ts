// Address checks by hand: React Native's URL is a loose polyfill that never rejects an address and
// resolves relative ones wrongly, and these checks decide where the session cookie may go.

const ABSOLUTE = /^([a-zA-Z][a-zA-Z\d+.-]*):\/\/([^/?#\\]*)/;

/** "scheme://host[:port]" of an http(s) address, lower case, default port left out; null otherwise. */
export function originOf(url: string): string | null {
  const match = ABSOLUTE.exec(url);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  if ((scheme !== 'http' && scheme !== 'https') || authority === '' || authority.includes('@')) return null;
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  const host = authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority;
  return `${scheme}://${host}`;
}

/** The host name of an origin or base URL, without port. */
export function hostnameOf(url: string): string {
  const origin = originOf(url) ?? '';
  const authority = origin.slice(origin.indexOf('://') + 3);
  return authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.replace(/:\d+$/, '');
}

/**
 * Where a redirect points, as an absolute address; null for forms that are not followed (relative
 * paths, backslash tricks, other schemes).
 */
export function resolveLocation(location: string, requestUrl: string): string | null {
  const from = originOf(requestUrl);
  if (!from || location.includes('\\')) return null;
  if (location.startsWith('//')) {
    const resolved = `${from.slice(0, from.indexOf(':'))}:${location}`;
    return originOf(resolved) ? resolved : null;
  }
  if (location.startsWith('/')) return from + location;
  return originOf(location) ? location : null;
}
