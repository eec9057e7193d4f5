/*
 * Pins how one cookie is found in an answer and how its value is cut out. The answers come in two
 * shapes, one with separate set-cookie entries and one with only the joined header, because
 * extractCookie takes a different path for each.
 */
import { createHttpResponse } from '../../platform/http';
import { cookieValue, extractCookie } from './setCookie';

/**
 * Dropping getSetCookie from the headers makes the optional call in extractCookie give undefined,
 * which forces the fallback to headers.get.
 */
const answer = (setCookies: string[], joined = false) => {
  const res = createHttpResponse({ status: 200, url: 'http://s', headers: setCookies.map((c) => ['Set-Cookie', c]), body: '' });
  if (!joined) return res;
  const { getSetCookie: _, ...headers } = res.headers;
  return { ...res, headers };
};

const CSRF = 'next-auth.csrf-token=abc%7Cdef; Path=/; HttpOnly; SameSite=Lax';
/**
 * The date holds a comma of its own, so a joined header cannot be split at commas; extractCookie
 * therefore returns everything from the name to the end.
 */
const SESSION = 'next-auth.session-token=tok-1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly';
const SECURE = '__Secure-next-auth.session-token=tok-2; Path=/; Secure; HttpOnly';

describe('extractCookie', () => {
  // In the joined prefixed case the name is first found at index 9, after the "-" of "__Secure-".
  // That is no boundary, so the search resumes at 10, finds nothing and gives null.
  it.each([
    ['one by one: the matching entry whole', [CSRF, SESSION], false, 'next-auth.session-token', SESSION],
    ['one by one: the first of two', [SESSION, 'next-auth.session-token=later'], false, 'next-auth.session-token', SESSION],
    ['one by one: none matches', [CSRF], false, 'next-auth.session-token', null],
    ['one by one: a prefixed name is another cookie', [SECURE], false, 'next-auth.session-token', null],
    ['one by one: the prefixed name itself', [CSRF, SECURE], false, '__Secure-next-auth.session-token', SECURE],
    ['joined: from the name to the end', [CSRF, SESSION], true, 'next-auth.csrf-token', `${CSRF}, ${SESSION}`],
    ['joined: the second cookie', [CSRF, SESSION], true, 'next-auth.session-token', SESSION],
    ['joined: a name inside another is not a match', [SECURE], true, 'next-auth.session-token', null],
    ['joined: no set-cookie at all', [], true, 'next-auth.session-token', null],
  ])('%s', (_, cookies, joined, name, expected) => {
    expect(extractCookie(answer(cookies, joined), name)).toBe(expected);
  });
});

describe('cookieValue (the token cut)', () => {
  // Only the first "=" separates name from value, so "a=b==" survives whole, padding included. An
  // empty value and a missing "=" both give null.
  it.each([
    ['next-auth.session-token=abc; Path=/', 'abc'],
    ['next-auth.session-token=abc', 'abc'],
    ['next-auth.session-token=a=b==; Path=/', 'a=b=='],
    ['next-auth.session-token=; Path=/', null],
    ['next-auth.session-token=', null],
    ['next-auth.session-token', null],
  ])('%s', (entry, expected) => {
    expect(cookieValue(entry)).toBe(expected);
  });
});
