import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  type GpsPoint,
  type LiveMetrics, createTrackingEngine, type TrackingEngine } from '../index';
import type { PipelineTracker } from '../types';
import { NO_PACE } from '../tracking/paceJudgement';
import { fixAt, runFixes, T0 } from '../testing/fixes';
import { freshRecord } from '../testing/records';

const metrics = (elapsedSeconds: number): LiveMetrics => ({
  elapsedSeconds,
  distanceMeters: 12.4,
  currentPace: null,
  currentPaceSeconds: 300,
  paceComparison: null,
  pace: NO_PACE,
  planComplete: false,
  pointElapsedSeconds: 0,
  currentSegment: null,
  segmentProgressPercent: null,
});

let platform: FakePlatform;
let engine: TrackingEngine;
let calls: string[];

function engines(elapsed = 10) {
  const tracker: PipelineTracker = {
    onGpsTick: jest.fn(() => calls.push('tracker')),
    getMetrics: jest.fn(() => metrics(elapsed)),
  };
  const orchestrator = { onGpsTick: jest.fn(() => calls.push('orchestrator')) };
  const local = { onGpsTick: jest.fn(() => calls.push('local')) };
  engine.pipeline.registerCoachingEngines(tracker, orchestrator, local);
  return { tracker, orchestrator, local };
}

beforeEach(async () => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  calls = [];
  await Promise.resolve();
});

describe('GPS pipeline deliveries', () => {
  it('emits each accepted point in the fixed order: listener, tracker, coaching tick, subscribers', () => {
    engines();
    engine.pipeline.setBackgroundGpsTick(() => calls.push('listener'));
    engine.pipeline.subscribeToGps(() => calls.push('subscriber 1'));
    engine.pipeline.subscribeToGps(() => calls.push('subscriber 2'));
    platform.location.deliver(runFixes(2, 3));
    const one = ['listener', 'tracker', 'orchestrator', 'local', 'subscriber 1', 'subscriber 2'];
    expect(calls).toEqual([...one, ...one]);
  });

  it('ticks the engines with metrics that already hold the point, from the real tracker', () => {
    platform.clock.set(T0);
    const tracker = engine.createTracker(freshRecord());
    const seen: number[] = [];
    engine.pipeline.registerCoachingEngines(tracker, null, { onGpsTick: (tick) => seen.push(Math.round(tick.distanceMeters)) });
    const listenerSaw: number[] = [];
    engine.pipeline.setBackgroundGpsTick(() => listenerSaw.push(tracker.getState().gpsPoints.length));
    platform.location.deliver([fixAt(0, 0), fixAt(10, 3), fixAt(20, 6)]);
    // the smoothed distance, within a metre of the way run
    seen.forEach((meters, i) => expect(Math.abs(meters - i * 10)).toBeLessThanOrEqual(1));
    // the listener runs before the tracker stores the point
    expect(listenerSaw).toEqual([0, 1, 2]);
  });

  it('passes the local engine the metrics with the pace judgement and the orchestrator the unrounded elapsed time', () => {
    const { orchestrator, local } = engines(10.6);
    platform.location.deliver([fixAt(0, 0)]);
    expect(orchestrator.onGpsTick).toHaveBeenCalledWith(10.6);
    expect(local.onGpsTick).toHaveBeenCalledWith({
      distanceMeters: 12.4,
      currentPaceSeconds: 300,
      paceComparison: null,
      elapsedSeconds: 10.6,
      pace: NO_PACE,
      planComplete: false,
    });
  });

  it('ticks once per accepted point, once for a delivery with none accepted, never for empty ones or errors', () => {
    const { orchestrator } = engines();
    platform.location.deliver(runFixes(3, 3));
    expect(orchestrator.onGpsTick).toHaveBeenCalledTimes(3);
    platform.location.deliver([fixAt(9, 4, { accuracy: 50 }), fixAt(9, 5, { speed: 30 })]);
    expect(orchestrator.onGpsTick).toHaveBeenCalledTimes(4);
    platform.location.deliver([]);
    platform.location.deliverError('Location unavailable');
    expect(orchestrator.onGpsTick).toHaveBeenCalledTimes(4);
    expect(platform.console.texts()).toContain('[GPS] Background task error: Location unavailable');
  });

  it('isolates a failing listener, tracker and subscriber from each other and from the platform', () => {
    const { local } = engines();
    engine.pipeline.setBackgroundGpsTick(() => {
      throw new Error('listener broke');
    });
    engine.pipeline.registerCoachingEngines(
      { onGpsTick: () => { throw new Error('tracker broke'); }, getMetrics: () => metrics(5) },
      null,
      local,
    );
    const good = jest.fn();
    engine.pipeline.subscribeToGps(() => {
      throw new Error('subscriber broke');
    });
    engine.pipeline.subscribeToGps(good);
    expect(() => platform.location.deliver(runFixes(2, 3))).not.toThrow();
    expect(good).toHaveBeenCalledTimes(2);
    expect(local.onGpsTick).toHaveBeenCalledTimes(2);
    expect(platform.console.texts()).toEqual(
      expect.arrayContaining([
        '[GPS] Background tick listener error: listener broke',
        '[GPS] Tracker error: tracker broke',
        '[GPS] Subscriber error: subscriber broke',
      ]),
    );
  });

  it('ends a tick at a failing orchestrator, leaving the local engine for the next one', () => {
    const { local } = engines();
    engine.pipeline.registerCoachingEngines({ onGpsTick: () => undefined, getMetrics: () => metrics(5) }, { onGpsTick: () => { throw new Error('x'); } }, local);
    engine.pipeline.tickCoachingEngines();
    expect(local.onGpsTick).not.toHaveBeenCalled();
  });

  it('fans out over a copy: subscribing during a fan-out changes the next point, and duplicates count once', () => {
    const seen: string[] = [];
    const late = () => seen.push('late');
    const first = () => {
      seen.push('first');
      engine.pipeline.subscribeToGps(late);
    };
    engine.pipeline.subscribeToGps(first);
    engine.pipeline.subscribeToGps(first);
    platform.location.deliver([fixAt(0, 0)]);
    expect(seen).toEqual(['first']);
    platform.location.deliver([fixAt(5, 1)]);
    expect(seen).toEqual(['first', 'first', 'late']);
    engine.pipeline.unsubscribeFromGps(late);
    engine.pipeline.unsubscribeFromGps(first);
    platform.location.deliver([fixAt(10, 2)]);
    expect(seen).toHaveLength(3);
  });

  it('still filters, logs and feeds subscribers with the registry empty, saying so on each tick', () => {
    const points: GpsPoint[] = [];
    engine.pipeline.subscribeToGps((p) => points.push(p));
    platform.location.deliver(runFixes(2, 3));
    expect(points).toHaveLength(2);
    const notice = '[CoachingTick] bgTracker is null — engines not registered';
    expect(platform.console.texts().filter((t) => t === notice)).toHaveLength(2);
    engines();
    engine.pipeline.clearCoachingEngines();
    engine.pipeline.tickCoachingEngines();
    expect(platform.console.texts().filter((t) => t === notice)).toHaveLength(3);
  });

  it.each([
    [29, false],
    [30, true],
    [33.4, true],
    [34, false],
  ])('writes the coaching tick line at elapsed %p s: %p', (elapsed, written) => {
    engines(elapsed);
    engine.pipeline.registerCoachingEngines({ onGpsTick: () => undefined, getMetrics: () => metrics(elapsed) }, null, { onGpsTick: () => undefined });
    engine.pipeline.tickCoachingEngines();
    const line = `[CoachingTick] elapsed=${Math.round(elapsed)}s dist=12m orch=false local=true`;
    expect(platform.console.texts().includes(line)).toBe(written);
  });

  it('holds deliveries that arrive before the pipeline exists and gives them to the listener set then', async () => {
    platform = installFakePlatform();
    engine = createTrackingEngine(platform);
    const points: GpsPoint[] = [];
    platform.location.deliver(runFixes(3, 3));
    expect(platform.location.heldDeliveries()).toBe(1);
    engine.pipeline.setBackgroundGpsTick((p) => points.push(p));
    await Promise.resolve();
    expect(points).toHaveLength(3);
  });

  it('keeps every debug line in order until flushed', () => {
    platform.location.deliver([fixAt(0, 0), fixAt(0, 1, { accuracy: 30 }), fixAt(4, 2)]);
    const lines = engine.pipeline.flushGpsDebugLog();
    expect(lines.map((l) => l.replace(/^\S+ /, ''))).toEqual([
      'OK first acc=5.0m lat=41.16000 lon=-74.18000',
      'REJECT accuracy=30.0m lat=41.16000 lon=-74.18000',
      'OK dist=4m acc=5.0m lat=41.16004 lon=-74.18000',
    ]);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z OK first/);
    expect(engine.pipeline.flushGpsDebugLog()).toEqual([]);
  });
});

describe('GPS pipeline start, stop and permissions', () => {
  it('starts updates with the workout options and the foreground-service notification', async () => {
    await engine.pipeline.startGpsTracking();
    expect(platform.location.lastOptions).toEqual({
      accuracy: 'bestForNavigation',
      timeIntervalMs: 1000,
      distanceIntervalMeters: 0,
      activityType: 'fitness',
      showsBackgroundLocationIndicator: true,
      foregroundService: { title: 'Nuvra Coach', body: 'GPS active', color: '#10b981' },
    });
    expect(await engine.pipeline.isGpsTracking()).toBe(true);
  });

  it('restarts running updates with a fresh filter, and passes a refused start to the caller', async () => {
    await engine.pipeline.startGpsTracking();
    platform.location.deliver([fixAt(0, 0)]);
    await engine.pipeline.startGpsTracking();
    expect(platform.location.stopCount).toBe(1);
    platform.location.deliver([fixAt(5000, 1)]);
    expect(engine.pipeline.flushGpsDebugLog()[1]).toMatch(/ OK first /);
    platform.location.failNextStart(new Error('Location services are off'));
    await expect(engine.pipeline.startGpsTracking()).rejects.toThrow('Location services are off');
  });

  it('stops updates, empties the subscribers and keeps the registry; never fails', async () => {
    const { orchestrator } = engines();
    const subscriber = jest.fn();
    engine.pipeline.subscribeToGps(subscriber);
    await engine.pipeline.startGpsTracking();
    await engine.pipeline.stopGpsTracking();
    expect(await engine.pipeline.isGpsTracking()).toBe(false);
    platform.location.deliver([fixAt(0, 0)]);
    expect(subscriber).not.toHaveBeenCalled();
    expect(orchestrator.onGpsTick).toHaveBeenCalledTimes(1);
    platform.location.failQueries();
    await expect(engine.pipeline.stopGpsTracking()).resolves.toBeUndefined();
    expect(await engine.pipeline.isGpsTracking()).toBe(false);
  });

  it('opens the app\'s page in the system settings', async () => {
    await engine.pipeline.openAppSettings();
    expect(platform.browser.settingsOpened).toBe(1);
  });

  it('asks for foreground location only, and reads it without asking', async () => {
    platform.location.foreground = 'denied';
    expect(await engine.pipeline.requestLocationPermissions()).toEqual({ foreground: false });
    platform.location.foreground = 'granted';
    expect(await engine.pipeline.checkLocationPermissions()).toEqual({ foreground: true });
    expect(platform.location.permissionRequests).toEqual(['foreground']);
  });
});

describe('the speed gate follows the workout\'s sport', () => {
  it.each([
    ['bike', 20, true],
    ['CYCLING', 20, true],
    ['run', 20, false],
    ['SWIMMING', 6, false],
    ['something else', 12, false],
  ])('%s at %p m/s accepted: %p', (sport, speed, accepted) => {
    engine.pipeline.resetFilterState();
    engine.pipeline.setFilterSport(sport);
    expect(engine.pipeline.filterGpsPoint(fixAt(0, 0, { speed })) !== null).toBe(accepted);
  });
});
