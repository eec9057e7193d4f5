/*
 * Feeds hand-made ticks to the event detector and compares the events that come back, mostly
 * written as "type@second". fresh builds a detector that has already greeted, run drives it once a
 * second, and types shortens the result. The detector remembers earlier ticks, so the order of the
 * run calls inside a test is part of the scenario. The last group covers threshold values that do
 * not fit the expected shape.
 */
import { DEFAULT_EVENT_THRESHOLDS, type CoachingEvent, type DetectorTick } from './coachingEvents';
import { createEventDetector } from './eventDetector';
import { resolveThreshold } from './thresholds';

/**
 * The null fields keep the pace, heart-rate and milestone checks quiet, so a test turns on just
 * the ones it overrides.
 */
function tick(over: Partial<DetectorTick> = {}): DetectorTick {
  return {
    elapsedSeconds: 0,
    distanceMeters: 0,
    currentPaceSecondsPerUnit: null,
    avgHeartRate: null,
    currentSegmentIndex: 0,
    currentSegmentLabel: 'Warm up',
    paceDeviationSeconds: null,
    totalPlannedDistanceMeters: null,
    longestRecentSessionMeters: null,
    ...over,
  };
}

/** Runs one tick a second over [from, to] and returns the elapsed seconds at which each event type fired. */
function run(
  detector: ReturnType<typeof createEventDetector>,
  from: number,
  to: number,
  over: (t: number) => Partial<DetectorTick>,
): { t: number; event: CoachingEvent }[] {
  const out: { t: number; event: CoachingEvent }[] = [];
  for (let t = from; t <= to; t++) {
    // The overrides are spread after elapsedSeconds, so a callback could replace the time as well.
    for (const event of detector.processTick(tick({ elapsedSeconds: t, ...over(t) }))) out.push({ t, event });
  }
  return out;
}

/**
 * The tick spent on the greeting also stores segment 0, "Warm up", as the previous segment. That
 * is why index 1 counts as a change in the tests that follow.
 */
function fresh(sport: 'run' | 'bike' | 'swim' = 'run', thresholds = DEFAULT_EVENT_THRESHOLDS) {
  const d = createEventDetector({ thresholds, sportType: sport });
  d.processTick(tick()); // consume the greeting
  return d;
}

const types = (fired: { t: number; event: CoachingEvent }[]) => fired.map((f) => `${f.event.type}@${f.t}`);

describe('greeting and segment checks', () => {
  it('greets on the first tick only, and again after reset', () => {
    const d = createEventDetector({ thresholds: DEFAULT_EVENT_THRESHOLDS, sportType: 'run' });
    // Starting at index 3 is no transition, because there is no earlier index to compare with.
    expect(d.processTick(tick({ currentSegmentIndex: 3 }))).toEqual([
      { type: 'workout_start_greeting', severity: 'low' },
    ]);
    expect(d.processTick(tick({ elapsedSeconds: 1, currentSegmentIndex: 3 }))).toEqual([]);
    d.reset();
    expect(d.processTick(tick()).map((e) => e.type)).toEqual(['workout_start_greeting']);
  });

  it('announces a change of segment index with both labels', () => {
    const d = fresh();
    expect(d.processTick(tick({ currentSegmentIndex: 1, currentSegmentLabel: 'Tempo' }))).toEqual([
      {
        type: 'segment_transition',
        severity: 'medium',
        detail: { segmentLabelFrom: 'Warm up', segmentLabelTo: 'Tempo' },
      },
    ]);
    // The same index again is silent, since the detector now remembers index 1.
    expect(d.processTick(tick({ currentSegmentIndex: 1, currentSegmentLabel: 'Tempo' }))).toEqual([]);
  });

  it('the end of the last segment (index 0 and no label) is no transition', () => {
    const d = fresh();
    // The drop from 2 to 0 gives no event, and the repeated 0 shows that it stays quiet
    // afterwards.
    const labels = [
      [1, 'Tempo'],
      [2, 'Cool down'],
      [0, ''],
      [0, ''],
    ] as const;
    const fired = labels.flatMap(([index, label]) =>
      d.processTick(tick({ currentSegmentIndex: index, currentSegmentLabel: label })),
    );
    expect(fired.map((e) => e.detail)).toEqual([
      { segmentLabelFrom: 'Warm up', segmentLabelTo: 'Tempo' },
      { segmentLabelFrom: 'Tempo', segmentLabelTo: 'Cool down' },
    ]);
  });

  it('sorts a tick with several events by rank', () => {
    const d = fresh();
    // Half of 10000 is reached on the very tick that changes the segment. The milestone is low
    // priority, so it comes second.
    const events = d.processTick(
      tick({ currentSegmentIndex: 1, distanceMeters: 5000, totalPlannedDistanceMeters: 10000 }),
    );
    expect(events.map((e) => e.type)).toEqual(['segment_transition', 'milestone_halfway']);
  });
});

describe('pace check', () => {
  // The level is inclusive: 15 starts the timer at 100 and fires at 115, once 15 seconds have
  // passed. 14.9 never starts it.
  it.each([
    [15, ['pace_drift_off@115']],
    [14.9, []],
  ])('a deviation of %p from t=100 fires %p', (dev, expected) => {
    const d = fresh();
    expect(types(run(d, 100, 200, () => ({ paceDeviationSeconds: dev })))).toEqual(expected);
  });

  it('drifts back only after a sustained return below the back level, then re-arms', () => {
    const d = fresh();
    // 12 lies between the back level of 10 and the off level of 15, so it keeps the drift active
    // without starting the return. 9 starts the return at 200 and completes it at 215. The last
    // stretch shows that a new drift can then be announced.
    const fired = [
      ...run(d, 100, 115, () => ({ paceDeviationSeconds: 20 })),
      ...run(d, 116, 199, () => ({ paceDeviationSeconds: 12 })),
      ...run(d, 200, 215, () => ({ paceDeviationSeconds: 9 })),
      ...run(d, 300, 315, () => ({ paceDeviationSeconds: 15 })),
    ];
    expect(types(fired)).toEqual(['pace_drift_off@115', 'pace_drift_back@215', 'pace_drift_off@315']);
    expect(fired[1]?.event.detail).toEqual({ deviationSeconds: 9 });
  });

  it('a null deviation clears an active drift without a drift-back', () => {
    const d = fresh();
    // The null at 116 drops the active drift, so the zeros that follow have nothing to return
    // from.
    const fired = [
      ...run(d, 100, 115, () => ({ paceDeviationSeconds: 20 })),
      ...run(d, 116, 116, () => ({ paceDeviationSeconds: null })),
      ...run(d, 117, 160, () => ({ paceDeviationSeconds: 0 })),
    ];
    expect(types(fired)).toEqual(['pace_drift_off@115']);
  });

  it('announces a surge once and re-arms as soon as it eases', () => {
    const d = fresh();
    // One tick at -10 is enough to end the surge, with no sustained return as for a drift. The
    // timer starts anew at 152 and runs out at 167.
    const fired = [
      ...run(d, 100, 150, () => ({ paceDeviationSeconds: -15 })),
      ...run(d, 151, 151, () => ({ paceDeviationSeconds: -10 })),
      ...run(d, 152, 167, () => ({ paceDeviationSeconds: -15 })),
    ];
    expect(types(fired)).toEqual(['pace_surge@115', 'pace_surge@167']);
  });
});

describe('heart-rate check', () => {
  it('never fires without heart rate', () => {
    const d = fresh();
    // The deviation alternates between 0 and 1, well inside the pace levels, so an event of any
    // kind would fail the test.
    expect(run(d, 1, 900, (t) => ({ avgHeartRate: null, paceDeviationSeconds: t % 2 }))).toEqual([]);
  });

  // The anomaly needs more than 8 beats from the baseline: 149 is 9 away and fires 30 seconds
  // after 300, while 148 is exactly 8 away and does not.
  it.each([
    [149, ['hr_anomaly@330']],
    [148, []],
  ])('baseline 140, readings of %p from t=300 give %p', (bpm, expected) => {
    const d = fresh();
    // Only the readings up to second 60 form the baseline, so it stays at 140 once the higher
    // readings begin.
    run(d, 1, 299, () => ({ avgHeartRate: 140 }));
    const fired = run(d, 300, 400, () => ({ avgHeartRate: bpm }));
    // The same jump also raises hr_drift, for instance at 327 with readings of 149, so the other
    // types are filtered out.
    expect(types(fired).filter((x) => x.startsWith('hr_anomaly'))).toEqual(expected);
    if (expected.length) expect(fired.find((f) => f.event.type === 'hr_anomaly')?.event.detail).toEqual({ hrDelta: 9 });
  });

  it('announces a drift over the window once until the rise falls below half the delta', () => {
    // An anomaly would need 10,000 seconds, longer than the whole run, which leaves the drift rule
    // alone in this test.
    const thresholds = { ...DEFAULT_EVENT_THRESHOLDS, hrDriftBpmDelta: 8, hrAnomalySustainedSeconds: 10_000 };
    const d = fresh('run', thresholds);
    // A slow climb from 130 to 140 over five minutes, then back down.
    const fired = [
      ...run(d, 1, 300, (t) => ({ avgHeartRate: 130 + Math.floor(t / 30) })),
      ...run(d, 301, 900, () => ({ avgHeartRate: 140 })),
    ];
    const drifts = fired.filter((f) => f.event.type === 'hr_drift');
    expect(drifts).toHaveLength(1);
    expect(drifts[0]?.event.detail?.hrDelta).toBeGreaterThanOrEqual(8);
  });
});

describe('milestone check', () => {
  // With 10000 planned, the last 1000 metres begin at 9000. 2500 is under the 3000 needed for a
  // final stretch, so only the halfway point is announced.
  it.each([
    [10000, ['milestone_halfway@5000', 'milestone_final_stretch@9000']],
    [2500, ['milestone_halfway@1250']],
    [null, []],
  ])('planned %p metres gives %p', (planned, expected) => {
    const d = fresh();
    const out: string[] = [];
    // The loop goes on past the planned distance to show that no milestone repeats.
    for (let x = 0; x <= 12000; x += 50) {
      for (const e of d.processTick(tick({ elapsedSeconds: x, distanceMeters: x, totalPlannedDistanceMeters: planned }))) {
        out.push(`${e.type}@${e.detail?.distanceAtEvent}`);
      }
    }
    expect(out).toEqual(expected);
  });

  it('uses the final-stretch distance of the sport, and none when the record lacks it', () => {
    const bike = fresh('bike');
    // At 7999 there are 2001 metres left, one too many for the bike's 2000, so the single event is
    // the halfway point.
    expect(bike.processTick(tick({ distanceMeters: 7999, totalPlannedDistanceMeters: 10000 }))).toHaveLength(1);
    expect(bike.processTick(tick({ distanceMeters: 8000, totalPlannedDistanceMeters: 10000 })).map((e) => e.type)).toEqual(
      ['milestone_final_stretch'],
    );
    // Without a swim entry the final stretch stays off even with one metre to go.
    const noSwim = fresh('swim', { ...DEFAULT_EVENT_THRESHOLDS, finalStretchDistanceMeters: { run: 1000 } });
    expect(noSwim.processTick(tick({ distanceMeters: 9999, totalPlannedDistanceMeters: 10000 })).map((e) => e.type)).toEqual(
      ['milestone_halfway'],
    );
  });

  it('announces a personal first beyond the longest recent session', () => {
    const d = fresh();
    // Equalling the longest session is not enough; the distance has to exceed it.
    expect(d.processTick(tick({ distanceMeters: 8000, longestRecentSessionMeters: 8000 }))).toEqual([]);
    expect(d.processTick(tick({ distanceMeters: 8001, longestRecentSessionMeters: 8000 }))[0]?.type).toBe(
      'milestone_personal_first',
    );
  });
});

describe('thresholds from outside', () => {
  it('resolves plain and per-sport values', () => {
    expect(resolveThreshold(15, 'swim')).toBe(15);
    expect(resolveThreshold({ run: 1000, bike: 2000, swim: 100 }, 'bike')).toBe(2000);
  });

  it.each([
    ['not a record', 'fast' as unknown],
    ['wrong types', { paceDriftOffDeviationSec: 'x', paceSustainedSeconds: null, hrDriftBpmDelta: [8] }],
    ['per-sport record with a text entry', { paceDriftOffDeviationSec: { run: '15' } }],
  ])('%s falls back to the defaults', (_name, thresholds) => {
    // The cast lets values through that the type forbids, as data from outside could. Firing at
    // 115 shows that both the default level and the default duration were used.
    const d = createEventDetector({ thresholds: thresholds as never, sportType: 'run' });
    d.processTick(tick());
    expect(types(run(d, 100, 200, () => ({ paceDeviationSeconds: 15 })))).toEqual(['pace_drift_off@115']);
  });
});
