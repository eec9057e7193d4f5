/*
 * Feeds made-up GPS fixes to the filter one by one and checks both what it returns and the log
 * line it writes, so the wording of the log is part of the contract. Every test builds its own
 * filter on a frozen clock, because the filter carries state from fix to fix: the last accepted
 * point, the recent rejected ones and the unread log. The cases cover limits on accuracy, speed,
 * altitude, distance and time, then the ways the filter gives up an old reference for a new one.
 */
import { createGpsFilter } from './gpsFilter';
import { fixAt, T0 } from '../testing/fixes';

const stamp = new Date(T0).toISOString();

/**
 * The clock stands still at clockAt, and a fix more than ten seconds ahead of it is rejected, so
 * tests with later fixes must pass a later clock. texts() empties the log as it reads, which is
 * why some tests call it just to discard the first-point line. It cuts the time and one space off
 * each line by length, so it works for other clock values too.
 */
function setup(clockAt = T0) {
  const filter = createGpsFilter(() => clockAt);
  const texts = () => filter.flushLog().map((line) => line.slice(stamp.length + 1));
  return { filter, texts };
}

describe('GPS filter', () => {
  it('accepts the first fix whatever its position, with the first-point line', () => {
    const { filter, texts } = setup();
    expect(filter.filter(fixAt(0, 0, { accuracy: 4.56 }))?.point).toEqual({
      lat: 41.16,
      lon: -74.18,
      timestamp: T0,
      altitude: null,
    });
    const lines = filter.flushLog();
    expect(lines).toEqual([`${stamp} OK first acc=4.6m lat=41.16000 lon=-74.18000`]);
    // Reading the log has emptied it, so a second read finds nothing.
    expect(texts()).toEqual([]);
  });

  // The 20 m accuracy limit is inclusive, and the default speed limit lies between 11.1 and 11.2
  // m/s. A missing value cannot fail its check.
  it.each([
    ['accuracy 20 m passes', { accuracy: 20 }, 'OK first acc=20.0m lat=41.16000 lon=-74.18000'],
    ['accuracy 20.1 m is rejected', { accuracy: 20.1 }, 'REJECT accuracy=20.1m lat=41.16000 lon=-74.18000'],
    ['speed 11.1 m/s passes', { speed: 11.1 }, 'OK first acc=5.0m lat=41.16000 lon=-74.18000'],
    ['speed 11.2 m/s is rejected', { speed: 11.2 }, 'REJECT speed=11.2m/s lat=41.16000 lon=-74.18000'],
    ['no accuracy and no speed pass', { accuracy: null, speed: null }, 'OK first acc=n/a lat=41.16000 lon=-74.18000'],
  ])('%s', (_name, coords, line) => {
    const { filter, texts } = setup();
    filter.filter(fixAt(0, 0, coords));
    expect(texts()).toEqual([line]);
  });

  // A poor altitude costs only the altitude, never the fix. An absent altitude accuracy is
  // accepted but a NaN one is not, unlike horizontal accuracy, where NaN counts as absent.
  it.each([
    ['altitude accuracy 25 m', { altitude: 120, altitudeAccuracy: 25 }, null],
    ['non-finite altitude accuracy', { altitude: 120, altitudeAccuracy: Number.NaN }, null],
    ['no altitude accuracy', { altitude: 120 }, 120],
    ['altitude accuracy 20 m', { altitude: 120, altitudeAccuracy: 20 }, 120],
    ['non-finite altitude', { altitude: Number.POSITIVE_INFINITY }, null],
  ])('keeps the fix but trusts the altitude only when sound: %s', (_name, coords, altitude) => {
    const { filter } = setup();
    expect(filter.filter(fixAt(0, 0, coords))?.point.altitude).toBe(altitude);
  });

  it('drops jitter below one metre silently and measures from the last accepted point', () => {
    const { filter, texts } = setup();
    filter.filter(fixAt(0, 0));
    texts();
    // Steps of 0.6 m: the first is too short, the second is 1.2 m from the reference, is accepted
    // and becomes the new reference. Measured from the last received fix instead, every step would
    // be 0.6 m and a slow walker would never move.
    const accepted = [1, 2, 3, 4, 5, 6].map((s) => filter.filter(fixAt(0.6 * s, s)) !== null);
    expect(accepted).toEqual([false, true, false, true, false, true]);
    expect(texts()).toEqual([
      'OK dist=1m acc=5.0m lat=41.16001 lon=-74.18000',
      'OK dist=1m acc=5.0m lat=41.16002 lon=-74.18000',
      'OK dist=1m acc=5.0m lat=41.16003 lon=-74.18000',
    ]);
  });

  it('accepts a fix exactly 100 m away and rejects a quick one 100.5 m away, naming 101 m', () => {
    const { filter, texts } = setup();
    filter.filter(fixAt(0, 0));
    // 100 m less a micrometre: the degrees of a round 100 m come back a hair over it
    expect(filter.filter(fixAt(100 - 1e-6, 1))).not.toBeNull();
    // The reference is now the point at 100 m, so this fix is 100.5 m away, which the log rounds
    // to 101.
    expect(filter.filter(fixAt(200.5 - 1e-6, 2))).toBeNull();
    expect(texts().slice(1)).toEqual([
      'OK dist=100m acc=5.0m lat=41.16090 lon=-74.18000',
      'REJECT glitch dist=101m acc=5.0m lat=41.16180 lon=-74.18000',
    ]);
  });

  it('drops a single outlier and keeps the reference', () => {
    const { filter } = setup();
    filter.filter(fixAt(0, 0));
    expect(filter.filter(fixAt(500, 1))).toBeNull();
    // Had the outlier become the reference, this return to 3 m would itself look like a jump of
    // 497 m.
    expect(filter.filter(fixAt(3, 2))?.point.lat).toBeCloseTo(fixAt(3, 2).coords.latitude, 10);
  });

  // Distance over 100 m is not enough to reject; the speed it implies counts as well. The clock is
  // set 60 s on so that the second fix is not refused as coming from the future.
  it('accepts a far fix after a gap when the way could have been run in the time', () => {
    const { filter, texts } = setup(T0 + 60_000);
    filter.filter(fixAt(0, 0));
    texts();
    // 60 s without a fix (a tunnel), 240 m further on: 4 m/s
    expect(filter.filter(fixAt(240, 60))).not.toBeNull();
    expect(texts()).toEqual(['OK dist=240m acc=5.0m lat=41.16216 lon=-74.18000']);
  });

  it('re-anchors on three far fixes that agree with each other, and says so', () => {
    const { filter, texts } = setup();
    filter.filter(fixAt(0, 0));
    texts();
    expect(filter.filter(fixAt(1000, 1))).toBeNull();
    expect(filter.filter(fixAt(1003, 2))).toBeNull();
    // The third fix agrees with the two before it, 3 m apart each, so it becomes the new
    // reference. It is logged twice, first as a glitch and then as the re-anchoring.
    const third = filter.filter(fixAt(1006, 3));
    expect(third).toMatchObject({ reanchored: true });
    expect(texts()).toEqual([
      'REJECT glitch dist=1000m acc=5.0m lat=41.16899 lon=-74.18000',
      'REJECT glitch dist=1003m acc=5.0m lat=41.16902 lon=-74.18000',
      'REJECT glitch dist=1006m acc=5.0m lat=41.16905 lon=-74.18000',
      'REANCHOR dist=1006m after 3 fixes acc=5.0m lat=41.16905 lon=-74.18000',
    ]);
    // from the new reference on, the run goes on normally
    expect(filter.filter(fixAt(1009, 4))).toMatchObject({ reanchored: false });
  });

  it('does not re-anchor on far fixes that disagree with each other', () => {
    const { filter } = setup();
    filter.filter(fixAt(0, 0));
    // Each fix is 1000 m from the reference and 2000 m from the one before it, so no three in a
    // row ever agree.
    const results = [fixAt(1000, 1), fixAt(-1000, 2), fixAt(1000, 3), fixAt(-1000, 4)].map((f) => filter.filter(f));
    expect(results).toEqual([null, null, null, null]);
  });

  it('forgets the reference on reset', () => {
    const { filter, texts } = setup();
    filter.filter(fixAt(0, 0));
    filter.reset();
    filter.filter(fixAt(5000, 1));
    // The line is at index 1 because reset drops the reference but keeps the unread log, where the
    // first fix's line still stands.
    expect(texts()[1]).toMatch(/^OK first /);
  });

  // These lines print the coordinates as received, not to five decimals, so an undefined or NaN
  // value stays visible.
  it.each([
    ['a missing latitude', { latitude: undefined as unknown as number }, 'REJECT coords lat=undefined lon=-74.18'],
    ['a NaN longitude', { longitude: Number.NaN }, 'REJECT coords lat=41.16 lon=NaN'],
    ['a latitude out of range', { latitude: 91 }, 'REJECT coords lat=91 lon=-74.18'],
    ['a longitude out of range', { longitude: -180.5 }, 'REJECT coords lat=41.16 lon=-180.5'],
  ])('rejects %s with a line', (_name, coords, line) => {
    const { filter, texts } = setup();
    expect(filter.filter(fixAt(0, 0, coords))).toBeNull();
    expect(texts()).toEqual([line]);
  });

  it('rejects a fix without a usable timestamp', () => {
    const { filter, texts } = setup();
    expect(filter.filter({ ...fixAt(0, 0), timestamp: Number.NaN })).toBeNull();
    expect(texts()).toEqual(['REJECT time ts=NaN lat=41.16000 lon=-74.18000']);
  });

  // A rejected fix does not move the reference: the last one is measured from the point at 0 m and
  // 10 s, giving 9 m and not 3. Here dt is the time since that reference.
  it('rejects fixes whose time repeats or runs back, so time never steps backwards', () => {
    const { filter, texts } = setup(T0 + 11_000);
    filter.filter(fixAt(0, 10));
    texts();
    expect(filter.filter(fixAt(3, 10))).toBeNull();
    expect(filter.filter(fixAt(6, 8))).toBeNull();
    expect(filter.filter(fixAt(9, 11))).not.toBeNull();
    expect(texts()).toEqual([
      'REJECT time dt=0.0s acc=5.0m lat=41.16003 lon=-74.18000',
      'REJECT time dt=-2.0s acc=5.0m lat=41.16005 lon=-74.18000',
      'OK dist=9m acc=5.0m lat=41.16008 lon=-74.18000',
    ]);
  });

  it('follows a clock that jumped back for good once its fixes agree', () => {
    const { filter } = setup(T0 + 3600_000);
    filter.filter(fixAt(0, 3600));
    // These run almost an hour behind the reference. The first two are refused, and the third
    // re-anchors, the same count of three as for far fixes.
    const later = [1, 2, 3].map((s) => filter.filter(fixAt(3 * s, s)));
    expect(later.map((d) => d?.reanchored ?? null)).toEqual([null, null, true]);
    expect(filter.filter(fixAt(12, 4))).not.toBeNull();
  });

  describe('unsound fields count as absent', () => {
    // A negative accuracy must not pass for a very good one, so the log shows n/a; an unsound
    // speed is ignored and does not reject the fix.
    it.each([
      ['accuracy NaN', { accuracy: Number.NaN }, 'OK first acc=n/a lat=41.16000 lon=-74.18000'],
      ['accuracy negative', { accuracy: -3 }, 'OK first acc=n/a lat=41.16000 lon=-74.18000'],
      ['speed NaN', { speed: Number.NaN }, 'OK first acc=5.0m lat=41.16000 lon=-74.18000'],
      ['speed negative', { speed: -1 }, 'OK first acc=5.0m lat=41.16000 lon=-74.18000'],
      ['speed infinite', { speed: Number.POSITIVE_INFINITY }, 'OK first acc=5.0m lat=41.16000 lon=-74.18000'],
    ])('%s', (_name, coords, line) => {
      const { filter, texts } = setup();
      expect(filter.filter(fixAt(0, 0, coords))).not.toBeNull();
      expect(texts()).toEqual([line]);
    });

    // Both ends, -500 and 9000 m, are inclusive; beyond them the fix is kept with a null altitude.
    it.each([
      [1e12, null],
      [9000.5, null],
      [-500.5, null],
      [9000, 9000],
      [-500, -500],
    ])('altitude %p reads as %p', (altitude, expected) => {
      const { filter } = setup();
      expect(filter.filter(fixAt(0, 0, { altitude }))?.point.altitude).toBe(expected);
    });
  });

  describe('time rules', () => {
    it('rejects a fix stamped more than ten seconds ahead of the clock and keeps the reference', () => {
      const { filter, texts } = setup();
      expect(filter.filter(fixAt(0, 0))).not.toBeNull();
      expect(filter.filter(fixAt(3, 3600))).toBeNull();
      expect(filter.filter(fixAt(3, 10.5))).toBeNull();
      // Exactly ten seconds ahead still passes. It also shows that the refused fixes left no
      // trace, since after a reference at 3600 s this one would run backwards.
      expect(filter.filter(fixAt(3, 10))).not.toBeNull();
      expect(texts()).toEqual([
        'OK first acc=5.0m lat=41.16000 lon=-74.18000',
        'REJECT future ahead=3600.0s lat=41.16003 lon=-74.18000',
        'REJECT future ahead=10.5s lat=41.16003 lon=-74.18000',
        'OK dist=3m acc=5.0m lat=41.16003 lon=-74.18000',
      ]);
    });

    it('rejects a first fix stamped in seconds, so it can never be the reference', () => {
      const { filter, texts } = setup();
      expect(filter.filter({ ...fixAt(0, 0), timestamp: Math.floor(T0 / 1000) })).toBeNull();
      // The refused stamp, a thousand times too small, set no reference, so this fix is accepted
      // as a first one.
      expect(filter.filter(fixAt(3, 0))?.point.timestamp).toBe(T0);
      expect(texts()[0]).toBe(`REJECT time ts=${Math.floor(T0 / 1000)} lat=41.16000 lon=-74.18000`);
    });
  });

  describe('the speed gate follows the sport', () => {
    it.each([
      ['run', 12, false],
      ['bike', 18, true],
      ['bike', 25.5, false],
      ['swim', 4, true],
      ['swim', 6, false],
    ] as const)('%s at %p m/s accepted: %p', (sport, speed, accepted) => {
      const { filter, texts } = setup();
      filter.setSport(sport);
      expect(filter.filter(fixAt(0, 0, { speed })) !== null).toBe(accepted);
      if (!accepted) expect(texts()).toEqual([`REJECT speed=${speed.toFixed(1)}m/s lat=41.16000 lon=-74.18000`]);
    });

    // 150 m in 10 s is 15 m/s, within what a bike may do and beyond a run. The reported speed is
    // null so that only the step between fixes is judged, and the second filter sets no sport
    // because run is the default.
    it('keeps a 150 m step in 10 s on a bike, where a run calls it a glitch', () => {
      const bike = setup();
      bike.filter.setSport('bike');
      bike.filter.filter(fixAt(0, 0, { speed: null }));
      expect(bike.filter.filter(fixAt(150, 10, { speed: null }))).not.toBeNull();
      const run = setup();
      run.filter.filter(fixAt(0, 0, { speed: null }));
      expect(run.filter.filter(fixAt(150, 10, { speed: null }))).toBeNull();
    });
  });
});
