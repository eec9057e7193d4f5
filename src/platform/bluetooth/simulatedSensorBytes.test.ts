/*
 * Encodes figures with the simulated sensors' byte builders, decodes them with the app's parsers
 * and compares the two. The cycling tests advance `RevolutionCounter`s one simulated second at a
 * time, and each second's bytes go through a parser into a `CyclingFold`, which keeps state
 * between readings. Time is passed in as milliseconds, so no real clock or timer is involved.
 */
import { CyclingFold, parseCyclingPower, parseCyclingSpeedCadence, parseRunningSpeedCadence } from '../../sensors';
import { footPodBytes, powerBytes, RevolutionCounter, speedCadenceBytes } from './simulatedSensorBytes';

// The simulator's bytes read back through the app's own parsers and fold: what the preview shows is what a
// real sensor of the same figures would make the app show.
describe('simulated sensor bytes', () => {
  it('a foot pod says its speed, cadence, stride and distance', () => {
    // Rounding to the wire units shows in the result: 3.2 × 256 = 819.2 is sent as 819, and a
    // stride of 3.2 × 60 / 172 = 1.116 m goes out as 112 cm.
    expect(parseRunningSpeedCadence(footPodBytes({ speedMps: 3.2, cadence: 172, totalDistanceM: 1234.5, running: true }))).toEqual({
      speedMps: 819 / 256,
      cadence: 172,
      strideLengthM: 1.12,
      totalDistanceM: 1234.5,
      running: true,
    });
  });

  it('a ride at steady speed and cadence reads back so across the wraps of every counter and event time', () => {
    // By default a counter starts 3 revolutions and 3 seconds of ticks before its wraps. The wheel
    // turns 8 / 2.105 = 3.8 times a second, so its count is back at 0 after the first second, and
    // its event time wraps in the fourth.
    const wheel = new RevolutionCounter(32, 1024);
    const crank = new RevolutionCounter(16, 1024);
    const meterCrank = new RevolutionCounter(16, 1024);
    const csc = new CyclingFold(2105);
    const meter = new CyclingFold(2105);
    const speed = 8; // m/s
    const rpm = 85;
    const seen = { wheelWrapped: false, timeWrapped: false };
    let lastTime = -1;
    for (let s = 1; s <= 120; s++) {
      wheel.advance(speed / 2.105, 1);
      crank.advance(rpm / 60, 1);
      meterCrank.advance(rpm / 60, 1);
      const reading = parseCyclingSpeedCadence(speedCadenceBytes(wheel, crank))!;
      const power = parseCyclingPower(powerBytes(250, meterCrank))!;
      csc.update(reading, s * 1000);
      meter.update(power, s * 1000);
      if (reading.wheel!.revolutions < 100) seen.wheelWrapped = true;
      if (reading.wheel!.eventTime < lastTime) seen.timeWrapped = true;
      lastTime = reading.wheel!.eventTime;
      expect(power.watts).toBe(250);
      if (s >= 3) {
        // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 m/s.
        expect(csc.speedMps(s * 1000)).toBeCloseTo(speed, 0);
        expect(csc.cadenceRpm(s * 1000)).toBeGreaterThan(rpm - 10);
        expect(csc.cadenceRpm(s * 1000)).toBeLessThan(rpm + 10);
        expect(meter.cadenceRpm(s * 1000)).toBeGreaterThan(rpm - 10);
      }
    }
    expect(seen).toEqual({ wheelWrapped: true, timeWrapped: true });
  });

  it('a bike standing still keeps its counts and reads 0 after a few seconds', () => {
    const wheel = new RevolutionCounter(32, 1024);
    const crank = new RevolutionCounter(16, 1024);
    const fold = new CyclingFold();
    for (let s = 1; s <= 4; s++) {
      wheel.advance(3, 1);
      crank.advance(1.5, 1);
      fold.update(parseCyclingSpeedCadence(speedCadenceBytes(wheel, crank))!, s * 1000);
    }
    // Advancing at 0 moves only the counter's clock, so these five readings repeat the same counts
    // and event times while the time given to the fold goes on.
    for (let s = 5; s <= 9; s++) {
      wheel.advance(0, 1);
      crank.advance(0, 1);
      fold.update(parseCyclingSpeedCadence(speedCadenceBytes(wheel, crank))!, s * 1000);
    }
    expect(fold.speedMps(9000)).toBe(0);
    expect(fold.cadenceRpm(9000)).toBe(0);
  });

  it('negative power goes out signed', () => {
    // -25 travels as the 16-bit pattern 65511, which the parser has to read as signed.
    expect(parseCyclingPower(powerBytes(-25, new RevolutionCounter(16, 1024)))!.watts).toBe(-25);
  });
});
