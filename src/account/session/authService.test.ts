/*
 * Checks the sign-in service step by step against scripted HTTP answers, with fake storage,
 * cookies, watch and clock. Each test queues answers in the order the calls will ask for them,
 * runs one operation, then compares the recorded requests, the result and what is left on the
 * device. Time moves only when a test advances the fake clock, and pending promises must be
 * settled first so that the next call and its timer exist. A thread through the cases is the
 * difference between a definite no, which usually costs the token, and a service in trouble, which
 * outside sign-in leaves it in place.
 */
import { FakeHttp, type FakePlatform, type ScriptedAnswer } from '../../platform/testing';
import { AUTH_MESSAGES } from './authService';
import { settle, useBaseUrl } from '../testing/testSupport';
import { installFakeApp, testServices } from '../../app/testing';

/**
 * Plain http, so the cookie names in the answers below carry no prefix.
 */
const BASE = 'http://service.test';
/**
 * The part before the encoded bar is the same c1 that the answer's body gives as csrfToken.
 * Expectations below compare the sent Cookie header with this whole string.
 */
const CSRF_ENTRY = 'next-auth.csrf-token=c1%7Chash; Path=/; HttpOnly; SameSite=Lax';
const csrfOk: ScriptedAnswer = { body: { csrfToken: 'c1' }, headers: [['set-cookie', CSRF_ENTRY]] };
/**
 * The session cookie comes second on purpose: it has to be found by its name, not by its place
 * among the entries.
 */
const callbackOk: ScriptedAnswer = {
  body: { url: BASE },
  headers: [
    ['set-cookie', 'next-auth.callback-url=x; Path=/'],
    ['set-cookie', 'next-auth.session-token=tok-1; Path=/; HttpOnly; SameSite=Lax'],
  ],
};
/**
 * The id is what makes this answer count as signed in; the expires value is not a date and does
 * not show up in any result.
 */
const sessionOk: ScriptedAnswer = { body: { user: { id: 'u1', name: 'Dee', email: 'demo@nuvra.app' }, expires: 'x' } };

describe('sign-in service', () => {
  useBaseUrl(BASE);
  let http: FakeHttp;
  let fakes: FakePlatform;
  // A new client for each test keeps the request counts and the queued answers of one test out of
  // the next.
  beforeEach(() => {
    http = new FakeHttp();
    fakes = installFakeApp({ http });
  });

  describe('signIn', () => {
    it('drives the CSRF round trip and the form post, then stores and copies the token', async () => {
      // The order is the protocol: CSRF token, form post, then the check that the new token really
      // belongs to a user.
      http.answer(csrfOk, callbackOk, sessionOk);
      // The space, ampersand and equals sign test the form encoding: the password must arrive as
      // pass+word%26%3D1, or it would break up into further form fields.
      const result = await testServices().account.auth.signIn('demo@nuvra.app', 'pass word&=1');
      expect(result).toEqual({ ok: true, user: { id: 'u1', name: 'Dee', email: 'demo@nuvra.app' } });
      const [csrf, callback, session] = http.requests;
      expect(csrf).toMatchObject({ url: `${BASE}/api/auth/csrf`, method: 'GET' });
      expect(callback).toMatchObject({
        url: `${BASE}/api/auth/callback/credentials`,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: CSRF_ENTRY },
        body: 'email=demo%40nuvra.app&password=pass+word%26%3D1&csrfToken=c1&json=true',
      });
      expect(session).toMatchObject({ url: `${BASE}/api/auth/session`, headers: { Cookie: 'next-auth.session-token=tok-1' } });
      expect(await testServices().account.tokens.getToken()).toBe('tok-1');
      // The attributes are the app's own: the service's entry above has no Secure, yet the copy
      // for the web view is marked secure and tied to the host name.
      expect(fakes.cookies.cookies).toEqual([
        { name: 'next-auth.session-token', value: 'tok-1', domain: 'service.test', path: '/', secure: true, httpOnly: true },
      ]);
      await settle();
      expect(fakes.watchToken.calls).toEqual([{ op: 'push', token: 'tok-1' }]);
    });

    it('finds both cookies in a joined set-cookie header', async () => {
      // Both entries of the callback answer now share one header, so the session cookie must be
      // picked out from behind the callback-url entry.
      http.answer({ ...csrfOk, joinSetCookie: true }, { ...callbackOk, joinSetCookie: true }, sessionOk);
      expect((await testServices().account.auth.signIn('a@b.co', 'password1')).ok).toBe(true);
      expect(http.requests[1]?.headers?.Cookie).toBe(CSRF_ENTRY);
      expect(await testServices().account.tokens.getToken()).toBe('tok-1');
    });

    // Each row gives the answers up to the call that fails, then the message and the reason. A row
    // with one answer fails at the CSRF call, with two at the form post, with three at the session
    // check. The same status can mean different things by step: 401 with no session cookie at the
    // post is a wrong password, and so is 401 at the check. 429 has a reason of its own, although
    // failureKindOfStatus puts it together with 5xx as unavailable.
    it.each<[string, ScriptedAnswer[], string, string]>([
      ['CSRF answer 500', [{ status: 500 }], AUTH_MESSAGES.unavailable, 'unavailable'],
      ['CSRF answer 404', [{ status: 404 }], AUTH_MESSAGES.noCsrf, 'refused'],
      ['CSRF answer 429', [{ status: 429 }], AUTH_MESSAGES.tooMany, 'too-many'],
      ['CSRF answer without a token', [{ body: { csrfToken: '' } }], AUTH_MESSAGES.noCsrf, 'refused'],
      ['CSRF answered by a portal page', [{ body: '<html>' }], AUTH_MESSAGES.noCsrf, 'refused'],
      ['no connection', [{ networkError: true }], AUTH_MESSAGES.offline, 'offline'],
      ['wrong password: no session cookie', [csrfOk, { status: 401, body: { url: 'x?error=CredentialsSignin' } }], AUTH_MESSAGES.invalid, 'invalid'],
      ['the callback answers 502', [csrfOk, { status: 502, body: 'Bad gateway' }], AUTH_MESSAGES.unavailable, 'unavailable'],
      ['the callback answers 503', [csrfOk, { status: 503 }], AUTH_MESSAGES.unavailable, 'unavailable'],
      ['the callback answers 429', [csrfOk, { status: 429 }], AUTH_MESSAGES.tooMany, 'too-many'],
      ['an empty session cookie', [csrfOk, { headers: [['set-cookie', 'next-auth.session-token=; Path=/']] }], AUTH_MESSAGES.invalid, 'invalid'],
      ['the session check refuses', [csrfOk, callbackOk, { status: 200, body: {} }], AUTH_MESSAGES.invalid, 'invalid'],
      ['the session check answers 401', [csrfOk, callbackOk, { status: 401 }], AUTH_MESSAGES.invalid, 'invalid'],
      ['the service is unavailable at the check', [csrfOk, callbackOk, { status: 503 }], AUTH_MESSAGES.unavailable, 'unavailable'],
      ['a portal page answers the check', [csrfOk, callbackOk, { body: '<html>' }], AUTH_MESSAGES.unexpected, 'unexpected'],
      ['the connection drops at the check', [csrfOk, callbackOk, { networkError: true }], AUTH_MESSAGES.offline, 'offline'],
    ])('%s', async (_, answers, message, reason) => {
      http.answer(...answers);
      // An exact comparison, so a failed sign-in may not carry a user or any other extra field.
      expect(await testServices().account.auth.signIn('a@b.co', 'password1')).toEqual({ ok: false, error: message, reason });
    });

    it('a new token that does not end signed in is taken back', async () => {
      // By the time of the 403 the service has already issued tok-1, so a sign-in that fails this
      // late must also leave no token behind.
      http.answer(csrfOk, callbackOk, { status: 403 });
      await testServices().account.auth.signIn('a@b.co', 'password1');
      expect(await testServices().account.tokens.getToken()).toBeNull();
      // A 502 is no verdict on the token, and getSession would keep it after such an answer; a
      // sign-in that was never confirmed still drops it, so the user is not left half signed in.
      http.answer(csrfOk, callbackOk, { status: 502 });
      await testServices().account.auth.signIn('a@b.co', 'password1');
      expect(await testServices().account.tokens.getToken()).toBeNull();
    });

    it('a failing secure store gives the connection message', async () => {
      // The storage error is not a ServiceFailure, and asServiceFailure counts any such error as
      // offline, which fits the connection message expected here.
      fakes.secureStore.failNext('set');
      http.answer(csrfOk, callbackOk);
      expect(await testServices().account.auth.signIn('a@b.co', 'password1')).toMatchObject({ ok: false, error: AUTH_MESSAGES.offline });
    });

    describe('a service that never answers', () => {
      const hang: ScriptedAnswer = { hang: true };

      it('gives each call 10 s: a hanging CSRF call ends in the timeout message', async () => {
        http.answer(hang);
        const run = testServices().account.auth.signIn('a@b.co', 'password1');
        // Lets the call start and set its timer; if the clock moved first, the limit would be
        // counted from a later moment.
        await settle();
        // One millisecond short of the 10,000 allowed for a check call, so the run must still be
        // waiting; the single millisecond further down completes the limit.
        fakes.clock.advance(9_999);
        await settle();
        let ended = false;
        // Notes the end without waiting for it, since awaiting the run here would hang the test.
        void run.then(() => (ended = true));
        await settle();
        expect(ended).toBe(false);
        fakes.clock.advance(1);
        expect(await run).toEqual({ ok: false, error: AUTH_MESSAGES.timeout, reason: 'timeout' });
      });

      it('gives up the whole sign-in after 30 s, however the time is spread over its calls', async () => {
        // Each call answers just inside its own limit; the whole still may not pass 30 s.
        const slow = (ms: number, answer: ScriptedAnswer) => () =>
          new Promise<ScriptedAnswer>((resolve) => fakes.clock.setTimeout(() => resolve(answer), ms));
        // Three times 9 s makes 27 s: each call stays under its 10 s and the whole under 30 s, so
        // this sign-in succeeds.
        http.answer(slow(9_000, csrfOk), slow(9_000, callbackOk), slow(9_000, sessionOk));
        const run = testServices().account.auth.signIn('a@b.co', 'password1');
        // Small steps with a settle before each are needed because a call starts only after the
        // promises of the one before have run; one jump of 30 s would pass before the later calls
        // had set their timers.
        for (let t = 0; t < 30; t += 1) {
          await settle();
          fakes.clock.advance(1_000);
        }
        expect((await run).ok).toBe(true);
        // Removes the token of the successful run, so that the null at the end speaks for the
        // second run alone.
        fakes.secureStore.values.clear();
        // The third call never gets an answer, so only a time limit can end this run.
        http.answer(slow(9_500, csrfOk), slow(9_500, callbackOk), slow(9_500, { hang: true }));
        const late = testServices().account.auth.signIn('a@b.co', 'password1');
        for (let t = 0; t < 31; t += 1) {
          await settle();
          fakes.clock.advance(1_000);
        }
        expect(await late).toEqual({ ok: false, error: AUTH_MESSAGES.timeout, reason: 'timeout' });
        expect(await testServices().account.tokens.getToken()).toBeNull();
      });

      it('a cancel ends it at once and stores nothing', async () => {
        http.answer(csrfOk, callbackOk, hang);
        const cancel = new AbortController();
        const run = testServices().account.auth.signIn('a@b.co', 'password1', { signal: cancel.signal });
        // More rounds than usual, enough for two answered calls to pass and the third to be sent.
        await settle(40);
        // Makes sure the cancel comes during the session check, when the service has already
        // issued a token that must not stay on the device.
        expect(http.requests).toHaveLength(3);
        cancel.abort();
        expect(await run).toMatchObject({ ok: false, reason: 'cancelled' });
        expect(await testServices().account.tokens.getToken()).toBeNull();
      });
    });
  });

  describe('getSession', () => {
    it('asks nothing without a token', async () => {
      expect(await testServices().account.auth.getSession()).toBeNull();
      expect(http.requests).toHaveLength(0);
    });

    // The flag says whether the token survives. A definite no deletes it: 401, 403, or a readable
    // answer without a user id. Trouble on the way keeps it, and so does a 2xx body that cannot be
    // read, which may come from something other than the service.
    it.each<[string, ScriptedAnswer, boolean]>([
      ['401 deletes the token', { status: 401 }, false],
      ['403 deletes the token', { status: 403 }, false],
      ['2xx without user.id deletes it', { body: { user: { name: 'x' } } }, false],
      ['an empty id deletes it', { body: { user: { id: '' } } }, false],
      ['503 keeps it', { status: 503 }, true],
      ['no connection keeps it', { networkError: true }, true],
      ['an unreadable 2xx body keeps it', { body: 'not json' }, true],
    ])('%s', async (_, answer, kept) => {
      await testServices().account.tokens.setToken('tok');
      http.answer(answer);
      // The result is null in every row, so null alone does not tell a caller that the session is
      // over; what happened to the token does.
      expect(await testServices().account.auth.getSession()).toBeNull();
      expect(await testServices().account.tokens.getToken()).toBe(kept ? 'tok' : null);
    });

    // The failure is passed on rather than turned into null, so that unreadable storage is not
    // mistaken for being signed out.
    it('a failure to read the token reaches the caller', async () => {
      fakes.secureStore.failNext('get');
      await expect(testServices().account.auth.getSession()).rejects.toThrow('get failed');
    });
  });

  describe('signOut', () => {
    it('sends the CSRF cookie with the session cookie, then clears the device, the web view and the watch', async () => {
      await testServices().account.tokens.setToken('tok');
      // A cookie of another site, to show that sign-out empties the whole web view and not just
      // the service's own cookies.
      await fakes.cookies.set('https://other.example', { name: 'x', value: '1' });
      testServices().account.noteSignedInUser('u1');
      // Stands for data of the signed-in account. The entry is an empty list, so undefined after
      // the sign-out means that the entry itself is gone, not that it has no plans in it.
      testServices().account.queryClient.setQueryData(['plans', 'list'], []);
      http.answer(csrfOk, { status: 200 });
      await testServices().account.auth.signOut();
      // The session cookie comes first and the CSRF cookie after it, in one header, and the token
      // from the CSRF answer goes in the form body.
      expect(http.last()).toMatchObject({
        url: `${BASE}/api/auth/signout`,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: `next-auth.session-token=tok; ${CSRF_ENTRY}` },
        body: 'csrfToken=c1',
      });
      expect(await testServices().account.tokens.getToken()).toBeNull();
      expect(fakes.cookies.cookies).toEqual([]);
      expect(testServices().account.queryClient.getQueryData(['plans', 'list'])).toBeUndefined();
      await settle();
      expect(fakes.watchToken.calls).toEqual([{ op: 'clear' }]);
    });

    // The last number counts requests: in both rows the CSRF call fails, so the sign-out post,
    // which needs its token, is not sent.
    it.each<[string, ScriptedAnswer[], number]>([
      ['offline', [{ networkError: true }], 1],
      ['CSRF refused: no sign-out request', [{ status: 500 }], 1],
    ])('%s still clears everything on the device', async (_, answers, requests) => {
      await testServices().account.tokens.setToken('tok');
      await fakes.cookies.set(BASE, { name: 'next-auth.session-token', value: 'tok' });
      http.answer(...answers);
      await testServices().account.auth.signOut();
      expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length, http.requests.length]).toEqual([null, 0, requests]);
    });

    // The watch is cleared even with no token on the phone, since it could still hold one from
    // before.
    it('without a token sends nothing and still clears', async () => {
      await testServices().account.auth.signOut();
      await settle();
      expect([http.requests.length, fakes.watchToken.calls]).toEqual([0, [{ op: 'clear' }]]);
    });

    // Shows the order of the clean-up: the token goes first, and if that fails the promise rejects
    // and the cookie is still there.
    it('a failure to delete the token reaches the caller before the web view is touched', async () => {
      await fakes.cookies.set(BASE, { name: 'a', value: '1' });
      fakes.secureStore.failNext('delete');
      await expect(testServices().account.auth.signOut()).rejects.toThrow('delete failed');
      expect(fakes.cookies.cookies).toHaveLength(1);
    });
  });

  describe('hydrateAuthFromWebSession', () => {
    // Set without the secure and httpOnly marks, so the tests can see whether the app writes its
    // own version back.
    const webCookie = () => fakes.cookies.set(BASE, { name: 'next-auth.session-token', value: 'web-tok', path: '/' });

    it('takes over the web session and writes the cookie back with the app attributes', async () => {
      await webCookie();
      http.answer(sessionOk);
      expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: true, user: { id: 'u1' } });
      expect(await testServices().account.tokens.getToken()).toBe('web-tok');
      // A list of exactly one: the app's cookie has replaced the web view's, not joined it.
      expect(fakes.cookies.cookies).toEqual([expect.objectContaining({ value: 'web-tok', secure: true, httpOnly: true, domain: 'service.test' })]);
    });

    it('reads again 100 ms later when the cookie is not there yet', async () => {
      http.answer(sessionOk);
      const run = testServices().account.auth.hydrateAuthFromWebSession();
      // Lets the first read come back empty and the wait for the second one begin before the clock
      // moves.
      await settle();
      // The cookie appears at 99 ms, after the first read and just before the second at 100 ms, so
      // only the second can have found it.
      fakes.clock.advance(99);
      await webCookie();
      fakes.clock.advance(1);
      expect((await run).ok).toBe(true);
    });

    // No HTTP answer is queued, because without a cookie there is no token to ask the service
    // about.
    it('gives up after the second read', async () => {
      const run = testServices().account.auth.hydrateAuthFromWebSession();
      await settle();
      fakes.clock.advance(100);
      expect(await run).toMatchObject({ ok: false, error: AUTH_MESSAGES.noWebCookie });
    });

    // Unlike sign-in, which gives the connection message for the same fault, the take-over names
    // the storage as the cause.
    it('reports a failing secure store', async () => {
      await webCookie();
      fakes.secureStore.failNext('set');
      expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: false, error: AUTH_MESSAGES.storeFailed });
    });

    it('a refused token is deleted and the web view cleared', async () => {
      await webCookie();
      http.answer({ status: 401 });
      expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: false, error: AUTH_MESSAGES.webTokenRejected });
      expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length]).toEqual([null, 0]);
    });

    // The counterpart of the case above: a 503 is no verdict on the token, so the copy just stored
    // and the cookie both stay, and the session can be checked again later.
    it('an unavailable service keeps the token and the cookie and says so', async () => {
      await webCookie();
      http.answer({ status: 503 });
      expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: false, error: AUTH_MESSAGES.unavailable });
      expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length]).toEqual(['web-tok', 1]);
    });
  });

  describe('deleteAccount', () => {
    // The account route takes JSON, with the CSRF token beside the password, where sign-in and
    // sign-out post a form; the Cookie header is built as for sign-out.
    it('sends the password with the CSRF pair beside the session, and only then ends the session on the device', async () => {
      await testServices().account.tokens.setToken('tok-1');
      http.answer(csrfOk, { body: { data: { deleted: true } } });
      expect(await testServices().account.auth.deleteAccount('pass word')).toEqual({ ok: true });
      expect(http.requests[1]).toMatchObject({
        url: `${BASE}/api/account/delete`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: `next-auth.session-token=tok-1; ${CSRF_ENTRY}` },
        body: JSON.stringify({ password: 'pass word', csrfToken: 'c1' }),
      });
      expect(await testServices().account.tokens.getToken()).toBeNull();
    });

    // None of these may end the session on the device, as the account still exists. That holds
    // even for 401 and 403, which make getSession delete the token: here 403 is about the password
    // typed, and 401 is only reported as signed-out.
    it.each<[string, ScriptedAnswer, string]>([
      ['a wrong password', { status: 403, body: { error: { code: 'WRONG_PASSWORD', message: 'x' } } }, 'wrong-password'],
      ['too many wrong ones', { status: 429, body: { error: { code: 'TOO_MANY_ATTEMPTS', message: 'x' } } }, 'too-many'],
      ['an ended session', { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'x' } } }, 'signed-out'],
      ['a service in trouble', { status: 502, body: '' }, 'unavailable'],
    ])('after %s keeps the token and says why', async (_case, answer, reason) => {
      await testServices().account.tokens.setToken('tok-1');
      http.answer(csrfOk, answer);
      expect(await testServices().account.auth.deleteAccount('pass word')).toMatchObject({ ok: false, reason });
      expect(await testServices().account.tokens.getToken()).toBe('tok-1');
    });
  });
});
