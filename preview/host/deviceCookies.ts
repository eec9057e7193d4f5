/*
 * Sets, lists and expires cookies of the host's origin for the app, through the headers of
 * ordinary requests and responses. Each request carries a JSON body whose url must belong to the
 * service's origin, whatever the action. Setting and clearing work by set-cookie headers on the
 * answer, which the browser then applies; reading returns what the browser sent in its own Cookie
 * header.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyError, readJson, sendError, sendJson } from './body';
import type { DeviceContext } from './deviceContext';

// The web view's cookie store in the browser is this origin's own cookie jar (the dashboard iframe is
// same-origin). Scripts cannot touch HttpOnly cookies, so the host writes, reads and expires them.

const BODY_LIMIT = 64 * 1024;
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// RFC 6265 cookie-octets, optionally in double quotes.
const COOKIE_VALUE = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;
/**
 * Leaves out the semicolon, spaces and control characters, so a path cannot end its attribute and
 * begin another.
 */
const COOKIE_PATH = /^\/[\x21-\x3A\x3C-\x7E]*$/;

export interface CookieToSet {
  name: string;
  value: string;
  path?: string;
  expires?: string | number;
  httpOnly?: boolean;
  secure?: boolean;
}

/**
 * Returns null when the address is acceptable and an error text otherwise. Origins are compared,
 * so scheme, host and port must all match while path and query are free.
 */
function checkUrl(url: unknown, apiOrigin: string): string | null {
  if (typeof url !== 'string') return '"url" must be a text';
  try {
    if (new URL(url).origin !== apiOrigin) return '"url" is outside the service';
  } catch {
    return '"url" is not an address';
  }
  return null;
}

/** The Set-Cookie header for a cookie the app asked for, or an error text. */
export function buildSetCookie(cookie: unknown): string | { error: string } {
  if (!cookie || typeof cookie !== 'object') return { error: '"cookie" must be an object' };
  const c = cookie as Record<string, unknown>;
  if (typeof c.name !== 'string' || !COOKIE_NAME.test(c.name)) return { error: 'Cookie name is not valid' };
  if (typeof c.value !== 'string' || !COOKIE_VALUE.test(c.value)) return { error: 'Cookie value is not valid' };
  const parts = [`${c.name}=${c.value}`];
  const path = c.path ?? '/';
  if (typeof path !== 'string' || !COOKIE_PATH.test(path)) return { error: 'Cookie path is not valid' };
  parts.push(`Path=${path}`);
  // Without an expiry the header has no Expires, which makes it a session cookie.
  if (c.expires !== undefined && c.expires !== null) {
    // A number counts as milliseconds since 1970, so 0 becomes Thu, 01 Jan 1970 00:00:00 GMT. The
    // type test below is needed as well, because new Date(true) is also a valid date.
    const when = new Date(c.expires as string | number);
    if ((typeof c.expires !== 'string' && typeof c.expires !== 'number') || Number.isNaN(when.getTime())) {
      return { error: 'Cookie expiry is not a date' };
    }
    parts.push(`Expires=${when.toUTCString()}`);
  }
  if (c.httpOnly === true) parts.push('HttpOnly');
  if (c.secure === true) parts.push('Secure');
  parts.push('SameSite=Lax');
  return parts.join('; ');
}

/** Name and value of every cookie in a Cookie request header. */
export function parseCookieHeader(header: string | undefined): Record<string, { name: string; value: string }> {
  const cookies: Record<string, { name: string; value: string }> = {};
  if (!header) return cookies;
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    // Skips pieces with no equals sign or with nothing before it. Only the first equals sign
    // splits, so "a=b=c" gives the name a and the value "b=c".
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    const value = piece.slice(eq + 1).trim();
    // The first of several same-named cookies is the most specific; keep it.
    if (name && !(name in cookies)) cookies[name] = { name, value };
  }
  return cookies;
}

export async function handleDeviceCookies(
  ctx: DeviceContext,
  action: string,
  req: IncomingMessage,
  res: ServerResponse,
) {
  let input: Record<string, unknown>;
  try {
    const raw = await readJson(req, BODY_LIMIT);
    // null has the type "object" too, hence the first test. An array gets past this check but has
    // no url, so checkUrl refuses it.
    if (!raw || typeof raw !== 'object') throw new BodyError(400, 'Body must be a JSON object');
    input = raw as Record<string, unknown>;
  } catch (error) {
    sendError(res, error instanceof BodyError ? error.status : 400, 'BAD_REQUEST', (error as Error).message);
    return;
  }
  const urlError = checkUrl(input.url, ctx.apiOrigin);
  if (urlError) {
    sendError(res, 400, 'BAD_REQUEST', urlError);
    return;
  }
  switch (action) {
    case 'set': {
      const header = buildSetCookie(input.cookie);
      if (typeof header !== 'string') {
        sendError(res, 400, 'BAD_REQUEST', header.error);
        return;
      }
      sendJson(res, 200, { ok: true }, [['set-cookie', header]]);
      return;
    }
    case 'get':
      // The request header includes HttpOnly cookies, which page scripts could not list
      // themselves.
      sendJson(res, 200, { cookies: parseCookieHeader(req.headers.cookie) });
      return;
    case 'clear': {
      // One expiring header goes out per distinct name: "a=1; b=2; a=3" gives two, and cleared is
      // 2.
      const names = Object.keys(parseCookieHeader(req.headers.cookie));
      const expired = names.map(
        (name) => ['set-cookie', `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0`] as [string, string],
      );
      sendJson(res, 200, { ok: true, cleared: names.length }, expired);
      return;
    }
    default:
      sendError(res, 404, 'NOT_FOUND', 'No such cookie action');
  }
}
