/*
 * Feeds wheel and crank counts with arrival times into a `CyclingFold` and checks the speed and
 * cadence read at a chosen moment. Two clocks are in play: the sensor's event time, in ticks that
 * wrap at 65 536, gives the rate, while the arrival time tells how long ago something last turned.
 * The cases centre on wraps, restarts and silences, where a plain subtraction of counts would go
 * wrong.
 */
import { CyclingFold } from './cyclingFold';
import type { RevolutionData } from './revolutionData';

type Rev = [revolutions: number, eventTime: number];
interface Packet {
  at: number;
  wheel?: Rev;
  crank?: Rev;
  /** 2048 for a power meter's wheel data */
  wheelTicks?: 1024 | 2048;
}

/**
 * The counter width differs between the two: wheel counts wrap at 32 bits and crank counts at 16,
 * so a difference has to be taken modulo the right size.
 */
const wheelData = ([revolutions, eventTime]: Rev, ticksPerSecond: 1024 | 2048 = 1024): RevolutionData => ({ revolutions, eventTime, counterBits: 32, ticksPerSecond });
const crankData = ([revolutions, eventTime]: Rev): RevolutionData => ({ revolutions, eventTime, counterBits: 16, ticksPerSecond: 1024 });

/**
 * A packet without wheel or crank data passes null for it, which `update` skips, leaving that
 * side's earlier counts in place.
 */
function fold(packets: Packet[], circumferenceMm?: number): CyclingFold {
  const f = new CyclingFold(circumferenceMm);
  for (const p of packets)
    f.update({ wheel: p.wheel ? wheelData(p.wheel, p.wheelTicks) : null, crank: p.crank ? crankData(p.crank) : null }, p.at);
  return f;
}

// Differences are taken across the wrap: event times 65 000 to 1 512 are 1 512 + 65 536 - 65 000 =
// 2 048 ticks, or 2 s, and counts 2 ** 32 - 1 to 1 are 2 revolutions.
describe('CyclingFold', () => {
  // one wheel revolution a second on the default 2 105 mm wheel is 2.105 m/s
  it.each<[string, Packet[], number, number | null]>([
    ['a first count alone gives no speed yet', [{ at: 0, wheel: [100, 1000] }], 500, null],
    ['two counts', [{ at: 0, wheel: [100, 1000] }, { at: 2000, wheel: [102, 3048] }], 2000, 2.105],
    ['the event time wraps', [{ at: 0, wheel: [100, 65000] }, { at: 2000, wheel: [102, 1512] }], 2000, 2.105],
    ['the 32-bit counter wraps', [{ at: 0, wheel: [2 ** 32 - 1, 1000] }, { at: 2000, wheel: [1, 3048] }], 2000, 2.105],
    ['both wrap at once', [{ at: 0, wheel: [2 ** 32 - 2, 65024] }, { at: 1000, wheel: [0, 512] }], 1000, 4.21],
    ['a power meter counts in 1/2048 s', [{ at: 0, wheel: [5, 100], wheelTicks: 2048 }, { at: 1000, wheel: [6, 2148], wheelTicks: 2048 }], 1000, 2.105],
    [
      'a repeated count keeps the speed for a while',
      [{ at: 0, wheel: [100, 1000] }, { at: 1000, wheel: [101, 2024] }, { at: 2000, wheel: [101, 2024] }, { at: 3000, wheel: [101, 2024] }],
      3000,
      2.105,
    ],
    ['no new revolution for over 3 s is standing', [{ at: 0, wheel: [100, 1000] }, { at: 1000, wheel: [101, 2024] }, { at: 4000, wheel: [101, 2024] }], 4001, 0],
    ['a counter that restarted leaves the last speed', [{ at: 0, wheel: [100, 1000] }, { at: 1000, wheel: [101, 2024] }, { at: 2000, wheel: [3, 3048] }], 2000, 2.105],
    [
      'after a counter restart the speed comes from the new count',
      [{ at: 0, wheel: [100, 1000] }, { at: 1000, wheel: [101, 2024] }, { at: 2000, wheel: [3, 3048] }, { at: 3000, wheel: [5, 4072] }],
      3000,
      4.21,
    ],
    ['a silence longer than the event time wraps starts afresh', [{ at: 0, wheel: [100, 1000] }, { at: 1000, wheel: [101, 2024] }, { at: 70_000, wheel: [103, 3048] }], 70_000, 0],
    ['revolutions without time passing are ignored', [{ at: 0, wheel: [100, 1000] }, { at: 1000, wheel: [101, 2024] }, { at: 1500, wheel: [150, 2024] }], 1500, 2.105],
  ])('speed: %s', (_name, packets, now, expected) => {
    // In the silence row 69 s pass between packets, but event time wraps every 64 s at 1 024 ticks
    // a second, so the tick difference no longer tells the time passed.
    const speed = fold(packets).speedMps(now);
    if (expected === null) expect(speed).toBeNull();
    else expect(speed).toBeCloseTo(expected, 6);
  });

  // One turn in 768 ticks is 0.75 s, so 80 rpm. The restart row would be 20 turns in a second, 1
  // 200 rpm against a limit of 250, and with no earlier rate to keep the answer is null.
  it.each<[string, Packet[], number, number | null]>([
    ['two counts', [{ at: 0, crank: [10, 0] }, { at: 1000, crank: [11, 768] }], 1000, 80],
    ['the 16-bit counter and the event time wrap', [{ at: 0, crank: [65535, 65000] }, { at: 1500, crank: [1, 1000] }], 1500, 80],
    ['a count no rider turns is taken as a restart', [{ at: 0, crank: [10, 0] }, { at: 1000, crank: [30, 1024] }], 1000, null],
    ['stopped pedalling', [{ at: 0, crank: [10, 0] }, { at: 1000, crank: [11, 768] }, { at: 5000, crank: [11, 768] }], 5000, 0],
  ])('cadence: %s', (_name, packets, now, expected) => {
    const cadence = fold(packets).cadenceRpm(now);
    if (expected === null) expect(cadence).toBeNull();
    else expect(cadence).toBeCloseTo(expected, 6);
  });

  it('reads wheel and crank of a combined sensor independently', () => {
    const f = fold([
      { at: 0, wheel: [100, 0], crank: [10, 0] },
      { at: 1000, wheel: [103, 1024], crank: [10, 0] },
    ]);
    expect(f.speedMps(1000)).toBeCloseTo(6.315, 6);
    // The crank count has only repeated since its first packet, so there is no rate yet: null, not
    // 0.
    expect(f.cadenceRpm(1000)).toBeNull();
  });

  // Values that are not a number or lie outside 800 to 3 000 mm fall back to the default wheel,
  // hence 2.105 for the last three.
  it.each([
    [2000, 2],
    [NaN, 2.105],
    [0, 2.105],
    [50_000, 2.105],
  ])('a wheel of %p mm gives %p m/s at one revolution a second', (mm, expected) => {
    const f = fold([{ at: 0, wheel: [1, 0] }, { at: 1000, wheel: [2, 1024] }], mm);
    expect(f.speedMps(1000)).toBeCloseTo(expected, 6);
  });

  it('forgets the counts of an old link on reset', () => {
    const f = fold([{ at: 0, wheel: [100, 0] }, { at: 1000, wheel: [101, 1024] }]);
    f.reset();
    expect(f.speedMps(1000)).toBeNull();
    // After the reset this count is a first one again, so it only sets the base and gives no
    // speed.
    f.update({ wheel: wheelData([7, 0]), crank: null }, 2000);
    expect(f.speedMps(2000)).toBeNull();
  });
});
