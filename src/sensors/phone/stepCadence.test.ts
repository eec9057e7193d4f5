/*
 * Replays step counter reports with hand-written times into a `StepCadence` and checks the rate
 * and the step total. No clock is involved: the time of reading is passed in, so silence and the
 * sliding window are tested by choosing numbers. Rate and total are checked together because they
 * can part, as when a burst caps the rate but keeps its steps.
 */
import { StepCadence } from './stepCadence';

function cadence(reports: [total: number, atMs: number][], nowMs: number) {
  const c = new StepCadence();
  for (const [total, at] of reports) c.add(total, at);
  return { spm: c.spm(nowMs), steps: c.steps };
}

// 3 steps a second is 180 spm
const running = (fromTotal: number, fromMs: number, seconds: number): [number, number][] =>
  Array.from({ length: seconds + 1 }, (_, i) => [fromTotal + 3 * i, fromMs + 1000 * i]);

describe('StepCadence', () => {
  // In the restart row the 15 steps before and 6 after span 8 s, and 21 / 8 × 60 is 157.5. In the
  // burst row 300 steps in 1.1 s would be far above 260 spm, so the rate is capped while the total
  // stays 300.
  it.each<[string, [number, number][], number, number | null, number]>([
    ['nothing yet', [], 0, null, 0],
    ['a first total is only the base', [[5000, 0]], 0, null, 0],
    ['steady running', running(5000, 0, 20), 20_000, 180, 60],
    ['reports in batches', [[100, 0], [115, 5000], [130, 10_000]], 10_000, 180, 30],
    ['standing after the last step', running(5000, 0, 5), 10_000, 0, 15],
    // the steps taken while the counter restarted are lost: 21 steps in 8 s
    ['a counter that restarted counts on from its new total', [...running(5000, 0, 5), [0, 6000], [3, 7000], [6, 8000]], 8000, 157.5, 21],
    ['the same total again adds nothing', [[100, 0], [103, 1000], [103, 2000], [106, 3000]], 3000, 120, 6],
    ['junk totals are ignored', [[100, 0], [NaN, 500], [-5, 700], [103, 1000]], 1000, 180, 3],
    ['a burst of late steps is capped', [[100, 0], [101, 1000], [400, 1100]], 1100, 260, 300],
  ])('%s', (_name, reports, now, spm, steps) => {
    const r = cadence(reports, now);
    if (spm === null) expect(r.spm).toBeNull();
    else expect(r.spm).toBeCloseTo(spm, 6);
    expect(r.steps).toBe(steps);
  });

  it('follows a change of pace within the window', () => {
    const c = new StepCadence();
    for (const [t, at] of running(0, 0, 30)) c.add(t, at);
    // then 2 steps a second
    for (let i = 1; i <= 12; i++) c.add(90 + 2 * i, 30_000 + 1000 * i);
    // The window reaches back to 32 000 ms, 2 s after the change of pace, so it holds 94 to 114
    // steps: 20 in 10 s, with nothing left of the faster pace.
    expect(c.spm(42_000)).toBeCloseTo(120, 6);
  });
});
