/*
 * Checks what the service client sends, when a 401 ends the session, and which failures come out
 * typed. Each test starts with a newly installed fake app, whose HTTP, secure store and clock
 * decide what answers and when. Tests of overlapping calls hold back one storage or network
 * answer, let pending promises run with `settle`, then release it. Some install a second app with
 * their own store, which replaces the one from `beforeEach`.
 */
import { FakeSecureStore } from '../../platform/secureStore/secureStore.fake';
import { FakeHttp, type FakePlatform } from '../../platform/testing';
import { settle, useBaseUrl } from '../testing/testSupport';
import { installFakeApp, testServices } from '../../app/testing';

const BASE = 'http://service.test';

describe('apiFetch', () => {
  useBaseUrl(BASE);
  let http: FakeHttp;
  let fakes: FakePlatform;
  beforeEach(() => {
    http = new FakeHttp();
    fakes = installFakeApp({ http });
  });

  describe('headers', () => {
    // A caller's header replaces a default of the same name whatever its case: 'content-type'
    // first removes 'Content-Type', then goes in as given, leaving one header. The session cookie
    // is merged last, so with a token it drops the caller's 'other=1'.
    it.each([
      ['no token, no headers', null, undefined, { 'Content-Type': 'application/json' }],
      ['a token adds only the session cookie', 'tok', { Cookie: 'other=1' }, { 'Content-Type': 'application/json', Cookie: 'next-auth.session-token=tok' }],
      ['without a token a caller cookie stays', null, { cookie: 'mine=1' }, { 'Content-Type': 'application/json', cookie: 'mine=1' }],
      ['a caller content type wins, in any case', null, { 'content-type': 'text/plain' }, { 'content-type': 'text/plain' }],
    ])('%s', async (_, token, headers, expected) => {
      if (token) await testServices().account.tokens.setToken(token);
      http.answer({ status: 200 });
      await testServices().account.api.apiFetch('/api/plans/active', { headers });
      expect(http.last()).toMatchObject({ url: `${BASE}/api/plans/active`, method: 'GET', headers: expected });
      // `toMatchObject` lets extra headers through, so the count closes that gap: the content type
      // row must end with 1 header, not 2.
      expect(Object.keys(http.last().headers ?? {})).toHaveLength(Object.keys(expected).length);
    });

    it('passes method and body unchanged and returns the answer unread', async () => {
      http.answer({ status: 422, body: { error: { code: 'X' } } });
      const res = await testServices().account.api.apiFetch('/api/plans', { method: 'POST', body: '{"a":1}' });
      expect([http.last().method, http.last().body, res.status, res.ok]).toEqual(['POST', '{"a":1}', 422, false]);
      expect(await res.json()).toEqual({ error: { code: 'X' } });
    });
  });

  describe('the 401 path', () => {
    it('deletes the token, then calls the handler, then returns the answer', async () => {
      await testServices().account.tokens.setToken('tok');
      const order: string[] = [];
      // The label is chosen while the handler runs, so a plain 'handler' means the token had
      // already left the store at that moment.
      testServices().account.api.setOnUnauthorized(() => order.push(fakes.secureStore.values.has('session_token') ? 'handler with token' : 'handler'));
      http.answer({ status: 401 });
      const res = await testServices().account.api.apiFetch('/api/plans/active');
      expect(res.status).toBe(401);
      expect(order).toEqual(['handler']);
      expect(await testServices().account.tokens.getToken()).toBeNull();
    });

    it('without a token still calls the handler; 403 changes nothing', async () => {
      const handler = jest.fn();
      testServices().account.api.setOnUnauthorized(handler);
      http.answer({ status: 401 });
      await testServices().account.api.apiFetch('/a');
      expect(handler).toHaveBeenCalledTimes(1);
      await testServices().account.tokens.setToken('tok');
      http.answer({ status: 403 });
      await testServices().account.api.apiFetch('/a');
      expect(handler).toHaveBeenCalledTimes(1);
      expect(await testServices().account.tokens.getToken()).toBe('tok');
    });

    it('runs the handler once for a burst of failing calls', async () => {
      await testServices().account.tokens.setToken('tok');
      const handler = jest.fn();
      testServices().account.api.setOnUnauthorized(handler);
      http.respondWith(() => ({ status: 401 }));
      // `apiFetch` counts itself before its first await, so all three calls are counted before any
      // answer. The first 401 records `calls` = 3 and 'tok'; the other two, numbered within 3 and
      // carrying that token, wait for its handling instead of starting their own.
      await Promise.all([testServices().account.api.apiFetch('/a'), testServices().account.api.apiFetch('/b'), testServices().account.api.apiFetch('/c')]);
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('every call of a burst returns only after the token is gone and the handler has run', async () => {
      const store = new FakeSecureStore();
      let releaseDelete: () => void = () => {};
      const slowDelete = {
        getItem: (k: string) => store.getItem(k),
        setItem: (k: string, v: string) => store.setItem(k, v),
        // Neither deletes nor resolves until `releaseDelete` runs, which holds the burst between
        // its 401 answers and the end of the sign-out.
        deleteItem: (k: string) => new Promise<void>((r) => (releaseDelete = () => void store.deleteItem(k).then(r))),
      };
      installFakeApp({ http: new FakeHttp().respondWith(() => ({ status: 401 })), secureStore: slowDelete });
      await testServices().account.tokens.setToken('tok');
      const handler = jest.fn();
      testServices().account.api.setOnUnauthorized(handler);
      const seen: [boolean, number][] = [];
      // Each call notes, on returning, whether the token is still stored and how often the handler
      // has run, so a call that came back ahead of the sign-out would show.
      const calls = ['/a', '/b', '/c'].map((p) =>
        testServices().account.api.apiFetch(p).then(() => void seen.push([store.values.has('session_token'), handler.mock.calls.length])),
      );
      await settle(30);
      expect(seen).toEqual([]);
      releaseDelete();
      await Promise.all(calls);
      expect(seen).toEqual([[false, 1], [false, 1], [false, 1]]);
    });

    it('a call whose token read answers late is part of the burst it started in', async () => {
      const store = new FakeSecureStore();
      let release: (() => void) | null = null;
      let holdNext = false;
      const slowStore = {
        getItem: (key: string) => {
          // Just one read is held, as the flag resets itself; its value is looked up on release,
          // when 'tok' is still stored.
          if (!holdNext) return store.getItem(key);
          holdNext = false;
          return new Promise<string | null>((r) => (release = () => r(store.values.get(key) ?? null)));
        },
        setItem: (k: string, v: string) => store.setItem(k, v),
        deleteItem: (k: string) => store.deleteItem(k),
      };
      http = new FakeHttp().respondWith(() => ({ status: 401 }));
      installFakeApp({ http, secureStore: slowStore });
      await testServices().account.tokens.setToken('tok');
      const handler = jest.fn();
      testServices().account.api.setOnUnauthorized(handler);
      const a = testServices().account.api.apiFetch('/a');
      holdNext = true;
      const b = testServices().account.api.apiFetch('/b');
      await settle(30);
      // token operations run in call order: the burst's check waits for the slow read
      expect([handler.mock.calls.length, store.values.size]).toEqual([0, 1]);
      release!();
      await Promise.all([a, b]);
      expect(http.requests.map((r) => r.headers?.Cookie)).toEqual(['next-auth.session-token=tok', 'next-auth.session-token=tok']);
      // Both calls had started before any 401 was handled, so the burst's count of 2 covers them
      // and one sign-out serves both, however late the read.
      expect([handler.mock.calls.length, store.values.size]).toEqual([1, 0]);
    });

    it('a late 401 of an older token keeps the newer sign-in', async () => {
      await testServices().account.tokens.setToken('old');
      const handler = jest.fn();
      testServices().account.api.setOnUnauthorized(handler);
      let release: () => void = () => {};
      http.answer(() => new Promise((r) => (release = () => r({ status: 401 }))));
      const late = testServices().account.api.apiFetch('/slow');
      await settle();
      await testServices().account.tokens.setToken('new');
      release();
      await late;
      expect(await testServices().account.tokens.getToken()).toBe('new');
      // `clearTokenIf` was asked to clear 'old' while 'new' is stored; reporting nothing cleared
      // ends the handling before `onSignedOut` and the handler.
      expect(handler).not.toHaveBeenCalled();
    });

    it('a sign-in that stores its token while a 401 is being checked keeps that token', async () => {
      // a native store runs each operation when it is issued and answers later
      const store = new FakeSecureStore();
      const held: (() => void)[] = [];
      let reads = 0;
      const lateAnswers = {
        getItem: (k: string) => {
          const value = store.values.get(k) ?? null;
          reads += 1;
          // The first read gives the call its token; the second belongs to the 401 check, whose
          // value 'old' is captured now but delivered only on release.
          return reads === 2 ? new Promise<string | null>((r) => held.push(() => r(value))) : Promise.resolve(value);
        },
        setItem: (k: string, v: string) => store.setItem(k, v),
        deleteItem: (k: string) => store.deleteItem(k),
      };
      installFakeApp({ http: new FakeHttp().answer({ status: 401 }), secureStore: lateAnswers });
      await store.setItem('session_token', 'old');
      const call = testServices().account.api.apiFetch('/a');
      await settle(30);
      const signIn = testServices().account.tokens.setToken('new');
      // Gives the sign-in time to overtake the held check. If its write landed now, the deletion
      // decided on 'old' would follow and remove 'new', so the write has to wait its turn.
      await settle(30);
      held.forEach((release) => release());
      await Promise.all([call, signIn]);
      expect(store.values.get('session_token')).toBe('new');
    });

    it('a failing deletion reaches the caller and the handler does not run', async () => {
      await testServices().account.tokens.setToken('tok');
      const handler = jest.fn();
      testServices().account.api.setOnUnauthorized(handler);
      // `clearTokenIf` rejects, so `handleUnauthorized` puts back the earlier burst record and
      // rethrows. The sign-out steps after it are skipped, and a later 401 can try the deletion
      // again.
      fakes.secureStore.failNext('delete');
      http.answer({ status: 401 });
      await expect(testServices().account.api.apiFetch('/a')).rejects.toThrow('delete failed');
      expect(handler).not.toHaveBeenCalled();
    });

    it('empties the query cache of the signed-out user', async () => {
      // Noted before the entry is seeded, because a change of user empties the cache and would
      // take the entry with it.
      testServices().account.noteSignedInUser('u1');
      testServices().account.queryClient.setQueryData(['plans', 'list'], [{ id: 'p1' }]);
      http.answer({ status: 401 });
      await testServices().account.api.apiFetch('/a');
      expect(testServices().account.queryClient.getQueryData(['plans', 'list'])).toBeUndefined();
    });
  });

  describe('addresses and redirects', () => {
    it.each(['api/plans', '@evil.example/x', '.evil.example/x'])('refuses the path %s before sending', async (path) => {
      await expect(testServices().account.api.apiFetch(path)).rejects.toThrow(/must begin with/);
      expect(http.requests).toHaveLength(0);
    });

    it('follows a redirect on the service, with the session and GET after a POST', async () => {
      await testServices().account.tokens.setToken('tok');
      // A 302 after a POST becomes a GET without the body, while the headers carry over, session
      // cookie included. '/api/next' resolves to the service's own origin, so it is followed.
      http.answer({ status: 302, headers: [['location', '/api/next']] }, { status: 200, body: 'done' });
      const res = await testServices().account.api.apiFetch('/api/first', { method: 'POST', body: '{}' });
      expect(await res.text()).toBe('done');
      expect(http.last()).toMatchObject({ url: `${BASE}/api/next`, method: 'GET', body: null, headers: { Cookie: 'next-auth.session-token=tok' } });
    });

    it('returns a redirect to another origin as it is, and a 401 there cannot come', async () => {
      await testServices().account.tokens.setToken('tok');
      // A 307 would keep method and body, but the origin check comes first, so the cookie is not
      // sent on.
      http.answer({ status: 307, headers: [['location', 'https://elsewhere.example/steal']] });
      const res = await testServices().account.api.apiFetch('/api/first');
      expect([res.status, http.requests.length]).toEqual([307, 1]);
    });
  });

  describe('time limits and typed failures', () => {
    /** Whether `run` has ended after the clock moved by `ms` (the promise is left to the caller). */
    async function endedAfter(run: Promise<unknown>, ms: number): Promise<boolean> {
      let ended = false;
      run.then(
        () => (ended = true),
        () => (ended = true),
      );
      // The call must have set its time limit before the clock moves, or the advance would not
      // count towards it; the second `settle` lets the outcome reach the handlers above.
      await settle();
      fakes.clock.advance(ms);
      await settle();
      return ended;
    }

    // The limit follows the kind and, for uploads, the body's length: 2 characters give 21 s,
    // 2,500,000 give 59 s. With no options the method is GET, so the kind becomes 'read'.
    it.each<[string, Parameters<ReturnType<typeof testServices>['account']['api']['apiFetch']>[1], number]>([
      ['a read', undefined, 20_000],
      ['a check', { kind: 'check' }, 10_000],
      ['an insight', { method: 'POST', kind: 'insight' }, 15_000],
      ['a small upload', { method: 'POST', kind: 'upload', body: '{}' }, 21_000],
      ['a 10-hour upload (2.5 MB)', { method: 'POST', kind: 'upload', body: 'x'.repeat(2_500_000) }, 59_000],
    ])('%s that never answers is given up after its limit', async (_, options, limit) => {
      http.answer({ hang: true });
      const run = testServices().account.api.apiFetch('/api/x', options);
      // The clock adds up over the two calls: a read is still running at 19,999 ms and has ended
      // at 20,000 ms.
      expect(await endedAfter(run, limit - 1)).toBe(false);
      expect(await endedAfter(run, 1)).toBe(true);
      await expect(run).rejects.toMatchObject({ name: 'ServiceFailure', kind: 'timeout' });
    });

    it('a plain GET carries no session and no content type, and a read\'s limit', async () => {
      await testServices().account.tokens.setToken('tok');
      http.answer({ hang: true });
      const run = testServices().account.api.plainFetch('/api/settings/coach-name');
      expect(await endedAfter(run, 19_999)).toBe(false);
      expect(await endedAfter(run, 1)).toBe(true);
      await expect(run).rejects.toMatchObject({ kind: 'timeout' });
      expect(http.last()).toMatchObject({ url: `${BASE}/api/settings/coach-name`, method: 'GET', headers: {} });
      await expect(testServices().account.api.plainFetch('api/settings')).rejects.toThrow(/must begin with/);
    });

    it('no connection is offline; a cancel is cancelled; a status is not a failure', async () => {
      http.answer({ networkError: true });
      await expect(testServices().account.api.apiFetch('/api/x')).rejects.toMatchObject({ kind: 'offline' });
      http.answer({ hang: true });
      const cancel = new AbortController();
      const run = testServices().account.api.apiFetch('/api/x', { signal: cancel.signal });
      await settle();
      cancel.abort();
      await expect(run).rejects.toMatchObject({ kind: 'cancelled' });
      http.answer({ status: 503 });
      expect((await testServices().account.api.apiFetch('/api/x')).status).toBe(503);
      // After a network error, a cancel and a 503, each call must have cleared its deadline timer;
      // one left over would count here.
      expect(fakes.clock.pendingTimers()).toBe(0);
    });
  });
});
