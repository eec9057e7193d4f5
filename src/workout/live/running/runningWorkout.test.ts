/*
 * Exercises RunningWorkout as the hub for GPS points: who hears a point and in which order, what
 * happens when one of the hearers throws, and when the coaching tick is logged. The fakes write to
 * one shared list, so a single comparison shows the order across all of them. The last test
 * replaces the fake tracker with the real engine and pipeline, to show that the coaches tick after
 * the point has been counted.
 */
import { createTrackingEngine, type GpsPoint, type LiveMetrics } from '../../../engine';
import { NO_PACE } from '../../../engine/tracking/paceJudgement';
import { fixAt, freshRecord, T0 } from '../../../engine/testing';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { RunningWorkout } from './runningWorkout';

/**
 * The position is fixed and the time alone varies, so a test can tell points apart by their
 * timestamp.
 */
const point = (timestamp: number): GpsPoint => ({ lat: 38.7, lon: -9.1, timestamp, altitude: null });
/**
 * Distance stays at 12.4 m, which the tick line rounds to 12.
 */
const metrics = (elapsedSeconds: number): LiveMetrics => ({
  elapsedSeconds,
  distanceMeters: 12.4,
  currentPace: null,
  currentPaceSeconds: 300,
  paceComparison: null,
  pace: NO_PACE,
  planComplete: false,
  pointElapsedSeconds: elapsedSeconds,
  currentSegment: null,
  segmentProgressPercent: null,
});
const NOTICE = '[CoachingTick] bgTracker is null — engines not registered';

let platform: FakePlatform;
/**
 * Refilled from empty before each test; the order of its entries is what the tests compare.
 */
let heard: string[];

beforeEach(() => {
  platform = installFakePlatform();
  heard = [];
});

function workout() {
  return new RunningWorkout({ recorder: { onPoint: (p) => void heard.push(`recorder:${p.timestamp}`) }, console: platform.console });
}

/**
 * The default of 10 s lies outside the seconds in which a tick line is written (10 % 30 is 10, not
 * below 4), so it adds nothing to the console.
 */
function coaches(elapsed = 10) {
  const tracker = {
    onGpsTick: jest.fn((p: GpsPoint) => {
      heard.push(`tracker:${p.timestamp}`);
      return true;
    }),
    getMetrics: () => metrics(elapsed),
  };
  const orchestrator = { onGpsTick: jest.fn((e?: number) => void heard.push(`ai:${e}`)) };
  const local = { onGpsTick: jest.fn(() => void heard.push('local')) };
  return { tracker, orchestrator, local };
}

describe('the running workout', () => {
  it('feeds each point to the recorder, the tracker, both coaches and then its views', () => {
    const running = workout();
    // A fractional time shows that the coaches get the unrounded seconds; rounding is for the log
    // line alone.
    const { tracker, orchestrator, local } = coaches(10.6);
    running.registerCoachingEngines(tracker, orchestrator, local);
    running.subscribeToGps((p) => heard.push(`view:${p.timestamp}`));
    running.onPoint(point(1));
    expect(heard).toEqual(['recorder:1', 'tracker:1', 'ai:10.6', 'local', 'view:1']);
    // the on-device coach hears the figures with the screen's pace judgement
    expect(local.onGpsTick).toHaveBeenCalledWith({
      distanceMeters: 12.4,
      currentPaceSeconds: 300,
      paceComparison: null,
      elapsedSeconds: 10.6,
      pace: NO_PACE,
      planComplete: false,
    });
  });

  it('without a workout screen only the recorder and the views hear a point, and nothing is logged', () => {
    const running = workout();
    running.subscribeToGps((p) => heard.push(`view:${p.timestamp}`));
    running.onPoint(point(1));
    // Without a tracker this returns before the tick, which is why the notice stays out of the log
    // until a tick is asked for directly.
    running.onNoPointAccepted();
    expect(heard).toEqual(['recorder:1', 'view:1']);
    expect(platform.console.texts()).not.toContain(NOTICE);
    // asked for a tick with none registered, it says so
    running.tickCoachingEngines();
    expect(platform.console.texts().filter((t) => t === NOTICE)).toHaveLength(1);
  });

  it('a delivery without an accepted fix still ticks the coaches; a cleared workout stops ticking them', () => {
    const running = workout();
    const { tracker, orchestrator, local } = coaches();
    running.registerCoachingEngines(tracker, orchestrator, local);
    // No point is passed on here, so neither the recorder nor the tracker appears in the list,
    // just the two coaches.
    running.onNoPointAccepted();
    running.clearCoachingEngines();
    running.onNoPointAccepted();
    expect(heard).toEqual(['ai:10', 'local']);
  });

  it('a user that throws keeps no other from the point; a failing coach ends only that tick', () => {
    const running = workout();
    const { local } = coaches();
    // Its getMetrics still works, so the tick goes ahead after the tracker has thrown and reaches
    // the AI coach. That coach throws in turn, which ends the tick before the on-device coach is
    // called.
    const failing = {
      onGpsTick: () => {
        throw new Error('tracker down');
      },
      getMetrics: () => metrics(0),
    };
    const failingAi = {
      onGpsTick: () => {
        throw new Error('ai down');
      },
    };
    running.registerCoachingEngines(failing, failingAi, local);
    running.subscribeToGps(() => {
      throw new Error('view down');
    });
    running.subscribeToGps((p) => heard.push(`view:${p.timestamp}`));
    running.onPoint(point(2));
    expect(heard).toEqual(['recorder:2', 'view:2']);
    expect(local.onGpsTick).not.toHaveBeenCalled();
    // A partial match, because elapsed 0 also writes a coaching tick line (0 % 30 is below 4).
    expect(platform.console.texts()).toEqual(
      expect.arrayContaining(['[GPS] Tracker error: tracker down', '[GPS] Subscriber error: view down']),
    );
  });

  // The rule is rounded seconds % 30 below 4: 29 gives 29, 30 gives 0, 33.4 rounds to 33 and gives
  // 3, 34 gives 4.
  it.each([
    [29, false],
    [30, true],
    [33.4, true],
    [34, false],
  ])('writes the coaching tick line at elapsed %p s: %p', (elapsed, written) => {
    const running = workout();
    running.registerCoachingEngines(coaches(elapsed).tracker, null, { onGpsTick: () => undefined });
    running.tickCoachingEngines();
    const line = `[CoachingTick] elapsed=${Math.round(elapsed)}s dist=12m orch=false local=true`;
    expect(platform.console.texts().includes(line)).toBe(written);
  });

  it('on the real pipeline and tracker, the coaches tick on figures that already hold the point', async () => {
    const engine = createTrackingEngine(platform);
    await Promise.resolve();
    platform.clock.set(T0);
    const tracker = engine.createTracker(freshRecord());
    const seen: number[] = [];
    const recorderSaw: number[] = [];
    // The recorder reads the tracker's stored points at the moment it is called, so each length
    // counts the points stored before the current one.
    const running = new RunningWorkout({
      recorder: { onPoint: () => void recorderSaw.push(tracker.getState().gpsPoints.length) },
      console: platform.console,
    });
    running.registerCoachingEngines(tracker, null, { onGpsTick: (tick) => void seen.push(Math.round(tick.distanceMeters)) });
    engine.pipeline.setDeliveryListener(running);
    platform.location.deliver([fixAt(0, 0), fixAt(10, 3), fixAt(20, 6)]);
    // the smoothed distance, within a metre of the way run
    seen.forEach((meters, i) => expect(Math.abs(meters - i * 10)).toBeLessThanOrEqual(1));
    // Needed beside the distance check, which would pass on an empty list.
    expect(seen).toHaveLength(3);
    // the recorder hears the point before the tracker stores it
    expect(recorderSaw).toEqual([0, 1, 2]);
  });
});
