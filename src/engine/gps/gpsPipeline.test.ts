/*
 * Drives a whole tracking engine on a fake platform: fixes go in through
 * `platform.location.deliver`, and the outcome is read from the delivery listener, the
 * subscribers, the debug log and the fake's console. Platform, engine and the shared `calls` list
 * are made anew before each test, so no filter state or subscription carries over. A new engine
 * takes deliveries after a microtask turn, so the setup waits for one and the tests can then
 * deliver synchronously.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { type GpsPoint, createTrackingEngine, type TrackingEngine } from '../index';
import { fixAt, runFixes } from '../testing/fixes';

let platform: FakePlatform;
let engine: TrackingEngine;
let calls: string[];

/** A delivery listener that notes what it hears, as the running workout would take it. */
function listen() {
  const listener = {
    onPoint: jest.fn((_point: GpsPoint) => void calls.push('listener')),
    onNoPointAccepted: jest.fn(() => void calls.push('none accepted')),
  };
  engine.pipeline.setDeliveryListener(listener);
  return listener;
}

beforeEach(async () => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  calls = [];
  await Promise.resolve();
});

describe('GPS pipeline deliveries', () => {
  it('gives each accepted point to the delivery listener, then to the subscribers in their order', () => {
    const listener = listen();
    engine.pipeline.subscribeToGps(() => calls.push('subscriber 1'));
    engine.pipeline.subscribeToGps(() => calls.push('subscriber 2'));
    platform.location.deliver(runFixes(2, 3));
    // Interleaved, not grouped: the pipeline hands one point to everybody before it filters the
    // next fix, so two points give the three names twice.
    expect(calls).toEqual(['listener', 'subscriber 1', 'subscriber 2', 'listener', 'subscriber 1', 'subscriber 2']);
    expect(listener.onNoPointAccepted).not.toHaveBeenCalled();
  });

  it('tells the listener of a delivery with none accepted, never of empty ones or errors', () => {
    const listener = listen();
    // The first fix fails on its accuracy, the second on its speed; two rejections in one delivery
    // still make a single call.
    platform.location.deliver([fixAt(9, 4, { accuracy: 50 }), fixAt(9, 5, { speed: 30 })]);
    expect(listener.onNoPointAccepted).toHaveBeenCalledTimes(1);
    // Both return before the accepted count is looked at, so the count of calls below stays at 1.
    platform.location.deliver([]);
    platform.location.deliverError('Location unavailable');
    expect(listener.onNoPointAccepted).toHaveBeenCalledTimes(1);
    expect(listener.onPoint).not.toHaveBeenCalled();
    expect(platform.console.texts()).toContain('[GPS] Background task error: Location unavailable');
  });

  it('isolates a failing listener and subscriber from each other and from the platform', () => {
    engine.pipeline.setDeliveryListener({
      onPoint: () => {
        throw new Error('listener broke');
      },
    });
    const good = jest.fn();
    engine.pipeline.subscribeToGps(() => {
      throw new Error('subscriber broke');
    });
    engine.pipeline.subscribeToGps(good);
    expect(() => platform.location.deliver(runFixes(2, 3))).not.toThrow();
    // Each call has its own try/catch, so both points get past the listener and the subscriber
    // that throw ahead of this one.
    expect(good).toHaveBeenCalledTimes(2);
    expect(platform.console.texts()).toEqual(
      expect.arrayContaining(['[GPS] Delivery listener error: listener broke', '[GPS] Subscriber error: subscriber broke']),
    );
  });

  it('fans out over a copy: subscribing during a fan-out changes the next point, and duplicates count once', () => {
    const seen: string[] = [];
    const late = () => seen.push('late');
    const first = () => {
      seen.push('first');
      engine.pipeline.subscribeToGps(late);
    };
    engine.pipeline.subscribeToGps(first);
    // Subscribers are kept in a Set, so the same function added twice is called once per point.
    engine.pipeline.subscribeToGps(first);
    platform.location.deliver([fixAt(0, 0)]);
    // `late` joined the Set while the loop ran over a copy holding only `first`; it hears the
    // second point, and being added again then changes nothing.
    expect(seen).toEqual(['first']);
    platform.location.deliver([fixAt(5, 1)]);
    expect(seen).toEqual(['first', 'first', 'late']);
    engine.pipeline.unsubscribeFromGps(late);
    engine.pipeline.unsubscribeFromGps(first);
    platform.location.deliver([fixAt(10, 2)]);
    expect(seen).toHaveLength(3);
  });

  it('holds deliveries that arrive before the pipeline exists and gives them to the listener set then', async () => {
    platform = installFakePlatform();
    engine = createTrackingEngine(platform);
    const points: GpsPoint[] = [];
    platform.location.deliver(runFixes(3, 3));
    // Counted in deliveries, not fixes: the three fixes came in one call.
    expect(platform.location.heldDeliveries()).toBe(1);
    // Must be set before the turn ends, since the held delivery is handed over during the await
    // below.
    engine.pipeline.setDeliveryListener({ onPoint: (p) => void points.push(p) });
    await Promise.resolve();
    expect(points).toHaveLength(3);
  });

  it('keeps every debug line in order until flushed', () => {
    // The rejected middle fix is logged but doesn't become the reference: the third line's 4 m is
    // measured from the first point.
    platform.location.deliver([fixAt(0, 0), fixAt(0, 1, { accuracy: 30 }), fixAt(4, 2)]);
    const lines = engine.pipeline.flushGpsDebugLog();
    // Strips the leading timestamp, which varies; its ISO form is checked on its own below.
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
    // One stop for two starts: the first start found nothing running and skipped it.
    expect(platform.location.stopCount).toBe(1);
    // 5 km in one second could only pass as a first point, so acceptance shows that the restart
    // forgot the earlier one. The log itself outlives the restart, hence index 1.
    platform.location.deliver([fixAt(5000, 1)]);
    expect(engine.pipeline.flushGpsDebugLog()[1]).toMatch(/ OK first /);
    // Unlike a failing stop, which is swallowed, a failing start must reach the caller, or a
    // workout would run without location.
    platform.location.failNextStart(new Error('Location services are off'));
    await expect(engine.pipeline.startGpsTracking()).rejects.toThrow('Location services are off');
  });

  it('stops updates, empties the subscribers and keeps the delivery listener; never fails', async () => {
    const listener = listen();
    const subscriber = jest.fn();
    engine.pipeline.subscribeToGps(subscriber);
    await engine.pipeline.startGpsTracking();
    await engine.pipeline.stopGpsTracking();
    expect(await engine.pipeline.isGpsTracking()).toBe(false);
    // Delivered after the stop on purpose: the cleared subscriber stays silent while the listener
    // still gets the point.
    platform.location.deliver([fixAt(0, 0)]);
    expect(subscriber).not.toHaveBeenCalled();
    expect(listener.onPoint).toHaveBeenCalledTimes(1);
    // With the running state unreadable, stopping still resolves and tracking reads as false.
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
    // A single entry for two calls: the check read the permission without prompting.
    expect(platform.location.permissionRequests).toEqual(['foreground']);
  });
});

describe('the speed gate follows the workout\'s sport', () => {
  // The same 20 m/s passes for a bike and fails for a run; names match in either case, and an
  // unknown sport gets the run's gate, so 12 m/s fails.
  it.each([
    ['bike', 20, true],
    ['CYCLING', 20, true],
    ['run', 20, false],
    ['SWIMMING', 6, false],
    ['something else', 12, false],
  ])('%s at %p m/s accepted: %p', (sport, speed, accepted) => {
    // With no previous point there is no step to judge, so the fix's own speed decides.
    engine.pipeline.resetFilterState();
    engine.pipeline.setFilterSport(sport);
    expect(engine.pipeline.filterGpsPoint(fixAt(0, 0, { speed })) !== null).toBe(accepted);
  });
});
