/*
 * Pins down how a raw pace is judged against a target band, how that judgement becomes the
 * reported comparison, and when a pace counts as settled.
 */
import { comparisonOf, judgePace, PaceSettling, SETTLE_SECONDS } from './paceJudgement';
import type { PaceBand } from './targets';

const band: PaceBand = { target: 300, max: 330 };

describe('the pace judgement', () => {
  // The gap counts from the nearer edge of the band, 300 or 330: 336 gives 6 and 288 gives 12. At
  // 335 the runner is 5 past the edge, still within, and the gap is reported as 0.
  it.each<[string, number | null, PaceBand | null, string, number]>([
    ['inside the band', 315, band, 'within', 0],
    // the screen shows whole seconds: 330.4 is 5:30, inside
    ['a fraction past the slow end, shown inside', 330.4, band, 'within', 0],
    ['5 s past the slow end is still on target', 335, band, 'within', 0],
    ['6 s past the slow end', 336, band, 'slow', 6],
    ['12 s faster than the fast end', 288, band, 'fast', 12],
    ['no band', 400, null, 'none', 0],
    ['no pace', null, band, 'none', 0],
    ['standing at a traffic light', 2350, band, 'stopped', 0],
    ['walking far below the band', 700, band, 'stopped', 0],
    ['standing, no band', 2350, null, 'stopped', 0],
  ])('%s', (_name, raw, b, standing, gap) => {
    const j = judgePace(raw, b);
    expect([j.standing, j.gapSeconds]).toEqual([standing, gap]);
  });

  it('gives the comparison the screen and the AI coach read', () => {
    expect(comparisonOf(judgePace(334, band), band)).toEqual({ status: 'within', deviationSeconds: 0, adherenceScore: 100 });
    // A larger number is a slower pace, so "above" means too slow: 340 - 330 = 10.
    expect(comparisonOf(judgePace(340, band), band)).toMatchObject({ status: 'above', deviationSeconds: 10 });
    expect(comparisonOf(judgePace(2400, band), band)).toBeNull();
  });

  it('counts the pace as settled only after a while on the move since the last stop or break', () => {
    const s = new PaceSettling();
    // The first observation, at 10, does not start the wait: SETTLE_SECONDS counted from zero is
    // already enough.
    s.observe(10, 320, band);
    expect(s.settled(10)).toBe(false);
    expect(s.settled(SETTLE_SECONDS)).toBe(true);
    // A stopped pace restarts the wait at 100, and the limit itself counts as settled.
    s.observe(100, 2400, band);
    expect(s.settled(100 + SETTLE_SECONDS - 1)).toBe(false);
    expect(s.settled(100 + SETTLE_SECONDS)).toBe(true);
    s.interrupt(200);
    expect(s.settled(210)).toBe(false);
  });
});
