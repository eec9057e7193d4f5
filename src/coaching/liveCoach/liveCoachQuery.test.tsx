/*
 * Mounts the prefetch hook over a fake HTTP layer, then reads the query cache directly to see what
 * a fetch leaves for the workout. The hook and the cache reads must share the query client of the
 * installed fake app, so the app is set up before each test, and fake time is moved by hand to let
 * answers arrive.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeHttp } from '../../platform/testing';
import { LIVE_COACH_CONTEXT_STALE_MS, getCachedLiveCoachContext, useLiveCoachPrefetch } from './liveCoachQuery';
import { installFakeApp, ServicesWrapper, testServices } from '../../app/testing';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ServicesWrapper>
    <QueryClientProvider client={testServices().account.queryClient}>{children}</QueryClientProvider>
  </ServicesWrapper>
);

describe('workout context in the query cache', () => {
  let http: FakeHttp;
  beforeEach(() => {
    jest.useFakeTimers();
    http = new FakeHttp();
    installFakeApp({ http });
  });
  afterEach(() => {
    // Cleared while the fake timers are still in place, because the cache's pending clean-up
    // timers were set with them.
    testServices().account.queryClient.clear();
    jest.useRealTimers();
  });

  it('an empty session id never fetches', async () => {
    await renderHook(() => useLiveCoachPrefetch(''), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(http.requests).toEqual([]);
    expect(getCachedLiveCoachContext(testServices().account.queryClient, '')).toBeNull();
  });

  it('keeps a fetched context fresh for ten minutes', async () => {
    http.answer({ body: { locale: 'pt', coachingConfig: { insightIntervalSeconds: 90 } } });
    await renderHook(() => useLiveCoachPrefetch('s-1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(getCachedLiveCoachContext(testServices().account.queryClient, 's-1')).toEqual({ locale: 'pt', coachingConfig: { insightIntervalSeconds: 90 } });
    // 10 ms plus 599,000 ms leaves the context just over 599 seconds old, under the 600-second
    // stale time, so the second mount sends no request.
    await act(() => jest.advanceTimersByTimeAsync(LIVE_COACH_CONTEXT_STALE_MS - 1000));
    await renderHook(() => useLiveCoachPrefetch('s-1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/live-coach/session/s-1']);
  });

  it('caches a failed fetch as null, and the workout then finds no context', async () => {
    http.answer({ status: 404, body: { error: { message: 'Session not found' } } });
    const { result } = await renderHook(() => useLiveCoachPrefetch('gone'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    // The client turns a refused call into null instead of throwing, so the query ends as a
    // success holding null and is not retried.
    expect([result.current.data, result.current.isSuccess]).toEqual([null, true]);
    expect(getCachedLiveCoachContext(testServices().account.queryClient, 'gone')).toBeNull();
  });
});
