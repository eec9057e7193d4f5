/*
 * Drives the source with a scripted fetch in place of the preview host and fake timers in place of
 * waiting. One test follows a run from start through its polls to stop; the other begins with the
 * host down and brings it up midway.
 */
import { createPreviewGpsSource } from './previewGpsSource';

const OPTIONS = {
  accuracy: 'bestForNavigation' as const,
  timeIntervalMs: 1000,
  distanceIntervalMeters: 0,
  activityType: 'fitness' as const,
  showsBackgroundLocationIndicator: true,
  foregroundService: { title: 'Nuvra Coach', body: 'GPS active', color: '#10b981' },
};

const fix = (t: number) => ({ timestamp: t, coords: { latitude: 1, longitude: 2, accuracy: 4, speed: 3 } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('tells the host it consumes, delivers each batch it takes, and stops', async () => {
  const calls: string[] = [];
  const batches = [[fix(1), fix(2)], [], [fix(3)]];
  const source = createPreviewGpsSource('s3cret', async (url, init) => {
    calls.push(`${url}:${init.headers['x-nuvra-device-secret']}`);
    // Once the three batches are used up, the answer holds no fixes but still asks for a poll in
    // 5,000 ms.
    const body = url.endsWith('/take') ? { fixes: batches.shift() ?? [], nextPollMs: 5000 } : { ok: true };
    return { ok: true, json: async () => body };
  });
  const delivered: number[][] = [];
  const stop = source.start((fixes) => delivered.push(fixes.map((f) => f.timestamp)), () => undefined, OPTIONS);
  // Advancing by zero still lets pending promises settle, which carries the source through start
  // and its first take.
  await jest.advanceTimersByTimeAsync(0);
  expect(delivered).toEqual([[1, 2]]);
  await jest.advanceTimersByTimeAsync(4999);
  expect(calls.filter((c) => c.includes('take'))).toHaveLength(1);
  // The time is now 15,000 ms: the poll at 5,000 was empty and so not delivered, 10,000 brought
  // fix 3, and 15,000 was empty again.
  await jest.advanceTimersByTimeAsync(10_001);
  expect(delivered).toEqual([[1, 2], [3]]);
  stop();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(calls[0]).toBe('/__device/gps/start:s3cret');
  expect(calls[calls.length - 1]).toBe('/__device/gps/stop:s3cret');
  // Takes at 0, 5,000, 10,000 and 15,000 ms, and none in the minute after stop.
  expect(calls.filter((c) => c.includes('take'))).toHaveLength(4);
});

it('keeps polling while the host is away and reads the permission it simulates', async () => {
  let up = false;
  const source = createPreviewGpsSource('s', async (url) => {
    if (!up) throw new TypeError('Network request failed');
    return { ok: true, json: async () => (url.endsWith('/permission') ? { permission: 'denied' } : { fixes: [fix(9)], nextPollMs: 1000 }) };
  });
  const delivered: unknown[] = [];
  source.start((f) => delivered.push(...f), () => undefined, OPTIONS);
  await jest.advanceTimersByTimeAsync(5000);
  expect(delivered).toHaveLength(0);
  up = true;
  // Failed polls ran at 0, 2,000 and 4,000 ms, so the one at 6,000 is the first to succeed.
  await jest.advanceTimersByTimeAsync(2000);
  expect(delivered.length).toBeGreaterThan(0);
  expect(await source.requestPermission!()).toBe('denied');
});
