/*
 * Checks what sign-in and a change of user leave behind outside secure storage: the web view's
 * cookie, the watch's token and the cached query data. Fakes are installed before each case acts,
 * so no case starts with another's cookies or calls. The cases then drive the account services and
 * read the outcome from what the fakes recorded.
 */
import { FakeHttp, type FakePlatform } from '../../platform/testing';
import { settle, useBaseUrl } from '../testing/testSupport';
import { installFakeApp, testServices } from '../../app/testing';

describe('over https', () => {
  useBaseUrl('https://app.nuvra.example');
  it('signs in with the prefixed cookie names and writes the secure cookie', async () => {
    const http = new FakeHttp();
    const fakes = installFakeApp({ http });
    const csrf = '__Host-next-auth.csrf-token=c%7Ch; Path=/; Secure; HttpOnly; SameSite=Lax';
    // Answers are used in the order sign-in makes its calls: the CSRF token, the credentials post,
    // then the session check. The second needs no body because sign-in reads only its session
    // cookie.
    http.answer(
      { body: { csrfToken: 'c' }, headers: [['set-cookie', csrf]] },
      { headers: [['set-cookie', '__Secure-next-auth.session-token=s-1; Path=/; Secure; HttpOnly']] },
      { body: { user: { id: 'u' } } },
    );
    expect((await testServices().account.auth.signIn('a@b.co', 'password1')).ok).toBe(true);
    expect(http.requests[1]?.headers?.Cookie).toBe(csrf);
    // The session header is rebuilt from the configured name and the value up to the first ";", so
    // "s-1" arrives without its attributes.
    expect(http.requests[2]?.headers?.Cookie).toBe('__Secure-next-auth.session-token=s-1');
    expect(fakes.cookies.cookies[0]).toMatchObject({ name: '__Secure-next-auth.session-token', domain: 'app.nuvra.example', secure: true });
  });
});

describe('web view cookie copy', () => {
  useBaseUrl('http://service.test');
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakeApp();
  });

  it('writing the same token twice leaves one cookie; reading finds it by name only', async () => {
    await testServices().account.cookies.setNuvraSessionCookie('t');
    await testServices().account.cookies.setNuvraSessionCookie('t');
    expect(fakes.cookies.cookies).toHaveLength(1);
    expect(await testServices().account.cookies.getNuvraSessionCookie()).toBe('t');
    await fakes.cookies.clearAll();
    // With another cookie present, null can only come from the lookup by name, not from an empty
    // store.
    await fakes.cookies.set('http://service.test', { name: 'other', value: 'x' });
    expect(await testServices().account.cookies.getNuvraSessionCookie()).toBeNull();
  });

  it('clearing removes the cookies of every site', async () => {
    await testServices().account.cookies.setNuvraSessionCookie('t');
    await fakes.cookies.set('https://elsewhere.example', { name: 'x', value: '1' });
    await testServices().account.cookies.clearNuvraCookies();
    expect(fakes.cookies.cookies).toEqual([]);
  });
});

describe('watch copy', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakeApp();
  });

  it('runs in call order: a slow push finishes before a later clear', async () => {
    fakes.watchToken.hold();
    // Not awaited: the held push settles only after the release below, so waiting here would hang
    // the test.
    void testServices().account.watch.pushTokenToWatch('t1');
    void testServices().account.watch.clearTokenOnWatch();
    await settle();
    // The clear is already queued but must not have started; without the queue both operations
    // would show here.
    expect(fakes.watchToken.started).toEqual([{ op: 'push', token: 't1' }]);
    fakes.watchToken.release();
    await settle(20);
    expect(fakes.watchToken.calls).toEqual([{ op: 'push', token: 't1' }, { op: 'clear' }]);
  });

  it('swallows failures without naming the token, and does nothing without the module', async () => {
    fakes.watchToken.failNext();
    await expect(testServices().account.watch.pushTokenToWatch('secret-tok')).resolves.toBeUndefined();
    // A failed push must not block the queue, so this clear still runs.
    await testServices().account.watch.clearTokenOnWatch();
    expect(fakes.watchToken.calls).toEqual([{ op: 'clear' }]);
    expect(fakes.console.has('secret-tok')).toBe(false);
    fakes.watchToken.setAbsent();
    await expect(testServices().account.watch.pushTokenToWatch('t')).resolves.toBeUndefined();
    // The failed push and the clear make two; the push without a module adds none.
    expect(fakes.watchToken.started).toHaveLength(2);
  });
});

describe('query cache and the signed-in user', () => {
  beforeEach(() => installFakeApp());

  it.each([
    ['the same user keeps entries', ['u1', 'u1'], true],
    ['another user removes them', ['u1', 'u2'], false],
    ['nobody removes them', ['u1', null], false],
  ])('%s', (_, [first, next], kept) => {
    // The first user is noted before the entry is written, so only the second call can decide
    // whether it stays.
    testServices().account.noteSignedInUser(first as string);
    testServices().account.queryClient.setQueryData(['plans', 'list'], [{ id: 'p' }]);
    testServices().account.noteSignedInUser(next as string | null);
    expect(testServices().account.queryClient.getQueryData(['plans', 'list']) !== undefined).toBe(kept);
  });
});
