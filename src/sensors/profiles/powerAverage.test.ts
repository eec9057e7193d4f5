/*
 * Checks the windowed power mean through a helper that adds all samples to a fresh instance and
 * then asks once.
 */
import { PowerAverage } from './powerAverage';

function average(samples: [watts: number, atMs: number][], nowMs: number): number | null {
  const p = new PowerAverage();
  for (const [w, at] of samples) p.add(w, at);
  return p.average(nowMs);
}

describe('PowerAverage', () => {
  // The window leaves out its own start: at 3000 the reading from 0 is gone, so the 1 Hz row gives
  // (200 + 300 + 400) / 3 = 300. The back-pedalling row gives (0 + 200) / 2 = 100, as -40 counts
  // as 0 but still counts as a reading.
  it.each<[string, [number, number][], number, number | null]>([
    ['nothing yet', [], 0, null],
    ['one reading', [[250, 0]], 0, 250],
    ['the last 3 s of 1 Hz readings', [[100, 0], [200, 1000], [300, 2000], [400, 3000]], 3000, 300],
    ['4 Hz readings', [[200, 0], [200, 250], [400, 500], [400, 750]], 750, 300],
    ['a reading exactly 3 s old has left', [[1000, 0], [100, 1000]], 3000, 100],
    ['all readings older than 3 s', [[100, 0], [200, 1000]], 4500, null],
    ['back-pedalling counts as no work', [[-40, 0], [200, 1000]], 1000, 100],
    ['a garbled reading far above any rider is left out', [[200, 0], [32767, 1000]], 1000, 200],
    ['readings after now are not counted', [[200, 0], [600, 2000]], 1000, 200],
  ])('%s', (_name, samples, now, expected) => {
    expect(average(samples, now)).toBe(expected);
  });

  it('starts empty after reset', () => {
    const p = new PowerAverage();
    p.add(300, 0);
    p.reset();
    expect(p.average(0)).toBeNull();
  });
});
