/*
 * Drives sign-in, the session check, the take-over of a web session and sign-out over HTTP against
 * a running local service, while secure storage, web view cookies and the watch are fakes. One
 * service is shared by the tests, but a new fake app is installed before each, so tokens and
 * cookies do not carry over. The base URL reaches the app through the environment, which is set
 * before the app is installed. Results are checked on both sides: in the fakes, and by asking the
 * service directly what it makes of a token.
 */
import { startTestService } from '../../../service/src/testing';
import { nodeHttp } from '../../platform/http/http.node';
import { type FakePlatform } from '../../platform/testing';
import { AUTH_MESSAGES } from './authService';
import { settle } from '../testing/testSupport';
import { installFakeApp, testServices } from '../../app/testing';

// The sign-in flow against the real local service (in-memory database, free port).
let svc: Awaited<ReturnType<typeof startTestService>>;
/**
 * Kept so that the variable can be put back afterwards; undefined means it was not set at all.
 */
let envBefore: string | undefined;
beforeAll(async () => {
  // As behind the preview host: the over-https case below reaches it through a proxy that sets the scheme.
  svc = await startTestService({ trustProxy: true });
  envBefore = process.env.EXPO_PUBLIC_API_BASE_URL;
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", which the
  // config would then take for an address, so an unset variable has to be deleted instead.
  if (envBefore === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = envBefore;
  await svc.close();
});

let fakes: FakePlatform;
// Runs before the hooks of the nested groups, which may then set another address and install a
// second app over this one.
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = svc.url;
  fakes = installFakeApp();
});

/** What the service says of a token, asked directly. */
async function serviceUserOf(token: string, extra: Record<string, string> = {}): Promise<unknown> {
  // Goes past the app's own client, so the answer shows the service's state and neither reads nor
  // changes the token the app holds.
  const res = await nodeHttp.request({
    url: `${svc.url}/api/auth/session`,
    headers: { Cookie: `${testServices().account.config.SESSION_COOKIE}=${token}`, ...extra },
  });
  // A token the service does not accept yields an answer without a user, which becomes null here.
  return ((await res.json()) as { user?: { id?: string } }).user?.id ?? null;
}

describe('against the local service', () => {
  it('signs in with the demo account, checks the session, calls the service and signs out there too', async () => {
    const result = await testServices().account.auth.signIn(svc.demo.email, svc.demo.password);
    expect(result).toMatchObject({ ok: true, user: { id: expect.any(String), email: svc.demo.email, name: svc.demo.name } });
    const token = (await testServices().account.tokens.getToken()) as string;
    expect(token).toBeTruthy();
    // The base URL is plain http, so the cookie carries the name without a prefix, and its value
    // must be the very token in secure storage.
    expect(fakes.cookies.cookies.map((c) => [c.name, c.value])).toEqual([['next-auth.session-token', token]]);
    // The watch is looked at only after pending promises have run; the end of signIn is not taken
    // as proof that the push has happened.
    await settle();
    expect(fakes.watchToken.calls).toEqual([{ op: 'push', token }]);

    expect((await testServices().account.auth.getSession())?.email).toBe(svc.demo.email);
    expect((await testServices().account.api.apiFetch('/api/plans/active')).status).toBe(200);
    expect(await serviceUserOf(token)).toEqual(expect.any(String));

    // The token was read before this point because the device forgets it here, and it is still
    // needed to ask the service whether the session ended.
    await testServices().account.auth.signOut();
    expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length]).toEqual([null, 0]);
    // the CSRF cookie went with the sign-out, so the service ended the session as well
    expect(await serviceUserOf(token)).toBeNull();
  });

  it('signs in and out through a client that joins the set-cookie headers, as React Native does', async () => {
    fakes = installFakeApp({
      http: {
        async request(req) {
          const res = await nodeHttp.request(req);
          // Without getSetCookie the app has only the joined header left and must find where one
          // cookie ends and the next begins.
          const { getSetCookie: _oneByOne, ...joined } = res.headers;
          return { ...res, headers: joined };
        },
      },
    });
    expect((await testServices().account.auth.signIn(svc.demo.email, svc.demo.password)).ok).toBe(true);
    const token = (await testServices().account.tokens.getToken()) as string;
    // A separator or a space in the token would mean that the joined header was cut in the wrong
    // place and part of a neighbour came along.
    expect(token).not.toMatch(/[;,\s]/);
    await testServices().account.auth.signOut();
    expect(await serviceUserOf(token)).toBeNull();
  });

  it('a wrong password stores nothing', async () => {
    expect(await testServices().account.auth.signIn(svc.demo.email, 'not-the-password')).toMatchObject({ ok: false, error: AUTH_MESSAGES.invalid });
    expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length]).toEqual([null, 0]);
  });

  it('takes over a session that the web view holds', async () => {
    await testServices().account.auth.signIn(svc.other.email, svc.other.password);
    const token = (await testServices().account.tokens.getToken()) as string;
    // Empties secure storage but leaves the cookie that sign-in copied to the web view, so the
    // take-over has just that one source.
    fakes.secureStore.values.clear();
    expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: true, user: { email: svc.other.email } });
    expect(await testServices().account.tokens.getToken()).toBe(token);
  });

  it('a refused web session clears the web view', async () => {
    // The service never issued this value, so its refusal must remove both the web view's cookie
    // and any copy in secure storage.
    await fakes.cookies.set(svc.url, { name: testServices().account.config.SESSION_COOKIE, value: 'forged' });
    expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: false, error: AUTH_MESSAGES.webTokenRejected });
    expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length]).toEqual([null, 0]);
  });

  it('a whole sign-in, call, 401 and sign-out run logs no token', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them, over five console levels, so they can be
    // searched for the tokens at the end.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      const signedOut = jest.fn();
      testServices().account.api.setOnUnauthorized(signedOut);
      await testServices().account.auth.signIn(svc.demo.email, svc.demo.password);
      const first = (await testServices().account.tokens.getToken()) as string;
      await testServices().account.api.apiFetch('/api/plans/active');
      // the session ends at the service (another device signed out): the next call gets 401
      const sessionCookie = `${testServices().account.config.SESSION_COOKIE}=${first}`;
      const csrf = await nodeHttp.request({ url: `${svc.url}/api/auth/csrf`, headers: { Cookie: sessionCookie } });
      const csrfToken = ((await csrf.json()) as { csrfToken: string }).csrfToken;
      // Cuts "name=value; Path=/; ..." at the first semicolon, since only the pair is sent back in
      // a Cookie header.
      const csrfPair = (csrf.headers.getSetCookie?.()[0] ?? '').split(';')[0];
      // Signs out behind the app's back: the app still holds the token and learns of the end only
      // from the 401 to its next call.
      await nodeHttp.request({
        url: `${svc.url}/api/auth/signout`,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: `${sessionCookie}; ${csrfPair}` },
        body: `csrfToken=${encodeURIComponent(csrfToken)}`,
      });
      expect((await testServices().account.api.apiFetch('/api/plans/active')).status).toBe(401);
      // The 401 must call the handler exactly once and delete the token, so the second sign-in
      // starts from a signed-out device.
      expect([signedOut.mock.calls.length, await testServices().account.tokens.getToken()]).toEqual([1, null]);
      await testServices().account.auth.signIn(svc.demo.email, svc.demo.password);
      const second = (await testServices().account.tokens.getToken()) as string;
      await testServices().account.auth.signOut();
      // The fake platform has a console of its own, so its lines are searched together with those
      // caught by the spies.
      const logged = [...lines, ...fakes.console.texts()];
      for (const token of [first, second]) expect(logged.filter((l) => l.includes(token))).toEqual([]);
    } finally {
      // Restored even when an expectation fails, otherwise the console would stay silent for the
      // tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('with the service down', () => {
  let downUrl: string;
  beforeAll(async () => {
    // Starting a service and closing it again gives an address that was really in use and where
    // nothing listens any more.
    const gone = await startTestService();
    downUrl = gone.url;
    await gone.close();
  });
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = downUrl;
    fakes = installFakeApp();
  });

  it('sign-in and the take-over say the server is unreachable; the session check keeps the token', async () => {
    expect(await testServices().account.auth.signIn(svc.demo.email, svc.demo.password)).toMatchObject({ ok: false, error: AUTH_MESSAGES.offline });
    // Written straight to storage, because no sign-in can succeed here.
    await fakes.secureStore.setItem('session_token', 'kept');
    expect(await testServices().account.auth.getSession()).toBeNull();
    expect(await testServices().account.tokens.getToken()).toBe('kept');
    await fakes.cookies.set(downUrl, { name: testServices().account.config.SESSION_COOKIE, value: 'kept' });
    expect(await testServices().account.auth.hydrateAuthFromWebSession()).toMatchObject({ ok: false, error: AUTH_MESSAGES.offline });
    // No answer says nothing about whether the token is still good, so both copies stay for a
    // later try.
    expect([await testServices().account.tokens.getToken(), fakes.cookies.cookies.length]).toEqual(['kept', 1]);
  });

  it('sign-out still clears everything on the device', async () => {
    await fakes.secureStore.setItem('session_token', 'kept');
    await testServices().account.auth.signOut();
    expect(await testServices().account.tokens.getToken()).toBeNull();
  });
});

describe('over https, as the shipped build talks', () => {
  // The service reached through a TLS-terminating proxy: the app's addresses are https, the wire is
  // the local service with the forwarded scheme, so it sets the __Secure-/__Host- cookies.
  const httpsBase = 'https://nuvra.test';
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = httpsBase;
    fakes = installFakeApp({
      http: {
        // Turns the app's https address into the local one; the forwarded scheme comes after the
        // copied headers, so it wins over one of the same name.
        request: (req) =>
          nodeHttp.request({
            ...req,
            url: req.url.replace(httpsBase, svc.url),
            headers: { ...req.headers, 'X-Forwarded-Proto': 'https' },
          }),
      },
    });
  });

  it('signs in and out with the prefixed cookie names', async () => {
    expect(testServices().account.config.SESSION_COOKIE).toBe('__Secure-next-auth.session-token');
    expect((await testServices().account.auth.signIn(svc.demo.email, svc.demo.password)).ok).toBe(true);
    const token = (await testServices().account.tokens.getToken()) as string;
    expect(fakes.cookies.cookies[0]).toMatchObject({ name: '__Secure-next-auth.session-token', domain: 'nuvra.test', secure: true });
    expect((await testServices().account.api.apiFetch('/api/plans/active')).status).toBe(200);
    // The direct question skips the app's client and so its added header; it has to state the
    // scheme itself for the service to look for the prefixed cookie.
    const forwarded = { 'X-Forwarded-Proto': 'https' };
    expect(await serviceUserOf(token, forwarded)).toEqual(expect.any(String));
    await testServices().account.auth.signOut();
    expect(await serviceUserOf(token, forwarded)).toBeNull();
  });
});
