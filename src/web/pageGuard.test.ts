/*
 * Checks what the page guard answers, first for single addresses on a fresh guard, then for runs
 * of calls that depend on the remembered page and the return count.
 */
import { BLANK_PAGE, createPageGuard } from './pageGuard';

const BASE = 'https://app.nuvra.example';
const START = `${BASE}/dashboard?nativeApp=1`;

describe('createPageGuard', () => {
  it.each([
    ['another site', 'https://evil.example/', START],
    ['a look-alike host', 'https://app.nuvra.example.evil.com/dashboard', START],
    ['the service over plain http', 'http://app.nuvra.example/dashboard', START],
    ['the service on another port', 'https://app.nuvra.example:8443/dashboard', START],
    ['credentials before another host', 'https://app.nuvra.example@evil.example/', START],
    ['the app scheme', 'nuvra-native://test/ping', START],
    ['the sign-out address', `${BASE}/api/auth/signout`, START],
    ['a service page', `${BASE}/dashboard?week=2`, null],
    ['a blank page', 'about:blank', null],
  ])('answers %s with %p', (_label, url, answer) => {
    // Each row builds its own guard, so no service page has loaded yet and a refused address leads
    // back to START.
    expect(createPageGuard(BASE, START)(url)).toBe(answer);
  });

  it('returns to the last service page that loaded, not to a blank one', () => {
    const guard = createPageGuard(BASE, START);
    expect(guard(`${BASE}/plans?week=3`)).toBeNull();
    // A blank page may stay, but it is no service address and so does not replace the remembered
    // one.
    expect(guard('about:blank')).toBeNull();
    expect(guard('https://evil.example/')).toBe(`${BASE}/plans?week=3`);
  });

  it('leaves the view blank when the service page keeps leaving the service', () => {
    const guard = createPageGuard(BASE, START);
    const answers = Array.from({ length: 5 }, () => guard('https://sso.elsewhere.example/'));
    // The count reaches 1, 2 and 3 within the limit; the fourth return exceeds it.
    expect(answers).toEqual([START, START, START, BLANK_PAGE, BLANK_PAGE]);
    // Loading a service page sets the count to 0, so the next refusal is a first return again.
    expect(guard(START)).toBeNull();
    expect(guard('https://sso.elsewhere.example/')).toBe(START);
  });
});
