/*
 * Drives the sender with a scripted pass function and a fake clock, so pauses of minutes take no
 * real time. Each test wakes the sender or advances the clock, flushes the promises, then looks at
 * the pass count, status and waiting timers.
 */
import { FakeClock } from '../../../platform/clock/clock.fake';
import { PendingSender, type SendPass } from './pendingSender';

/**
 * Ten microtask turns let a pass and the steps after it finish; no timer is involved.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('pending sender', () => {
  let clock: FakeClock;
  let passes: number;
  let answers: (SendPass | null | Error)[];
  let hold: (() => void) | null;

  const sender = () =>
    new PendingSender(async () => {
      passes += 1;
      // While `hold` is set, the pass stops here and replaces it with the resolver that frees it.
      if (hold) await new Promise<void>((resolve) => (hold = resolve));
      // Once the script runs out, a pass reports nothing left, so no retry is scheduled.
      const next = answers.shift() ?? { sent: 0, left: 0 };
      if (next instanceof Error) throw next;
      return next;
    }, clock);

  beforeEach(() => {
    clock = new FakeClock();
    passes = 0;
    answers = [];
    hold = null;
  });

  it('runs one pass at a time; wakes during a pass ask for exactly one more', async () => {
    const s = sender();
    hold = () => undefined;
    s.wake();
    await flush();
    s.wake();
    s.wake();
    expect(passes).toBe(1);
    const release = hold;
    // Cleared before the release, or the follow-up pass would block as well.
    hold = null;
    release();
    await flush();
    expect(passes).toBe(2);
  });

  it('after failed passes retries with growing pauses, and a success resets them', async () => {
    // Three passes fail in a row, the thrown error counting as one, so the pauses are 5, 15 and 60
    // seconds before the fourth succeeds.
    answers = [{ sent: 0, left: 2 }, new Error('storage'), { sent: 0, left: 2 }, { sent: 2, left: 0 }];
    const s = sender();
    s.wake();
    await flush();
    expect(s.getStatus().retryAt).toBe(clock.now() + 5_000);
    clock.advance(4_999);
    await flush();
    expect(passes).toBe(1);
    clock.advance(1);
    await flush();
    expect(passes).toBe(2);
    clock.advance(15_000);
    await flush();
    expect(passes).toBe(3);
    clock.advance(60_000);
    await flush();
    expect(passes).toBe(4);
    expect(s.getStatus()).toEqual({ sending: false, lastSentAt: clock.now(), retryAt: null });
    // Ten minutes exceed the longest pause of 300_000 ms, so a leftover timer would show as a
    // fifth pass.
    clock.advance(600_000);
    await flush();
    expect(passes).toBe(4);
  });

  it('a wake (network back, foreground) tries at once instead of waiting out the pause', async () => {
    answers = [{ sent: 0, left: 1 }, { sent: 1, left: 0 }];
    const s = sender();
    s.wake();
    await flush();
    expect(clock.pendingTimers()).toBe(1);
    s.wake();
    await flush();
    // The wake cancels the waiting timer before its pass, so none remains.
    expect([passes, clock.pendingTimers(), s.getStatus().lastSentAt]).toEqual([2, 0, clock.now()]);
  });

  it('nobody signed in waits for the next wake; a stopped sender does nothing', async () => {
    answers = [null];
    const s = sender();
    s.wake();
    await flush();
    expect(clock.pendingTimers()).toBe(0);
    s.stop();
    s.wake();
    await flush();
    expect(passes).toBe(1);
  });
});
