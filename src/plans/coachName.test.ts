/*
 * Drives the coach name cache through a fake HTTP layer and a fake clock, then the hook that reads
 * it. The cached name and its fetch time live inside the service, so the repeated testServices()
 * calls in a case have to reach the same one. Time moves only through the fake clock, which makes
 * both the cache's age and the request's time limit exact.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { FakeHttp, type FakePlatform } from '../platform/testing';
import { installFakeApp, ServicesWrapper, testServices } from '../app/testing';
import { flushMicrotasks } from '../testing';
import { useCoachName } from './index';

describe('coach name', () => {
  let http: FakeHttp;
  let fakes: FakePlatform;
  beforeEach(() => {
    http = new FakeHttp();
    fakes = installFakeApp({ http });
  });

  it('without network every user gets "Nuvra"', async () => {
    http.respondWith(() => ({ networkError: true }));
    expect([await testServices().plans.coachName.fetchAndCacheCoachName(), testServices().plans.coachName.getCoachNameSync()]).toEqual(['Nuvra', 'Nuvra']);
  });

  it('a service that never answers gives up with the time limit of a read, keeping the name, with no error', async () => {
    const { coachName } = testServices().plans;
    http.answer({ body: { name: 'Ava' } });
    await coachName.fetchAndCacheCoachName();
    // Past the 60 s lifetime; otherwise the next call would return the cached name without a
    // request and the hang would go untested.
    fakes.clock.advance(61_000);
    http.respondWith(() => ({ hang: true }));
    let settled: string | null = null;
    void coachName.fetchAndCacheCoachName().then((n) => (settled = n));
    // Lets pending promise steps run, so the request is under way before the clock moves.
    await flushMicrotasks();
    // One millisecond short of the 20 s limit the call must still be waiting; the next step
    // reaches it.
    fakes.clock.advance(19_999);
    await flushMicrotasks();
    expect(settled).toBeNull();
    fakes.clock.advance(1);
    await flushMicrotasks();
    expect(settled).toBe('Ava');
    expect(fakes.console.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('is a plain request without the session cookie or JSON type', async () => {
    http.answer({ body: { name: 'Ava' } });
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toBe('Ava');
    expect(http.last().url).toMatch(/\/api\/settings\/coach-name$/);
    expect(http.last().headers).toEqual({});
  });

  // The default is stored like a real name: at 30 s it is still served, at 61 s the second request
  // goes out.
  it('caches for a minute, also the default of an empty name', async () => {
    http.answer({ body: { name: '' } }, { body: { name: 'Ava' } });
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toBe('Nuvra');
    fakes.clock.advance(30_000);
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toBe('Nuvra');
    expect(http.requests).toHaveLength(1);
    fakes.clock.advance(31_000);
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toBe('Ava');
    expect(http.requests).toHaveLength(2);
  });

  // A failed answer leaves the old fetch time in place, so the next call asks again although the
  // clock has not moved.
  it('a 500 after a success gives the earlier name and asks again next time', async () => {
    http.answer({ body: { name: 'Ava' } }, { status: 500 }, { body: { name: 'Bo' } });
    await testServices().plans.coachName.fetchAndCacheCoachName();
    fakes.clock.advance(61_000);
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toBe('Ava');
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toBe('Bo');
    expect(testServices().plans.coachName.getCoachNameSync()).toBe('Bo');
  });
});

describe('useCoachName', () => {
  it('starts with the cached name and takes the fetched one', async () => {
    const http = new FakeHttp().answer({ body: { name: 'Ava' } });
    installFakeApp({ http });
    const { result } = await renderHook(() => useCoachName(), { wrapper: ServicesWrapper });
    // The fetch may already have settled when the render returns, so either name is right here.
    expect(['Nuvra', 'Ava']).toContain(result.current);
    await waitFor(() => expect(result.current).toBe('Ava'));
    expect(http.requests).toHaveLength(1);
  });
});
