/*
 * Exercises the workout controller on a fake platform: each case prepares a harness, opens a
 * controller on its stored record, then plays GPS points, heart rates, notification presses and
 * clock time into it by hand. Results are read from the published view, from the stored record and
 * from one ordered log of calls, which is how the cases prove sequence as well as effect. Setup
 * has to be in place before opening, since restoring reads the record, the context and the
 * settings then. Work started by callbacks returns no promise, so those cases flush microtasks
 * before asserting. The detector tick and sport mapping are checked as plain functions without a
 * controller.
 */
import { DEFAULT_EVENT_THRESHOLDS } from '../../../coaching';
import { createTrackingEngine } from '../../../engine';
import { freshRecord } from '../../../engine/testing';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { ActiveWorkoutController } from './activeWorkoutController';
import { deferred, makeHarness, makeSession, type ControllerHarness } from '../testing/activeWorkoutFakes';
import { buildDetectorTick, toDetectorSportType } from './workoutContext';
import { EMPTY_METRICS, type CoachingMessage } from './activeWorkoutTypes';
import { flushMicrotasks } from '../../../testing';

/**
 * Put into the cached context and expected back in the orchestrator's options; when no context is
 * cached, those options carry null instead.
 */
const THRESHOLDS = { ...DEFAULT_EVENT_THRESHOLDS, paceSustainedSeconds: 20 };

let platform: FakePlatform;

// Exact pendingTimers() counts such as 0 or 1 rely on a platform installed anew for each test.
beforeEach(() => {
  platform = installFakePlatform();
});


/**
 * Setup runs before the controller is built and opened, because a replaced createTracker or
 * context has to be there when the record is restored. open() catches restore errors itself, so a
 * broken setup shows up as hasWorkout false and not as a rejected promise.
 */
async function opened(session = makeSession(), setup?: (h: ControllerHarness) => void) {
  const h = makeHarness(platform, session);
  setup?.(h);
  const c = new ActiveWorkoutController(h.deps);
  await c.open();
  return { h, c };
}

/** Opens with one step held back, does `meanwhile` while it is held, then lets the step and the opening finish. */
async function openedHolding(step: keyof ControllerHarness['gate'], meanwhile: (h: ControllerHarness, c: ActiveWorkoutController) => void) {
  const h = makeHarness(platform, makeSession());
  const gate = deferred();
  // The gate has to be set before open() is called, otherwise the step would run through without
  // waiting.
  h.gate[step] = gate.promise;
  const c = new ActiveWorkoutController(h.deps);
  const opening = c.open();
  // The opening cannot be awaited here, as it stays pending until the gate resolves. Flushing
  // carries it up to the held step, so that `meanwhile` acts at exactly that moment.
  await flushMicrotasks(10);
  meanwhile(h, c);
  gate.resolve();
  await opening;
  return { h, c };
}

/**
 * The timestamp is the same for each message; order and identity are checked by the text, m1, m2
 * and so on.
 */
function message(n: number): CoachingMessage {
  return { timestamp: '2026-01-15T07:01:00.000Z', message: `m${n}`, type: 'pace', priority: 'low', source: 'local' };
}

describe('opening', () => {
  it('shows "no workout" without clearing when nothing is stored; a stopped record leads to its summary, kept', async () => {
    // null and not undefined: undefined would bring in the default parameter, and a running
    // workout would be stored.
    const { h: none, c: c1 } = await opened(null as never);
    expect(c1.getView()).toMatchObject({ loading: false, hasWorkout: false });
    expect(none.calls).not.toContain('clearSessionState');
    expect(none.summaries).toHaveLength(0);

    // The title comes from the cached context and the messages from the stored log, so the summary
    // of an earlier run is put together without restoring the workout.
    const { h: stopped, c: c2 } = await opened(makeSession({ status: 'stopped', isStandalone: true }), (h) => {
      h.stored.log = [message(1)];
      h.deps.context.getCachedWorkoutContext = () => ({ session: { title: 'Easy 5k' } });
    });
    expect(c2.getView()).toMatchObject({ loading: false, hasWorkout: false });
    expect(stopped.calls).not.toContain('clearSessionState');
    expect(stopped.stored.session!.status).toBe('stopped');
    expect(stopped.summaries).toEqual([
      expect.objectContaining({ sessionId: 's-1', sessionTitle: 'Easy 5k', isStandalone: true, coachMessages: [message(1)] }),
    ]);
    // Both calls belong to the branch for a stored record, which is why the case with nothing
    // stored makes no stopGpsTracking call.
    expect(stopped.calls).toEqual(expect.arrayContaining(['stopGpsTracking', 'dismissWorkoutNotification']));
    expect(none.calls).not.toContain('stopGpsTracking');
    expect(stopped.registered).toBe(false);
    // A stopped record returns from open() before the engines are registered and before the
    // metrics timer starts.
    expect(platform.clock.pendingTimers()).toBe(0);
  });

  // The summary speaks of run, ride and swim, while the detector says bike for a ride. In the
  // second row the context is null, so CYCLING can come from nowhere but the record and becomes
  // ride.
  it.each<[string, Partial<ReturnType<typeof makeSession>>, unknown, 'run' | 'ride' | 'swim']>([
    ['a planned swim, its sport from the kept context', {}, { plan: { sportType: 'SWIMMING' } }, 'swim'],
    ['a standalone ride, its sport from the record', { isStandalone: true, sportType: 'CYCLING' }, null, 'ride'],
  ])('the summary of a stopped record keeps the workout\'s language and sport: %s', async (_name, patch, context, sport) => {
    const { h } = await opened(makeSession({ status: 'stopped', ...patch }), (h) => {
      h.workoutLocale = 'pt-BR';
      h.deps.context.getCachedWorkoutContext = () => context as never;
    });
    expect(h.summaries).toEqual([expect.objectContaining({ locale: 'pt-BR', sport })]);
  });

  it('a stopped record no tracker can read still opens its summary, so it can be discarded', async () => {
    const { h } = await opened(makeSession({ status: 'stopped' }), (h) => {
      // With a throwing tracker the summary falls back to distance 0 and no points, but keeps the
      // sessionId, and the record stays stored so that there is still something to discard.
      h.deps.engine.createTracker = () => {
        throw new Error('unreadable segments');
      };
    });
    expect(h.summaries).toEqual([expect.objectContaining({ sessionId: 's-1', distanceMeters: 0, gpsPoints: [] })]);
    expect(h.stored.session).not.toBeNull();
  });

  it('restores in order: preferences, record, engines registered, wake lock, defaults without a context', async () => {
    const { h, c } = await opened(makeSession({ sportType: 'CYCLING' }));
    // Registration comes before the wake lock, because taking the lock is awaited: points arriving
    // during that wait already reach the tracker. The locale is set before registration, so the
    // coaches start in the workout's language.
    expect(h.calls.slice(0, 5)).toEqual([
      'loadCoachingPreferences',
      'loadSessionState',
      'setLocale:en',
      'register:yyy',
      'startCoachingService',
    ]);
    // Without a cached context the silence limits fall back to 150 and 600 seconds and the
    // thresholds to null, while the sport still comes from the record: CYCLING gives bike.
    expect(h.orchestratorOptions[0]).toMatchObject({
      minSilenceSeconds: 150,
      maxSilenceSeconds: 600,
      eventThresholds: null,
      sportType: 'bike',
    });
    expect(c.getView()).toMatchObject({ loading: false, hasWorkout: true, paused: false });
    expect(h.hr.autoConnects).toBe(1);
  });

  it('takes the settings of a cached workout context', async () => {
    const { h, c } = await opened(makeSession(), (h) => {
      h.deps.context.getCachedWorkoutContext = () => ({
        coachingConfig: { insightIntervalSeconds: 90, maxSilenceSeconds: 300 },
        eventThresholds: THRESHOLDS,
        plan: { sportType: 'SWIMMING' },
        session: { distanceKm: 5, title: 'Tempo' },
        profile: { hrZones: [{ zone: 1, minBpm: 100, maxBpm: 120 }] },
        locale: 'pt',
      });
      h.workoutLocale = 'pt-BR';
    });
    // insightIntervalSeconds becomes the minimum silence, so 90 replaces the 150 used without a
    // context. The plan's SWIMMING decides the sport.
    expect(h.orchestratorOptions[0]).toMatchObject({
      minSilenceSeconds: 90,
      maxSilenceSeconds: 300,
      eventThresholds: THRESHOLDS,
      sportType: 'swim',
    });
    // The two get different forms of the language: setLocale receives pt because the controller
    // looks at the prefix alone, while the local coach receives the full pt-BR.
    expect(h.calls).toContain('setLocale:pt');
    expect(h.localOptions[0]).toMatchObject({ locale: 'pt-BR', sport: 'swim' });
    // getTick is a function, so the orchestrator reads figures at the time it asks. The planned 5
    // km arrive in metres: 5 × 1000 = 5000.
    expect(h.orchestratorOptions[0]!.getTick().totalPlannedDistanceMeters).toBe(5000);
    expect(c.getView().hrZones).toHaveLength(1);
  });

  it('opens a paused record paused, with both engines paused and no metrics timer', async () => {
    const { h, c } = await opened(makeSession({ status: 'paused', pausedAt: '2026-01-15T07:05:00.000Z' }));
    expect(c.getView().paused).toBe(true);
    expect(h.local.paused).toBe(true);
    expect(h.orchestrator.paused).toBe(true);
    // The view is already paused when the timer would be started, and startMetricsTimer() returns
    // early for a paused view; resuming starts it.
    expect(platform.clock.pendingTimers()).toBe(0);
  });

  it('restores the message log and starts the local engine at the current segment', async () => {
    const h = makeHarness(platform, makeSession());
    h.stored.log = [message(1), message(2)];
    // The outer function takes the present factory as `create` before the property is overwritten.
    // Reading the property inside the replacement would make it call itself without end.
    h.deps.engine.createTracker = ((create) => (record, cb) => {
      const t = create(record, cb) as ReturnType<typeof create> & { segmentIndex: number; segments: unknown[] };
      t.segments = [0, 1, 2].map((index) => ({ index, total: 3, segment: { type: 'RUN', label: `S${index}` } }));
      t.segmentIndex = 2;
      return t;
    })(h.deps.engine.createTracker);
    const c = new ActiveWorkoutController(h.deps);
    await c.open();
    expect(c.getView().messages.map((m) => m.message)).toEqual(['m1', 'm2']);
    // The tracker stands at the last of three segments, so the local engine has to begin at 2;
    // beginning at 0 would put it out of step with the tracker.
    expect(h.localOptions[0]!.initialSegmentIndex).toBe(2);
    expect(h.localOptions[0]!.announceFirstSegment).toBe(false);
  });

  it('a workout at its start has its first segment announced; one that has covered ground does not', async () => {
    const { h: fresh } = await opened();
    expect(fresh.localOptions[0]!.announceFirstSegment).toBe(true);
    const { h: moved } = await opened(makeSession(), (h) => {
      h.deps.engine.createTracker = ((create) => (record, cb) => {
        const t = create(record, cb) as ReturnType<typeof create> & { metrics: { distanceMeters: number } };
        // Nothing but the distance differs from the fresh workout above, so the 120 m alone turn
        // the announcement off.
        t.metrics.distanceMeters = 120;
        return t;
      })(h.deps.engine.createTracker);
    });
    expect(moved.localOptions[0]!.announceFirstSegment).toBe(false);
  });

  it('hands the points held while loading to the tracker, skipping ones already stored', async () => {
    // Times are counted from the record's own start, so the expected ticks read as plain offsets
    // in milliseconds.
    const t0 = Date.parse(makeSession().startedAt);
    const stored = [{ lat: 1, lon: 1, timestamp: t0 + 1000, altitude: null }];
    const { h } = await opened(makeSession({ gpsPoints: stored }), (h) => {
      // These are the points collected while the record was loading. The one at +1000 is also in
      // the stored record and the one at +2000 is new, so a single tick, 2000, is left; feeding
      // both would record the same fix twice.
      h.held = [
        { lat: 1, lon: 1, timestamp: t0 + 1000, altitude: null },
        { lat: 1.0001, lon: 1, timestamp: t0 + 2000, altitude: null },
      ];
    });
    expect(h.trackers[0]!.ticks.map((p) => p.timestamp - t0)).toEqual([2000]);
  });

  it('finishes at once when the start flow asked for it', async () => {
    // The request is looked up by session id, and open() awaits the finish it triggers, so the
    // summary is there as soon as opened() returns.
    const { h } = await opened(makeSession(), (h) => h.finishRequests.add('s-1'));
    expect(h.summaries).toHaveLength(1);
  });
});

describe('an opening abandoned by the screen closing', () => {
  it('leaves nothing registered when the screen closes while the record loads', async () => {
    const { h } = await openedHolding('loadSession', (_, c) => c.close());
    expect(h.trackers).toHaveLength(0);
    expect(h.registered).toBe(false);
    expect(h.calls).not.toContain('startCoachingService');
    // Both close() and the abandoned open() try to release the claim. The first one sets the field
    // to null, so the second finds nothing and the count stays at 1.
    expect(h.releases).toBe(1);
    // The strap is connected before the first wait in open(), so closing has listeners to remove
    // even though no workout was restored.
    expect(h.hr.stateListeners.size + h.hr.hrListeners.size).toBe(0);
  });

  it('gives the wake lock back when it was being taken as the screen closed', async () => {
    const { h } = await openedHolding('wakeLock', (_, c) => c.close());
    const starts = h.calls.filter((x) => x === 'startCoachingService').length;
    const stops = h.calls.filter((x) => x === 'stopCoachingService').length;
    expect(starts).toBe(1);
    // One stop comes from close() while the lock is still being taken, the other from open() when
    // the start has resolved and it finds the screen closed. Without the second, the lock would be
    // held with no screen to give it back.
    expect(stops).toBe(2);
    expect(h.calls.lastIndexOf('stopCoachingService')).toBeGreaterThan(h.calls.indexOf('startCoachingService'));
    expect(h.registered).toBe(false);
    expect(platform.clock.pendingTimers()).toBe(0);
  });
});

describe('pause, resume and the notification', () => {
  it('pauses and resumes from the notification with the stored record following', async () => {
    const { h, c } = await opened();
    h.notificationListener!('pause');
    // The notification listener returns nothing to await, so flushing lets the queued pause run to
    // its end.
    await flushMicrotasks(10);
    expect(c.getView().paused).toBe(true);
    expect(h.stored.session!.status).toBe('paused');
    expect(h.local.paused).toBe(true);
    expect(h.orchestrator.paused).toBe(true);
    expect(h.calls).toEqual(expect.arrayContaining(['stopCoachingSpeech', 'showWorkoutNotification:paused']));
    expect(platform.clock.pendingTimers()).toBe(0);

    h.notificationListener!('resume');
    await flushMicrotasks(10);
    expect(c.getView().paused).toBe(false);
    expect(h.stored.session!.status).toBe('active');
    expect(h.local.paused).toBe(false);
    // The notification is posted last, after the tracker, the coaches and the figures have changed
    // over, so it doesn't show a state the workout has not reached.
    expect(h.calls[h.calls.length - 1]).toBe('showWorkoutNotification:active');
    // Exactly one timer: pausing cleared the old one, and startMetricsTimer() refuses to start a
    // second while one exists.
    expect(platform.clock.pendingTimers()).toBe(1);
  });

  it('ignores the notification Stop while loading, and Pause or Resume once finishing began', async () => {
    // While loading there is no tracker and the view still says loading, so Stop is dropped and
    // not kept for later; the opening then completes normally.
    const { h, c } = await openedHolding('loadSession', (h) => h.notificationListener!('stop'));
    expect(h.summaries).toHaveLength(0);

    // finish() sets its flag before its first wait, so the pause that follows finds it set and
    // returns without touching the tracker or the notification.
    const finishing = c.finish();
    await c.pause();
    await finishing;
    expect(h.calls).not.toContain('showWorkoutNotification:paused');
    expect(h.calls.filter((x) => x.startsWith('showWorkoutNotification'))).toHaveLength(0);
  });

  it('never reposts the paused notification after a finish that overtook the pause', async () => {
    const { h, c } = await opened();
    const pausing = c.pause();
    // Both are called in the same turn. pause() merely queues its step, so the finishing flag is
    // set before that step runs and it stops at its first check.
    const finishing = c.finish();
    await Promise.all([pausing, finishing]);
    // indexOf gives -1 for a missing call, so anything greater proves that the notification was
    // dismissed.
    expect(h.calls.indexOf('dismissWorkoutNotification')).toBeGreaterThan(-1);
    expect(h.calls).not.toContain('showWorkoutNotification:paused');
  });
});

describe('finishing', () => {
  it('runs the fixed sequence once, in order, and opens the summary', async () => {
    const { h, c } = await opened();
    // Drops the calls made by opening, so that the exact list below holds the shutdown alone.
    h.calls.length = 0;
    // The second finish() and the later Stop both meet the finishing flag and return, so each step
    // appears once.
    await Promise.all([c.finish(), c.finish()]);
    h.notificationListener?.('stop');
    await flushMicrotasks(10);
    // The coaches are silenced before the tracker is marked stopped, and the stopped record is
    // saved before GPS ends and the summary opens. If the app dies after that save, the next
    // opening finds a stopped record and leads to the summary instead of resuming.
    expect(h.calls).toEqual([
      'stopCoachingService',
      'clearCoachingEngines',
      'orchestrator.stop',
      'stopCoachingSpeech',
      'tracker.markStopped',
      'tracker.save:stopped',
      'destroySharedBleManager',
      'stopGpsTracking',
      'dismissWorkoutNotification',
      'dismissAllCoachingNotifications',
      'flushGpsDebugLog',
      'holdGpsDebugLog:1',
      'openSummary',
    ]);
    expect(h.stored.session!.status).toBe('stopped');
  });

  it('passes an average pace of 1 for no distance and the session and title', async () => {
    const { h, c } = await opened(makeSession({ isStandalone: true }), (h) => {
      h.deps.context.getCachedWorkoutContext = () => ({ session: { title: 'Easy 5k' } });
    });
    // 125.6 seconds are rounded to 126. The distance is still 0, so a division would give no
    // finite pace, and 1 is passed in its place.
    h.trackers[0]!.metrics = { ...EMPTY_METRICS, elapsedSeconds: 125.6 };
    await c.finish();
    expect(h.summaries[0]).toMatchObject({
      sessionId: 's-1',
      planId: 'p-1',
      startedAt: '2026-01-15T07:00:00.000Z',
      durationSeconds: 126,
      distanceMeters: 0,
      averagePaceSecondsPerKm: 1,
      averageHeartRate: null,
      sessionTitle: 'Easy 5k',
      isStandalone: true,
    });
    // Without a heart-rate reading the track is left out as a key, whereas the average is present
    // as null.
    expect(h.summaries[0]).not.toHaveProperty('hrTrack');
  });

  it('builds the segment history and heart-rate figures', async () => {
    const { h, c } = await opened();
    const t = h.trackers[0]!;
    // The overall pace is 600 s over 2 km, which is 300 s per km.
    t.metrics = { ...EMPTY_METRICS, elapsedSeconds: 600, distanceMeters: 2000 };
    // The warm-up gives 360 s over 1 km, so 360. The rest covers no distance, so its pace is null,
    // unlike the overall pace, which falls back to 1. A segment without a target pace also gets
    // null.
    t.history = [
      { segment: { type: 'WARMUP', label: 'Warm', targetPace: '6:00' }, actualDistanceMeters: 1000, actualDurationSeconds: 360 },
      { segment: { type: 'REST', label: 'Rest' }, actualDistanceMeters: 0, actualDurationSeconds: 60 },
    ];
    h.hr.emitHr(140);
    h.hr.emitHr(150);
    await c.finish();
    expect(h.summaries[0]!.averagePaceSecondsPerKm).toBe(300);
    expect(h.summaries[0]!.segmentHistory).toEqual([
      { index: 0, type: 'WARMUP', targetPace: '6:00', actualPace: 360, distanceMeters: 1000, durationSeconds: 360 },
      { index: 1, type: 'REST', targetPace: null, actualPace: null, distanceMeters: 0, durationSeconds: 60 },
    ]);
    // (140 + 150) / 2 = 145, and both readings stay in the track.
    expect(h.summaries[0]!.averageHeartRate).toBe(145);
    expect(h.summaries[0]!.hrTrack!.samples).toHaveLength(2);
  });

  it('still stops GPS and opens the summary when the stopped record cannot be saved', async () => {
    const { h, c } = await opened();
    // A failing step is logged under its name and the sequence goes on, so a storage error can
    // neither leave GPS running nor keep the athlete from the summary.
    h.trackers[0]!.failSave = true;
    await c.finish();
    expect(h.calls).toEqual(expect.arrayContaining(['stopGpsTracking', 'dismissWorkoutNotification', 'openSummary']));
    expect(platform.console.has('[Workout] Finish step "save" failed:')).toBe(true);
  });

  it('closing after finishing neither writes nor re-creates the message log', async () => {
    const { h, c } = await opened();
    h.localOptions[0]!.onMessage(message(1));
    // Lets the write of this message complete first, so that the count taken after finishing is a
    // settled one.
    await flushMicrotasks(10);
    await c.finish();
    const writes = h.calls.filter((x) => x.startsWith('saveCoachMessageLog')).length;
    h.stored.log = null; // the summary cleared it
    // close() skips its last writes once finishing has begun. A late write here would bring back a
    // log that the summary had already cleared.
    c.close();
    // Ten seconds of clock time would bring out a write that was merely delayed.
    platform.clock.advance(10_000);
    await flushMicrotasks(10);
    expect(h.stored.log).toBeNull();
    expect(h.calls.filter((x) => x.startsWith('saveCoachMessageLog'))).toHaveLength(writes);
  });
});

describe('the coach message log', () => {
  it('stores the log with each message, never two writes at once, and keeps at most 200', async () => {
    const { h, c } = await opened();
    const { onMessage } = h.localOptions[0]!;
    onMessage(message(1));
    await flushMicrotasks(10);
    expect(h.stored.log).toHaveLength(1);
    onMessage(message(2));
    onMessage(message(3));
    await flushMicrotasks(10);
    // the second and third came while the second write was under way: one more write holds both
    expect(h.stored.log).toHaveLength(3);
    // The number is the length of the log written. Message 2 starts a write of two, message 3
    // arrives during it and waits, and the following write holds all three.
    expect(h.calls.filter((x) => x.startsWith('saveCoachMessageLog'))).toEqual(['saveCoachMessageLog:1', 'saveCoachMessageLog:2', 'saveCoachMessageLog:3']);

    for (let i = 4; i <= 201; i += 1) onMessage(message(i));
    expect(c.getView().messages).toHaveLength(200);
    // m1 to m201 were sent. The last entry is m200, so a full log refuses the newest message and
    // keeps the oldest ones.
    expect(c.getView().messages[199]!.message).toBe('m200');
  });

  it('logs an AI insight, quiets the local engine and records its topic, also during a pause', async () => {
    const { h, c } = await opened();
    await c.pause();
    // Called the way the orchestrator does when an answer arrives. onInsight() doesn't look at the
    // pause, so an answer requested before it is still shown and logged.
    h.orchestratorOptions[0]!.onInsight({ message: 'Nice rhythm', priority: 'high', type: 'encouragement', topicTag: 'cadence' });
    expect(h.calls).toContain('showCoachingNotification:Nice rhythm@en-US');
    expect(h.local.aiNotified).toBe(1);
    expect(c.getView().messages[0]).toMatchObject({ message: 'Nice rhythm', source: 'ai', priority: 'high', type: 'encouragement' });
    expect(h.trackers[0]!.topics).toEqual([['cadence', 'Nice rhythm']]);
  });

  it('writes the log and the record when the screen closes mid-workout and hands over to background recording', async () => {
    const { h, c } = await opened();
    h.localOptions[0]!.onMessage(message(1));
    // Closing is not finishing: log and record are written and the claim is released, while GPS
    // and the orchestrator keep running for the recording in the background.
    c.close();
    await flushMicrotasks(10);
    expect(h.stored.log).toHaveLength(1);
    expect(h.calls).toContain('tracker.save:active');
    expect(h.registered).toBe(false);
    expect(h.releases).toBe(1);
    expect(h.calls).not.toContain('stopGpsTracking');
    expect(h.orchestrator.stopped).toBe(false);
  });
});

describe('live figures and controls', () => {
  it('refreshes the figures once a moment: on each point, and on the second only without one; feeds heart rate to the tracker', async () => {
    const { h, c } = await opened();
    let reads = 0;
    const tracker = h.trackers[0]!;
    const read = tracker.getMetrics.bind(tracker);
    // The counter goes in after opening, so reads made during the restore don't count.
    tracker.getMetrics = () => {
      reads += 1;
      return read();
    };
    tracker.metrics = { ...EMPTY_METRICS, distanceMeters: 42 };
    for (const cb of h.gpsSubscribers) cb({ lat: 0, lon: 0, timestamp: 1, altitude: null });
    expect(c.getView().metrics.distanceMeters).toBe(42);
    // the second after a point: no second read
    platform.clock.advance(1000);
    // The point made the one read and set a flag; the tick saw the flag, skipped its own read and
    // cleared it.
    expect(reads).toBe(1);
    tracker.metrics = { ...EMPTY_METRICS, distanceMeters: 50 };
    h.orchestrator.pending = true;
    // No point has come since the last tick, so this one reads the figures, the second read, and
    // takes the pending state from the orchestrator along with them.
    platform.clock.advance(1000);
    expect(c.getView()).toMatchObject({ aiPending: true, metrics: { distanceMeters: 50 } });
    expect(reads).toBe(2);
    h.hr.emitHr(151);
    expect(h.trackers[0]!.hrReadings).toEqual([151]);
  });

  it('reads the sensors each second into the view and the recording, and lets them go before the strap at the finish', async () => {
    const figures = { cadence: 88, cadenceUnit: 'rpm' as const, powerW: 231, speedMps: 8.2 };
    let sport: (() => string) | null = null;
    const { h, c } = await opened(makeSession({ sportType: 'RIDE' }), (harness) => {
      harness.deps.heartRate.getLiveSensors = (s) => {
        // The sport is handed over as a function because the strap is connected before the record
        // is loaded; a plain value would be fixed before the workout's sport is known.
        sport = s;
        return { figures: () => figures, stop: () => harness.calls.push('stopSensors') };
      };
    });
    expect(c.getView().sensors).toBeNull();
    platform.clock.advance(1000);
    expect(c.getView().sensors).toEqual(figures);
    // Cadence and power go into the recording, powerW under the name power; the speed is shown in
    // the view but not passed on here.
    expect(h.trackers[0]!.sensorReadings).toEqual([{ cadence: 88, power: 231 }]);
    expect(sport!()).toBe(c.getView().sport);
    await c.finish();
    expect(h.calls.indexOf('stopSensors')).toBeLessThan(h.calls.indexOf('destroySharedBleManager'));
    // Needed beside the comparison above, since a missing stopSensors would give -1 and pass as
    // earlier.
    expect(h.calls.indexOf('stopSensors')).toBeGreaterThan(-1);
  });

  it('never rewrites the whole record on a delivery: the tracker journals each one itself', async () => {
    const { h } = await opened();
    const point = { lat: 0, lon: 0, timestamp: 1, altitude: null };
    for (const cb of h.gpsSubscribers) {
      cb(point);
      cb(point);
    }
    await flushMicrotasks(10);
    // A save of the whole record belongs to closing and finishing. Made on each delivery, it would
    // write an ever longer list of points again and again.
    expect(h.calls.filter((c) => c === 'tracker.save:active')).toHaveLength(0);
  });

  it('marks AI pending at once when the orchestrator accepts the button', async () => {
    const { h, c } = await opened();
    // A refused request must leave aiPending alone, or the button would wait for an answer nobody
    // is fetching.
    h.orchestrator.acceptImmediate = false;
    expect(c.requestAiInsight()).toBe(false);
    expect(c.getView().aiPending).toBe(false);
    h.orchestrator.acceptImmediate = true;
    expect(c.requestAiInsight()).toBe(true);
    expect(c.getView().aiPending).toBe(true);
  });

  it('says once that the AI coach is unavailable when requests fail, until an insight comes again', async () => {
    const { h, c } = await opened();
    const options = h.orchestratorOptions[0]!;
    h.orchestrator.acceptImmediate = true;
    c.requestAiInsight();
    options.onRequestFailed?.({ kind: 'offline', immediate: true });
    expect(c.getView()).toMatchObject({ aiPending: false, aiUnavailable: true });
    // Collects what is published from the second failure on, this time of a request the athlete
    // didn't make; the flag has to stay true throughout.
    const seen: boolean[] = [];
    c.subscribe((v) => seen.push(v.aiUnavailable));
    options.onRequestFailed?.({ kind: 'timeout', immediate: false });
    expect(seen.every(Boolean)).toBe(true);
    // The flag is cleared before the arbiter decides whether the insight is spoken, so an answer
    // that is held back still shows the coach as available.
    options.onInsight({ message: 'Back with you', priority: 'low', type: 'insight' });
    expect(c.getView().aiUnavailable).toBe(false);
  });

  it('ends an open segment by a lap through the tracker and tells the local engine', async () => {
    // Neither segment has a distance or a duration, so a lap is what ends it.
    const segments = [
      { type: 'RUN', label: 'S0' },
      { type: 'RUN', label: 'S1' },
    ];
    const { h, c } = await opened(freshRecord(segments, platform.clock.now()), (h) => {
      // Uses the real tracker, because the case depends on segments actually advancing and on the
      // lap being stored.
      h.deps.engine.createTracker = (record, onSegmentTransition) => createTrackingEngine(platform).createTracker(record, { onSegmentTransition });
    });
    expect(c.lap()).toBe(true);
    expect(c.getView().metrics.currentSegment!.index).toBe(1);
    // the lap is told once it is stored
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.local.transitions).toEqual([[0, 1]]);
    expect(platform.console.has('[Workout] Segment transition: 0 → 1 (S1)')).toBe(true);
    expect(c.lap()).toBe(true);
    // The first lap ended S0 and the second ended S1. With no segment left to end, the third is
    // refused.
    expect(c.lap()).toBe(false);
  });
});

describe('detector tick and sport', () => {
  // The deviation comes in without a sign and the status supplies it: above by 20 gives 20, below
  // by 20 gives -20, and within gives 0 whatever the size.
  it.each([
    ['above', 20, 20],
    ['below', 20, -20],
    ['within', 3, 0],
  ] as const)('a comparison %s by %d gives %d', (status, deviationSeconds, expected) => {
    const settled = { paceSeconds: 300, standing: 'slow' as const, gapSeconds: deviationSeconds, settled: true };
    const tick = buildDetectorTick({ ...EMPTY_METRICS, pace: settled, paceComparison: { status, deviationSeconds, adherenceScore: 1 } }, null);
    expect(tick.paceDeviationSeconds).toBe(expected);
  });

  // An unsettled pace gives no deviation even though the comparison says 30 above. The pace itself
  // is hidden while stopped, so 2400 becomes null, but shown once moving, so 330 stays.
  it.each([
    ['standing', { paceSeconds: 2400, standing: 'stopped' as const, gapSeconds: 0, settled: false }, null],
    ['just moving again', { paceSeconds: 330, standing: 'slow' as const, gapSeconds: 30, settled: false }, 330],
  ])('no pace event while %s', (_name, pace, shown) => {
    const tick = buildDetectorTick({ ...EMPTY_METRICS, pace, paceComparison: { status: 'above', deviationSeconds: 30, adherenceScore: 1 } }, null);
    expect(tick.paceDeviationSeconds).toBeNull();
    expect(tick.currentPaceSecondsPerUnit).toBe(shown);
  });

  it('has no deviation without a comparison and fills the fixed fields', () => {
    // toEqual compares the complete tick, so a new field has to be added here as well. 9.6 seconds
    // round to 10, and without a segment the index is 0 and the label empty.
    expect(buildDetectorTick({ ...EMPTY_METRICS, elapsedSeconds: 9.6 }, 3000)).toEqual({
      elapsedSeconds: 10,
      distanceMeters: 0,
      currentPaceSecondsPerUnit: null,
      avgHeartRate: null,
      currentSegmentIndex: 0,
      currentSegmentLabel: '',
      paceDeviationSeconds: null,
      totalPlannedDistanceMeters: 3000,
      longestRecentSessionMeters: null,
    });
  });

  // Upper-case and lower-case names are both accepted; a missing or unknown sport counts as
  // running.
  it.each([
    ['RUNNING', 'run'],
    ['CYCLING', 'bike'],
    ['bike', 'bike'],
    ['SWIMMING', 'swim'],
    ['swim', 'swim'],
    [undefined, 'run'],
    ['rowing', 'run'],
  ])('%s maps to %s', (sport, expected) => {
    expect(toDetectorSportType(sport)).toBe(expected);
  });
});

describe('what the workout says beyond the coach', () => {
  // `north` is in metres: a degree of latitude is about 111,195 m, so dividing by that moves the
  // point north by the distance asked for. The longitude stays fixed, which keeps distances along
  // a straight line.
  const point = (seconds: number, north = 0) => ({ lat: 45 + north / 111_195, lon: 7, timestamp: Date.parse('2026-01-15T07:00:00.000Z') + seconds * 1000, altitude: null });
  // The prefix with its colon is 25 characters long, so the slice leaves the spoken text.
  const said = (h: ControllerHarness) => h.calls.filter((c) => c.startsWith('showCoachingNotification:')).map((c) => c.slice(25));

  it('waits for GPS, then says and logs each kilometre, and says once when the signal is lost and back', async () => {
    platform.clock.set(Date.parse('2026-01-15T07:00:00.000Z'));
    const { h, c } = await opened();
    expect(c.getView().alerts).toEqual({ gps: 'waiting', strapLost: false, autoPaused: false });
    const deliver = (seconds: number, meters: number) => {
      // The clock moves to the point's own time before delivery, so the fix counts as fresh when
      // its age is judged.
      platform.clock.set(point(seconds).timestamp);
      // The controller reads the tracker's metrics while handling the point, so they have to be
      // set before the subscribers are called.
      h.trackers[0]!.metrics = { ...EMPTY_METRICS, distanceMeters: meters, elapsedSeconds: seconds, pointElapsedSeconds: seconds };
      for (const cb of h.gpsSubscribers) cb(point(seconds, meters));
    };
    // the first fix a second after Start: the kilometre is timed from it
    deliver(1, 3);
    deliver(300, 1000);
    expect(c.getView().alerts?.gps).toBe('ok');
    // 300 - 1 = 299 seconds, hence 4:59; timed from Start it would have been 5:00.
    expect(said(h)).toEqual(['1 km: split 4:59, 4:59 per km']);
    expect(c.getView().messages.map((m) => [m.type, m.message])).toEqual([['split', '1 km: split 4:59, 4:59 per km']]);
    // Silence is noticed by the one-second tick, as no point arrives to trigger a check.
    platform.clock.advance(16_000);
    expect(c.getView().alerts?.gps).toBe('lost');
    platform.clock.advance(10_000);
    // The clock stands at 300 + 16 + 10 = 326, so the fix at 327 is a new one. At 1010 m no
    // further kilometre is complete, which leaves just the two signal messages after the split.
    deliver(327, 1010);
    expect(said(h).slice(1)).toEqual(['GPS signal lost', 'GPS signal back']);
  });

  it('says when a connected strap drops and when it is back', async () => {
    const { h, c } = await opened();
    const emit = (status: string) => {
      h.hr.state = { ...h.hr.state, status: status as never };
      for (const l of [...h.hr.stateListeners]) l(h.hr.getState());
    };
    // The strap has to be connected first, because what is reported is the loss of a working
    // connection.
    emit('connected');
    emit('reconnecting');
    expect(c.getView().alerts?.strapLost).toBe(true);
    emit('connected');
    expect(c.getView().alerts?.strapLost).toBe(false);
    expect(said(h)).toEqual(['Heart-rate strap lost', 'Heart-rate strap back']);
  });

  it('auto-pause, switched on, pauses and resumes through the pause and resume of the buttons', async () => {
    platform.clock.set(point(0).timestamp);
    const { h, c } = await opened(makeSession(), (harness) => {
      // Splits are switched off, so the spoken texts checked at the end come from auto-pause
      // alone.
      harness.deps.loadAlertSettings = async () => ({ splitAnnouncements: false, autoPause: true });
    });
    const deliver = async (seconds: number, north: number) => {
      platform.clock.set(point(seconds).timestamp);
      for (const cb of h.gpsSubscribers) cb(point(seconds, north));
      // An automatic pause runs through the same promise queue as the button, so it needs this
      // flush before the next point arrives.
      await flushMicrotasks();
    };
    for (let s = 1; s <= 30; s++) await deliver(s, s * 3);
    // After 30 seconds at 3 m/s the position flips between 90 and 90.5 m. Such half-metre jitter
    // has to count as standing still.
    for (let s = 31; s <= 50; s++) await deliver(s, 90 + (s % 2) * 0.5);
    // The tracker's own status is checked along with the view, since a pause shown on screen alone
    // would leave the recording running.
    expect(h.trackers[0]!.getState().status).toBe('paused');
    expect(c.getView()).toMatchObject({ paused: true, alerts: { autoPaused: true } });
    // Points keep coming during the pause, and 3 m each second from the 90 m mark is enough to
    // resume without a button.
    for (let s = 51; s <= 60; s++) await deliver(s, 90 + (s - 50) * 3);
    expect(h.trackers[0]!.getState().status).toBe('active');
    expect(said(h)).toEqual(['Workout paused automatically', 'Workout resumed']);
  });
});
