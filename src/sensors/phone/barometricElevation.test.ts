/*
 * Checks climb and descent by turning altitudes into pressures and folding those in order. `hPaAt`
 * is the inverse of `pressureAltitude`, so the cases can be thought out in metres. Each fold gets
 * a new instance, since level, anchor and sums carry over from one reading to the next.
 */
import { BarometricElevation, pressureAltitude } from './barometricElevation';

/** hPa at `m` metres of the standard atmosphere. */
const hPaAt = (m: number) => 1013.25 * (1 - m / 44_330) ** 5.255;

function fold(pressures: number[]) {
  const e = new BarometricElevation();
  for (const p of pressures) e.add(p);
  return e;
}

describe('BarometricElevation', () => {
  it('reads the standard atmosphere', () => {
    expect(pressureAltitude(1013.25)).toBeCloseTo(0, 6);
    expect(pressureAltitude(hPaAt(500))).toBeCloseTo(500, 3);
  });

  it('counts a climb and a descent of a hill, close to their height', () => {
    const up = Array.from({ length: 120 }, (_, i) => hPaAt(100 + i * 0.5)); // 60 m up
    // On the ramp the smoothed level trails by about 2 m, and these level readings let it catch
    // up. A rest under the 1 m hysteresis can stay uncounted, hence bounds and not exact heights.
    const top = Array.from({ length: 30 }, () => hPaAt(160));
    const down = Array.from({ length: 80 }, (_, i) => hPaAt(160 - i * 0.5)); // 40 m down
    const bottom = Array.from({ length: 30 }, () => hPaAt(120.5));
    const e = fold([...up, ...top, ...down, ...bottom]);
    expect(e.climbM).toBeGreaterThan(58);
    expect(e.climbM).toBeLessThan(61);
    expect(e.descentM).toBeGreaterThan(38);
    expect(e.descentM).toBeLessThan(41);
  });

  it('adds nothing for the wobble of a phone standing still', () => {
    // A fixed seed gives the same noise on every run.
    let seed = 3;
    const noise = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 0.06; // ±0.03 hPa ≈ ±25 cm
    const e = fold(Array.from({ length: 600 }, () => hPaAt(200) + noise()));
    expect(e.climbM + e.descentM).toBe(0);
    expect(e.hasReadings).toBe(true);
  });

  it.each([[NaN], [0], [-1], [5000], [Infinity]])('ignores an impossible pressure %p', (hPa) => {
    // NaN let into the level would leave both sums at 0, so only the `hasReadings` check below
    // would catch it.
    const e = fold([hPaAt(0), hPa, hPaAt(0)]);
    expect(e.climbM + e.descentM).toBe(0);
    expect(fold([hPa]).hasReadings).toBe(false);
  });
});
