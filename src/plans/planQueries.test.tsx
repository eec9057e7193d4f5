/*
 * Runs the plan query hooks against scripted HTTP answers on a fake clock, and checks the cache
 * keys, the idle state, the sharing of one entry between screens and what a failure leaves behind.
 * A fresh fake app is installed for each test, and the hooks read that app's query client, so a
 * test can seed the cache before rendering. Time moves only when a test advances it inside act,
 * which lets answers arrive and cached data grow old.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeHttp } from '../platform/testing';
import { planKeys, useActivePlan, useActivePlans } from './index';
import { PLAN_STALE_TIME_MS } from './planQueries';
import { installFakeApp, ServicesWrapper, testServices } from '../app/testing';

/**
 * The client is looked up at render time, because beforeEach installs a new app for each test; one
 * captured when the module loads would belong to no installed app.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServicesWrapper>
    <QueryClientProvider client={testServices().account.queryClient}>{children}</QueryClientProvider>
  </ServicesWrapper>
);

const planAnswer = (coachNotes: boolean) => ({
  body: { data: { metadata: { id: 'p1' }, weekly: [], hasCoachNotes: coachNotes } },
});

describe('plan queries', () => {
  let http: FakeHttp;
  beforeEach(() => {
    // Jest's fake timers replace Date as well, and the query library judges staleness by Date, so
    // advancing them ages the cache.
    jest.useFakeTimers();
    http = new FakeHttp();
    installFakeApp({ http });
  });
  afterEach(() => {
    // Cleared while the fake clock still runs, since cached queries can hold timers that were made
    // on it.
    testServices().account.queryClient.clear();
    jest.useRealTimers();
  });

  it('keys come from the factory', () => {
    expect([planKeys.list(), planKeys.active('p1'), planKeys.active(null), planKeys.versions()]).toEqual([
      ['plans', 'list'],
      ['plans', 'active', 'p1'],
      ['plans', 'active', 'default'],
      ['plans', 'versions'],
    ]);
  });

  it('one plan without an id stays idle: no request, no data, not loading', async () => {
    // also when the default plan (id null) is cached
    testServices().account.queryClient.setQueryData(planKeys.active(null), { metadata: { id: 'default-plan' }, weekly: [] });
    const { result } = await renderHook(() => useActivePlan(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The library's own refetch runs even on a disabled query, so the hook hands out a no-op
    // instead; with the real one, this call would request the default plan.
    await act(() => result.current.refetch());
    expect([result.current.data, result.current.isLoading, http.requests.length]).toEqual([undefined, false, 0]);
  });

  it('two screens with the same id within five minutes share one request; later a new screen asks again', async () => {
    http.respondWith(() => planAnswer(true));
    const first = await renderHook(() => useActivePlan('p1'), { wrapper });
    expect(first.result.current.isLoading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(first.result.current.data?.metadata?.id).toBe('p1');
    // The data is now about 299 s old against a limit of 300 s, so the second screen is served
    // from the cache. The 2 s step further down takes it to about 301 s, and the third screen's
    // mount sends request number two.
    await act(() => jest.advanceTimersByTimeAsync(PLAN_STALE_TIME_MS - 1000));
    const second = await renderHook(() => useActivePlan('p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect([second.result.current.data?.metadata?.id, http.requests.length]).toEqual(['p1', 1]);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    const third = await renderHook(() => useActivePlan('p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Stale data is still shown while it is fetched again, so isLoading stays false for the third
    // screen.
    expect([third.result.current.isLoading, http.requests.length]).toEqual([false, 2]);
  });

  it('fetching again from one screen refreshes the other without a request of its own', async () => {
    // Answers are used in order. Both screens share the first, which leaves the second for the
    // refetch.
    http.answer(planAnswer(true), planAnswer(false));
    const goTab = await renderHook(() => useActivePlan('p1'), { wrapper });
    const preWorkout = await renderHook(() => useActivePlan('p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect((goTab.result.current.data as { hasCoachNotes?: boolean }).hasCoachNotes).toBe(true);
    await act(async () => {
      await preWorkout.result.current.refetch();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect((goTab.result.current.data as { hasCoachNotes?: boolean }).hasCoachNotes).toBe(false);
    expect(http.requests).toHaveLength(2);
  });

  it('a 404 is the answer that there is no plan; a failed list leaves no data', async () => {
    // Only the list's path contains '/active'; the single plan is asked for by query string and
    // gets the 404.
    http.respondWith((req) => (req.url.includes('/active') ? { status: 500 } : { status: 404 }));
    const plan = await renderHook(() => useActivePlan('gone'), { wrapper });
    const list = await renderHook(() => useActivePlans(), { wrapper });
    // Leaves time for any retries of the failed list, during which isLoading would still be true.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Null is a successful result meaning no such plan, while undefined below means nothing was
    // ever loaded.
    expect([plan.result.current.data, plan.result.current.isLoading]).toEqual([null, false]);
    expect([list.result.current.data, list.result.current.isLoading]).toEqual([undefined, false]);
  });
});
