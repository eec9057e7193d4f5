/*
 * Drives the coach-message log with save functions the test controls, to pin down when a write
 * starts, what it holds and when none may happen.
 */
import { deferred } from '../testing/activeWorkoutFakes';
import type { CoachingMessage } from './activeWorkoutTypes';
import { CoachMessageLog, MAX_LOG_MESSAGES } from './coachMessageLog';

const message = (n: number): CoachingMessage => ({ timestamp: `t${n}`, message: `m${n}`, type: 'pace', priority: 'low', source: 'local' });

describe('the coach-message log', () => {
  it('stores with each message, one write at a time, the newest log winning', async () => {
    const writes: { log: string[]; done: ReturnType<typeof deferred<void>> }[] = [];
    const log = new CoachMessageLog((saved) => {
      const done = deferred();
      writes.push({ log: saved.map((m) => m.message), done });
      return done.promise;
    });
    log.append(message(1));
    log.append(message(2));
    log.append(message(3));
    // The first save is still pending, so messages 2 and 3 have only marked the log dirty.
    expect(writes.map((w) => w.log)).toEqual([['m1']]);
    writes[0]!.done.resolve();
    // The follow-up write starts in promise callbacks after the save settles; setImmediate runs
    // once those are done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes.map((w) => w.log)).toEqual([['m1'], ['m1', 'm2', 'm3']]);
  });

  it('keeps the last 200 of a restored log, drops what comes once full, and writes nothing timed after stop', async () => {
    const saved: number[] = [];
    const log = new CoachMessageLog(async (messages) => void saved.push(messages.length));
    log.restore(Array.from({ length: MAX_LOG_MESSAGES + 5 }, (_, i) => message(i)));
    // The restored 205 messages run from m0 to m204, so the last 200 begin at m5.
    expect(log.all()[0]!.message).toBe('m5');
    expect(log.append(message(999))).toBe(false);
    expect(saved).toEqual([]);
    const fresh = new CoachMessageLog(async (messages) => void saved.push(messages.length));
    fresh.stop();
    // Stopping ends the timed writes, not the collecting: the message is accepted and reaches
    // storage through saveNow.
    expect(fresh.append(message(1))).toBe(true);
    expect(saved).toEqual([]);
    fresh.saveNow();
    expect(saved).toEqual([1]);
  });
});
