/*
 * Checks ElevationCounter on made-up altitude streams: noise over flat ground, a known climb and
 * descent, and readings with holes and a false start. Each stream gets a fresh counter, so no
 * totals carry over.
 */
import { ElevationCounter } from './elevation';

/** A seeded normal generator, so the noise is the same on every run. */
function gaussian(seed: number): () => number {
  let s = seed;
  const uniform = () => {
    s = (s * 1664525 + 1013904223) % 4294967296;
    // Adding a half keeps the result above 0, where the logarithm below would be infinite.
    return (s + 0.5) / 4294967296;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

const count = (altitudes: (number | null)[]) => {
  const c = new ElevationCounter();
  altitudes.forEach((a) => c.add(a));
  return c;
};

describe('elevation gain and loss', () => {
  it('an hour on the flat with GPS altitude noise adds up to almost nothing', () => {
    const noise = gaussian(7);
    // 3 m of fix-to-fix noise on a slow 4 m wander
    const c = count(Array.from({ length: 3600 }, (_, t) => 30 + 4 * Math.sin(t / 400) + 3 * noise()));
    expect(c.gainMeters).toBeLessThan(30);
    expect(c.lossMeters).toBeLessThan(30);
  });

  it('a real climb and descent count nearly in full', () => {
    const up = Array.from({ length: 600 }, (_, t) => 100 + t / 6); // +100 m in 10 min
    const down = Array.from({ length: 600 }, (_, t) => 200 - t / 6);
    const c = count([...up, ...down]);
    expect(c.gainMeters).toBeGreaterThan(90);
    // Smoothing trails this ramp by about 1.5 m and a last rise under 5 m stays uncounted, so the
    // total falls short of 100.
    expect(c.gainMeters).toBeLessThanOrEqual(100);
    expect(c.lossMeters).toBeGreaterThan(85);
  });

  it('skips missing altitudes and a broken start (a phone reading 0 before its first real altitude)', () => {
    // The jump from 0 to 707 exceeds 50 m and restarts the anchor; the 2 m changes after it stay
    // under the threshold.
    const c = count([0, 0, 0, null, 707, 707, 708, NaN, 709, 707]);
    expect(c.gainMeters).toBe(0);
    expect(c.hasReadings).toBe(true);
    expect(count([null, undefined as unknown as null]).hasReadings).toBe(false);
  });
});
