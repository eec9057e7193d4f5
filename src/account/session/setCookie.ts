import type { HttpResponse } from '../../platform';

function startsAtBoundary(text: string, at: number): boolean {
  return at === 0 || /[\s,;]/.test(text[at - 1] ?? '');
}

/**
 * The "set-cookie" entry of the answer for `name`, whole with its attributes. One by one where the client
 * gives them; else from the joined header, from the name to the end of it. The name must start an
 * entry, so "next-auth.session-token" is never found inside "__Secure-next-auth.session-token".
 */
export function extractCookie(response: Pick<HttpResponse, 'headers'>, name: string): string | null {
  const prefix = `${name}=`;
  const oneByOne = response.headers.getSetCookie?.() ?? [];
  const single = oneByOne.map((entry) => entry.trimStart()).find((entry) => entry.startsWith(prefix));
  if (single !== undefined) return single;
  const joined = response.headers.get('set-cookie');
  if (!joined) return null;
  let at = joined.indexOf(prefix);
  while (at >= 0 && !startsAtBoundary(joined, at)) at = joined.indexOf(prefix, at + 1);
  return at >= 0 ? joined.slice(at) : null;
}

/** The value of a cookie entry: after the first "=" up to the next ";". Empty or missing gives null. */
export function cookieValue(entry: string): string | null {
  const eq = entry.indexOf('=');
  if (eq < 0) return null;
  const end = entry.indexOf(';', eq + 1);
  const value = end < 0 ? entry.slice(eq + 1) : entry.slice(eq + 1, end);
  return value === '' ? null : value;
}

/** The name of a cookie entry, for logs that may name a cookie but never show its value. */
export function cookieName(entry: string): string {
  const eq = entry.indexOf('=');
  return (eq < 0 ? entry : entry.slice(0, eq)).trim();
}
