/*
 * These tests run a real queue over a fake key-value store and a fake clock, both replaced before
 * each test. They first check how stored text is read, then follow results through enqueue and
 * retry, with a callback standing in for the service's answer. What is left is read back through
 * the queue itself, so a test sees the stored list and not an in-memory copy. Later tests cover
 * the cases where sending overlaps with something else: a new result, a sign-out, a second retry
 * or a failed write.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { PENDING_NOTES_KEY, PendingResultsQueue, parsePendingResults } from './pendingResults';
import type { UploadOutcome } from '../summary/completionAnswer';
import { flushEventLoop } from '../../../testing';
import { minuteResult } from '../../testing';

let platform: FakePlatform;
let queue: PendingResultsQueue;

beforeEach(() => {
  platform = installFakePlatform();
  // The clock is passed as a function, so advancing it between two enqueues gives the second a
  // later queuedAt, the value a retry sorts by.
  queue = new PendingResultsQueue(platform.keyValue, () => platform.clock.now());
});

/**
 * Listing takes its turn behind list changes already under way, so this reads the state after
 * them.
 */
const sessions = async () => (await queue.list()).map((e) => e.payload.sessionId);

describe('reading the stored list', () => {
  // A lone value is treated as a list of one, then each item is checked. So 42 is dropped for
  // having no payload, while an old bare payload becomes an entry. In the junk list, the item with
  // only an id goes, but 'b' survives without owner or time, which read as null and 0.
  it.each([
    ['nothing', null, []],
    ['not JSON', '{oops', []],
    ['a JSON number', '42', []],
    ['the one-slot form', JSON.stringify(minuteResult('old')), ['old']],
    ['a list of entries', JSON.stringify([{ id: 'a', ownerUserId: 'u1', queuedAt: 1, payload: minuteResult('s1') }]), ['s1']],
    ['a list with junk', JSON.stringify([null, { id: 'a' }, { id: 'b', payload: minuteResult('s2') }]), ['s2']],
  ])('%s', (_name, text, expected) => {
    expect(parsePendingResults(text).map((e) => e.payload.sessionId)).toEqual(expected);
  });
});

describe('PendingResultsQueue', () => {
  it('keeps two failed saves in a row', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    platform.clock.advance(1000);
    await queue.enqueue(minuteResult('s2'), 'u1');
    expect(await sessions()).toEqual(['s1', 's2']);
  });

  it('sends oldest first and removes what the service accepted', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    platform.clock.advance(1000);
    await queue.enqueue(minuteResult('s2'), 'u1');
    const sent: string[] = [];
    const report = await queue.retry('u1', async (p) => {
      sent.push(p.sessionId);
      // A 'failed' answer does not end the pass, unlike 'unauthorized'. One of two entries is
      // settled here, so left is 2 - 1 = 1 and done is false.
      return p.sessionId === 's1' ? 'accepted' : 'failed';
    });
    expect(sent).toEqual(['s1', 's2']);
    expect(report).toEqual({ done: false, accepted: 1, superseded: 0, left: 1 });
    expect(await sessions()).toEqual(['s2']);
  });

  it('a result older than the one the service keeps is settled: it leaves the queue, counted apart', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    platform.clock.advance(1000);
    await queue.enqueue(minuteResult('s2'), 'u1');
    const report = await queue.retry('u1', async (p) => (p.sessionId === 's1' ? 'superseded' : 'accepted'));
    // Both entries are settled, and superseded is the settled count less the accepted one: 2 - 1 =
    // 1.
    expect(report).toEqual({ done: true, accepted: 1, superseded: 1, left: 0 });
    expect(await sessions()).toEqual([]);
  });

  it('reports done and sends nothing when nothing waits', async () => {
    const send = jest.fn();
    expect(await queue.retry('u1', send)).toEqual({ done: true, accepted: 0, superseded: 0, left: 0 });
    expect(send).not.toHaveBeenCalled();
  });

  it('empties the key once all were accepted', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    await queue.retry('u1', async () => 'accepted');
    // An empty list is stored by removing the key, not by writing "[]".
    expect(platform.keyValue.data.has(PENDING_NOTES_KEY)).toBe(false);
  });

  it("sends only the signed-in user's results; another user's wait", async () => {
    await queue.enqueue(minuteResult('mine'), 'u1');
    await queue.enqueue(minuteResult('theirs'), 'u2');
    const sent: string[] = [];
    await queue.retry('u2', async (p) => {
      sent.push(p.sessionId);
      return 'accepted';
    });
    expect(sent).toEqual(['theirs']);
    expect(await sessions()).toEqual(['mine']);
  });

  it('sends a stored one-slot payload with the signed-in user and keeps it on failure', async () => {
    // Written straight into the store because enqueue always makes the newer form. With no owner
    // recorded, the entry goes out with whichever user is signed in.
    platform.keyValue.data.set(PENDING_NOTES_KEY, JSON.stringify(minuteResult('old')));
    expect((await queue.retry('u1', async () => 'failed')).done).toBe(false);
    expect(await sessions()).toEqual(['old']);
    await queue.retry('u1', async () => 'accepted');
    expect(await sessions()).toEqual([]);
  });

  it('never removes a result stored while the retry was sending', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    let answer: (o: UploadOutcome) => void = () => undefined;
    const retry = queue.retry('u1', () => new Promise<UploadOutcome>((resolve) => (answer = resolve)));
    // Lets the retry take its list and reach the send. Before that, answer is still the empty
    // placeholder, and calling it would leave the retry waiting forever.
    await flushEventLoop();
    // This can finish while the send is pending because the retry holds the lock only when reading
    // or writing the list.
    await queue.enqueue(minuteResult('s2'), 'u1');
    answer('accepted');
    await retry;
    expect(await sessions()).toEqual(['s2']);
  });

  it('stops at a 401 and keeps everything', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    await queue.enqueue(minuteResult('s2'), 'u1');
    const send = jest.fn(async (): Promise<UploadOutcome> => 'unauthorized');
    await queue.retry('u1', send);
    // The second entry is never tried, and with nothing settled the stored list is not rewritten.
    expect(send).toHaveBeenCalledTimes(1);
    expect(await sessions()).toEqual(['s1', 's2']);
  });

  it('stops sending once the user is no longer signed in; the rest waits for them', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    await queue.enqueue(minuteResult('s2'), 'u1');
    let signedIn = true;
    const send = jest.fn(async (): Promise<UploadOutcome> => {
      // The user leaves during the first send. Its answer still counts, since sign-in is only
      // asked about before each send, so s1 is removed and s2 is not tried.
      signedIn = false;
      return 'accepted';
    });
    expect(await queue.retry('u1', send, () => signedIn)).toEqual({ done: false, accepted: 1, superseded: 0, left: 1 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(await sessions()).toEqual(['s2']);
  });

  it('does not send an entry twice when two retries overlap', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    const send = jest.fn(async (): Promise<UploadOutcome> => 'accepted');
    // The first retry marks s1 as in flight before the second filters its own list, so the second
    // finds nothing to send.
    await Promise.all([queue.retry('u1', send), queue.retry('u1', send)]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('passes a storage failure of enqueue to the caller and keeps the earlier entries', async () => {
    await queue.enqueue(minuteResult('s1'), 'u1');
    platform.keyValue.failNextWrite();
    // The rejection reaches this caller only. The queue's chain swallows it, so the listing below
    // still runs.
    await expect(queue.enqueue(minuteResult('s2'), 'u1')).rejects.toThrow('Storage is full');
    expect(await sessions()).toEqual(['s1']);
  });
});
