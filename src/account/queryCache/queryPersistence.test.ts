/*
 * Checks that successful query answers survive into a new run of the app, separately for each
 * user, and which failed reads are tried again. Two query clients over the same fake store act as
 * two runs. Each persistence test awaits `restored` before it changes data, because the cache is
 * watched for saves only from then on.
 */
import { QueryClient } from '@tanstack/react-query';

import { FakeKeyValue } from '../../platform/keyValue/keyValue.fake';
import { shouldRetryQuery } from './queryClient';
import { persistUserQueries, queryCacheKey } from './queryPersistence';
import { ServiceFailure } from '../service/serviceFailure';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * `retry: false` lets the failing prefetch end at once in the error state, and an infinite
 * `gcTime` starts no removal timers.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });

describe('the query cache kept on the device', () => {
  it('brings a user\'s answers back in a new run of the app, with their age, and never another user\'s', async () => {
    const storage = new FakeKeyValue();
    const first = newClient();
    const kept = persistUserQueries(first, storage, 'u1', 0);
    await kept.restored;
    first.setQueryData(['plans', 'list'], [{ id: 'p1' }]);
    await wait(5);
    // The wait has to come before this: once stopped, the guarded store ignores saves, so a write
    // still held would be lost.
    kept.stop();
    const savedAt = first.getQueryState(['plans', 'list'])?.dataUpdatedAt;
    expect(storage.data.has(queryCacheKey('u1'))).toBe(true);

    const next = newClient();
    await persistUserQueries(next, storage, 'u1', 0).restored;
    expect(next.getQueryData(['plans', 'list'])).toEqual([{ id: 'p1' }]);
    expect(next.getQueryState(['plans', 'list'])?.dataUpdatedAt).toBe(savedAt);

    const other = newClient();
    await persistUserQueries(other, storage, 'u2', 0).restored;
    expect(other.getQueryData(['plans', 'list'])).toBeUndefined();
  });

  it('keeps only successful answers, and a sign-out removes the copy', async () => {
    const storage = new FakeKeyValue();
    const client = newClient();
    const kept = persistUserQueries(client, storage, 'u1', 0);
    await kept.restored;
    client.setQueryData(['plans', 'list'], [{ id: 'p1' }]);
    // `prefetchQuery` swallows the rejection and leaves the query in the error state, which the
    // dehydrate filter on 'success' leaves out.
    await client.prefetchQuery({ queryKey: ['plans', 'active', 'x'], queryFn: () => Promise.reject(new Error('offline')) });
    await wait(5);
    const text = storage.data.get(queryCacheKey('u1')) ?? '';
    expect(text).toContain('p1');
    expect(text).not.toContain('"active"');
    await kept.forget();
    expect(storage.data.has(queryCacheKey('u1'))).toBe(false);
  });

  it('a sign-out right after a change leaves no copy behind, though a write was still due', async () => {
    const storage = new FakeKeyValue();
    const client = newClient();
    const kept = persistUserQueries(client, storage, 'u1', 30);
    await kept.restored;
    client.setQueryData(['plans', 'list'], [{ id: 'p1' }]);
    client.setQueryData(['plans', 'list'], [{ id: 'p2' }]);
    await kept.forget();
    // Twice the 30 ms throttle, so a save still held has had its turn. `forget` marks the session
    // stopped before it removes the copy, which turns that save into a no-op.
    await wait(60);
    expect(storage.data.has(queryCacheKey('u1'))).toBe(false);
  });

  it('an unreadable copy is dropped quietly, and the next answer is kept again', async () => {
    const storage = new FakeKeyValue();
    await storage.setItem(queryCacheKey('u1'), '{not json');
    const logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
    const client = newClient();
    await expect(persistUserQueries(client, storage, 'u1', 0).restored).resolves.toBeUndefined();
    // Checked before any new answer exists, so the key is gone because the restore removed it, not
    // because a save replaced it.
    expect(storage.data.has(queryCacheKey('u1'))).toBe(false);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    for (const spy of logged) spy.mockRestore();
    client.setQueryData(['plans', 'list'], [{ id: 'p1' }]);
    await wait(5);
    expect(storage.data.get(queryCacheKey('u1'))).toContain('p1');
  });
});

describe('which failed reads are tried again', () => {
  // The count matters as well as the kind: 'unavailable' is retried at 1 failure but not at 2.
  it.each([
    ['offline', 0, true],
    ['unavailable', 1, true],
    ['unavailable', 2, false],
    ['timeout', 0, false],
    ['refused', 0, false],
    ['unexpected', 0, false],
  ] as const)('%s after %p failures: %p', (kind, count, again) => {
    expect(shouldRetryQuery(count, new ServiceFailure(kind, kind))).toBe(again);
  });

  it('an untyped error is not tried again', () => {
    expect(shouldRetryQuery(0, new Error('boom'))).toBe(false);
  });
});
