import { createHash, createHmac, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(scryptCb) as (pw: string, salt: Buffer, len: number, opts: object) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

// Verifying against this keeps an unknown e-mail as slow as a known one.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}

/** 256-bit random token, URL-safe. */
export const newToken = () => randomBytes(32).toString('base64url');
export const newId = (prefix: string) => `${prefix}_${randomBytes(9).toString('base64url').replace(/[-_]/g, 'x')}`;
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * CSRF token: a nonce followed by its HMAC under the service secret, so the token alone proves that
 * this service issued it. A token asked for with a session cookie is bound to that session: only it
 * can end the session, and a page elsewhere that fetched a token of its own cannot. The cookie holds
 * "token|sha256(token + secret)" (the double-submit pair).
 */
const csrfMac = (secret: string, nonce: string, session: string | undefined) =>
  createHmac('sha256', secret)
    .update(session === undefined ? `csrf:${nonce}` : `csrf-session:${nonce}:${sha256(session)}`)
    .digest('hex')
    .slice(0, 32);

export function newCsrfToken(secret: string, session?: string): string {
  const nonce = randomBytes(16).toString('hex');
  return nonce + csrfMac(secret, nonce, session);
}

/** Whether this service issued `token` for `session` (or, with none, for no session). */
export function isIssuedCsrfToken(token: string, secret: string, session?: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(token)) return false;
  return safeEqual(token.slice(32), csrfMac(secret, token.slice(0, 32), session));
}

export const csrfCookieValue = (token: string, secret: string) => `${token}|${sha256(`${token}${secret}`)}`;

/** The token of a CSRF cookie value when its hash checks out. */
export function tokenFromCsrfCookie(value: string | undefined, secret: string): string | undefined {
  if (!value) return undefined;
  const [token, hash] = value.split('|');
  if (!token || !hash) return undefined;
  return safeEqual(hash, sha256(`${token}${secret}`)) ? token : undefined;
}
