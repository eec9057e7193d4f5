/**
 * The request target when it is in origin form: one "/" and then a path that cannot be read as another
 * host ("//host/…", "/\host/…"), or null. Absolute-form targets ("http://host/…") are refused too: the
 * host answers only for itself and never acts as a forward proxy.
 */
export function originFormTarget(raw: string | undefined): string | null {
  if (!raw || raw[0] !== '/' || raw[1] === '/' || raw[1] === '\\') return null;
  return raw;
}

/**
 * The upstream's address for a path and query seen on the host's origin: the upstream's own origin with
 * the path appended, never a resolution that a path could steer elsewhere. Null when the path, once
 * normalised, would name another host or the result is not on the upstream's origin.
 */
export function upstreamAddress(upstreamUrl: string, pathname: string, search: string): URL | null {
  if (!pathname.startsWith('/') || pathname.startsWith('//') || pathname.includes('\\')) return null;
  const origin = new URL(upstreamUrl).origin;
  const target = new URL(`${origin}${pathname}${search}`);
  return target.origin === origin && target.pathname === pathname ? target : null;
}
