import type { FastifyReply, FastifyRequest } from 'fastify';

const PLAIN = { session: 'next-auth.session-token', csrf: 'next-auth.csrf-token' };
const PREFIXED = { session: '__Secure-next-auth.session-token', csrf: '__Host-next-auth.csrf-token' };

export type CookieNames = typeof PLAIN;

/** The cookie names follow the scheme the client reached us by (the proxy's forwarded proto counts). */
export function cookieNames(secure: boolean): CookieNames {
  return secure ? PREFIXED : PLAIN;
}

export function isSecureRequest(request: FastifyRequest, forceSecure: boolean | undefined): boolean {
  return forceSecure ?? request.protocol === 'https';
}

/**
 * Reads a Cookie header leniently: clients may replay a whole Set-Cookie entry, attributes included,
 * so attribute pairs simply show up as extra names and are ignored.
 */
export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!name || out.has(name)) continue;
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep the raw text; a malformed escape is the client's value, not our failure
    }
    out.set(name, value);
  }
  return out;
}

/** The first of our cookie's two names that the request carries (the scheme's own name first). */
export function readCookie(request: FastifyRequest, kind: keyof CookieNames, secure: boolean): string | undefined {
  const jar = parseCookieHeader(request.headers.cookie);
  const [first, second] = secure ? [PREFIXED[kind], PLAIN[kind]] : [PLAIN[kind], PREFIXED[kind]];
  return jar.get(first) ?? jar.get(second);
}

interface CookieOptions {
  secure: boolean;
  expires?: Date;
  maxAgeSeconds?: number;
}

export function serializeCookie(name: string, value: string, opts: CookieOptions): string {
  const parts = [`${name}=${encodeURIComponent(value)}`, 'Path=/'];
  if (opts.expires) parts.push(`Expires=${opts.expires.toUTCString()}`);
  if (opts.maxAgeSeconds !== undefined) parts.push(`Max-Age=${opts.maxAgeSeconds}`);
  parts.push('HttpOnly', 'SameSite=Lax');
  if (opts.secure) parts.push('Secure');
  return parts.join('; ');
}

/** Adds one Set-Cookie header per cookie; fastify keeps repeated headers separate. */
export function appendSetCookie(reply: FastifyReply, cookie: string): void {
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('set-cookie', [...list, cookie]);
}
