/*
 * Runs the background recorder, the notification handler, the real session store and the workout
 * screen's controller together on a fake platform, to check that a workout survives a killed
 * process, a closed screen and button presses without a screen. Fixes go in through the fake
 * location port and reach either the screen's tracker or the recorder, depending on who holds the
 * claim. What was kept is then read back through the session store. Recorder work is queued on a
 * promise chain, so the tests drain microtasks or await whenIdle() before they look at storage.
 */
import {
  LiveWorkoutTracker,
  haversineMeters,
  flattenSegments,
} from '../../../engine';
import { runFixes, freshRecord } from '../../../engine/testing';
import { type FakePlatform } from '../../../platform/testing';
import { installFakeApp, testServices } from '../../../app/testing';
import { ActiveWorkoutController } from '../controller/activeWorkoutController';
import { makeHarness } from '../testing/activeWorkoutFakes';
import { takeFinishRequest } from '../controller/finishRequests';
import { flushMicrotasks } from '../../../testing';

/**
 * Replaced by restartProcess() in the middle of a test, so helpers read this variable at call time
 * and keep no reference to an earlier platform.
 */
let platform: FakePlatform;

/** The active workout screen on the real pipeline, tracker and storage; coaching parts are stubs. */
function screen() {
  return screenWithHarness().controller;
}

function screenWithHarness() {
  const h = makeHarness(platform, null);
  const { engine, workout, coaching } = testServices();
  h.deps.store = { ...engine.sessionStore, loadCoachMessageLog: () => engine.sessionStore.loadCoachMessageLog() };
  h.deps.engine = {
    ...h.deps.engine,
    createTracker: (record, cb) => engine.createTracker(record, { onSegmentTransition: cb }),
    flattenSegments,
  };
  h.deps.running = workout.running;
  // The claim goes to the same recorder that the location port feeds, so screen and recorder
  // really hand points to each other here.
  h.deps.recording = { claimBackgroundRecording: () => workout.backgroundRecorder.claim(), takeFinishRequest };
  h.deps.delivery = { ...h.deps.delivery, subscribeToNotificationActions: coaching.delivery.subscribeToNotificationActions };
  return { controller: new ActiveWorkoutController(h.deps), h };
}

/** Android ends the process: every single instance is gone, storage and location updates stay. */
function restartProcess() {
  // Storage, location and clock are passed in so the new app is built on them, then set on the new
  // platform object so that later reads through `platform` see the same objects. Counters such as
  // journal.appendCount therefore run on across the restart.
  const { keyValue, journal, location, clock } = platform;
  platform = installFakeApp({ keyValue, journal, location, clock });
  platform.keyValue = keyValue;
  platform.journal = journal;
  platform.location = location;
  platform.clock = clock;
  testServices().workout.installBackgroundRecording();
}

/** A delivery as a phone makes it: its last fix is the device's now. */
function deliverNow(fixes: ReturnType<typeof runFixes>) {
  // The clock only moves forward: a batch whose last fix is older than the current time leaves it
  // where it is.
  platform.clock.set(Math.max(platform.clock.now(), fixes[fixes.length - 1]!.timestamp));
  platform.location.deliver(fixes);
}

/**
 * Sums the gaps between neighbouring points, so n points give n - 1 gaps, and an empty or
 * single-point list gives 0.
 */
function pathLength(points: { lat: number; lon: number }[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1]!;
    const b = points[i]!;
    total += haversineMeters(a.lat, a.lon, b.lat, b.lon);
  }
  return total;
}

beforeEach(async () => {
  platform = installFakeApp();
  testServices().workout.installBackgroundRecording();
  await flushMicrotasks();
});

// The runFixes arguments continue one straight run at 3 m per fix: 20 fixes from 0 m, 15 from 60
// m, 15 from 105 m and 5 from 150 m. No batch overlaps the one before it, so no point may be
// dropped as already stored.
it('keeps the points of a process restarted mid-run, with the distance between both halves', async () => {
  const record = freshRecord();
  await testServices().engine.sessionStore.saveSessionState(record);
  platform.location.started = true;
  const first = screen();
  await first.open();
  deliverNow(runFixes(20, 3, 0, 0));
  await flushMicrotasks();

  // the process dies without a goodbye; the location task starts the scripts again, no screen
  restartProcess();
  await flushMicrotasks();
  const batches = [runFixes(15, 3, 20, 60), runFixes(15, 3, 35, 105)];
  // Both baselines are taken after the restart has settled, which leaves the first process's
  // writes out of the differences below.
  const writesBefore = platform.journal.appendCount;
  const readsBefore = platform.keyValue.bytesRead + platform.journal.bytesRead;
  for (const batch of batches) {
    deliverNow(batch);
    // Waiting inside the loop keeps the deliveries apart. Points that arrive before the recorder
    // flushes share one batch, so two deliveries back to back could end up as a single append.
    await testServices().workout.backgroundRecorder.whenIdle();
  }
  // one small append per delivery; the workout is read once, not on every delivery
  expect(platform.journal.appendCount - writesBefore).toBe(2);
  // Includes the one load that the first append needed. The third delivery must add nothing to it,
  // because the recorder then applies points to the record it holds in memory.
  const readOnce = platform.keyValue.bytesRead + platform.journal.bytesRead - readsBefore;
  deliverNow(runFixes(5, 3, 50, 150));
  await testServices().workout.backgroundRecorder.whenIdle();
  expect(platform.keyValue.bytesRead + platform.journal.bytesRead - readsBefore).toBe(readOnce);

  // the athlete opens the app: the restored tracker counts every point
  const second = screen();
  await second.open();
  const stored = (await testServices().engine.sessionStore.loadSessionState())!;
  const distance = second.getView().metrics.distanceMeters;
  expect(second.getView().hasWorkout).toBe(true);
  // the first half is in the journal of the first process; the other 35 came in the background
  expect(stored.gpsPoints).toHaveLength(55);
  // A precision of 0 accepts a difference below 0.5 m. The next check does not depend on the
  // stored points: 55 points have 54 gaps of 3 m, so 162 m.
  expect(distance).toBeCloseTo(pathLength(stored.gpsPoints), 0);
  expect(distance).toBeCloseTo(54 * 3, 0);
  await second.finish();
});

// On release the recorder forgets its copy of the record and reads it again, so the five points
// saved by the tracker are there when the next five are applied: 5 + 5 = 10.
it('lets background recording take over when the screen closes mid-workout', async () => {
  await testServices().engine.sessionStore.saveSessionState(freshRecord());
  const s = screen();
  await s.open();
  platform.location.deliver(runFixes(5, 3, 0, 0));
  s.close();
  await flushMicrotasks();
  platform.location.deliver(runFixes(5, 3, 5, 15));
  await flushMicrotasks();
  await testServices().workout.backgroundRecorder.whenIdle();
  expect((await testServices().engine.sessionStore.loadSessionState())!.gpsPoints).toHaveLength(10);
});

it('restores a killed workout with its title, heart-rate zones and samples, and the sport\'s speed gate', async () => {
  const context = {
    session: { title: 'Tempo Tuesday', distanceKm: 8 },
    profile: { hrZones: [{ zone: 1, min: 100, max: 130 }, { zone: 2, min: 130, max: 160 }] },
    plan: { sportType: 'CYCLING' },
  };
  await testServices().engine.sessionStore.saveSessionState(freshRecord());
  const first = screenWithHarness();
  // Set on the first screen's harness alone. The second screen has to get title, zones and sport
  // from what was stored.
  first.h.deps.context.getCachedWorkoutContext = () => context as never;
  await first.controller.open();
  expect(first.h.deps.gps.setFilterSport).toHaveBeenCalledWith('bike');
  deliverNow(runFixes(10, 3, 0, 0));
  first.h.hr.emitHr(151);
  deliverNow(runFixes(10, 3, 10, 30));
  first.h.hr.emitHr(163);
  await flushMicrotasks();
  // Read through a cast because the tracker is private, and before the restart, since the first
  // controller is abandoned there. It is the reference for the summary's track.
  const hrTrack = (first.controller as unknown as { tracker: LiveWorkoutTracker }).tracker.getSessionHrTrack();

  // killed: the context cache is gone with the process
  restartProcess();
  await flushMicrotasks();
  const second = screenWithHarness();
  await second.controller.open();
  expect(second.h.deps.gps.setFilterSport).toHaveBeenCalledWith('bike');
  expect(second.controller.getView().hrZones).toEqual(context.profile.hrZones);
  await second.controller.finish();
  const summary = second.h.summaries[0]!;
  expect(summary.sessionTitle).toBe('Tempo Tuesday');
  expect(summary.hrTrack).toEqual(hrTrack);
  expect(summary.gpsPoints).toHaveLength(20);
});

describe('the notification\'s buttons without a workout screen', () => {
  // The listener does not wait for the handler's promise, so a press first drains microtasks to
  // get the change queued and then waits for the recorder's chain to write it.
  const press = async (action: string) => {
    platform.notifications.respond('nuvra-workout-controls', action);
    await flushMicrotasks();
    await testServices().workout.backgroundRecorder.whenIdle();
  };

  beforeEach(async () => {
    await testServices().coaching.delivery.setupNotificationCategories();
    await testServices().engine.sessionStore.saveSessionState(freshRecord([], platform.clock.now()));
  });

  // The second five fixes arrive while the stored status is paused, so applying them keeps none
  // and the count stays at 5. The clock moves 60 000 ms between the two presses, which is exactly
  // the paused time expected.
  it('pause and resume the stored workout, and no point is kept while paused', async () => {
    platform.location.deliver(runFixes(5, 3, 0, 0));
    await flushMicrotasks();
    await press('pause');
    expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('paused');
    expect([...platform.notifications.shown.values()].map((n) => n.title)).toContain('Workout Paused');
    platform.location.deliver(runFixes(5, 3, 5, 15));
    await flushMicrotasks();
    platform.clock.advance(60_000);
    await press('resume');
    const record = (await testServices().engine.sessionStore.loadSessionState())!;
    expect(record).toMatchObject({ status: 'active', pausedAt: null, totalPausedMs: 60_000 });
    expect(record.gpsPoints).toHaveLength(5);
  });

  // Without a screen, stop stores a pause and leaves a finish request for the session. The status
  // becomes stopped, with one summary, once a controller opens and takes that request.
  it('stop pauses it and the workout screen finishes it when it opens', async () => {
    await press('stop');
    expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('paused');
    const { controller, h } = screenWithHarness();
    await controller.open();
    await flushMicrotasks();
    expect(h.summaries).toHaveLength(1);
    expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('stopped');
  });

  // While the screen holds the claim, isClaimed() is true and the handler without a screen returns
  // at once, so the pause comes from the controller.
  it('leave the workout to an open workout screen, also when a press comes both ways', async () => {
    const s = screen();
    await s.open();
    platform.notifications.respondInBackground('nuvra-workout-controls', 'pause');
    await press('pause');
    expect(s.getView().paused).toBe(true);
    expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('paused');
    s.close();
  });

  // Both presses queue on the recorder's chain. The second finds the status already changed, so
  // its change function returns null and nothing more is stored; the pause runs from the first
  // press to the first resume, 30 000 ms.
  it('count a pause once when a press comes both ways while the app is in the background', async () => {
    const both = async (action: string) => {
      platform.notifications.respondInBackground('nuvra-workout-controls', action);
      await press(action);
    };
    await both('pause');
    platform.clock.advance(30_000);
    await both('resume');
    expect(await testServices().engine.sessionStore.loadSessionState()).toMatchObject({ status: 'active', totalPausedMs: 30_000 });
  });
});

describe('the notification\'s buttons after Android ended the process', () => {
  const pressInDeadProcess = async (action: string) => {
    restartProcess();
    platform.notifications.respondInBackground('nuvra-workout-controls', action);
    await flushMicrotasks();
    await testServices().workout.backgroundRecorder.whenIdle();
    // The notification is shown after the stored change resolves, which can be later than
    // whenIdle(), so microtasks are drained once more.
    await flushMicrotasks();
  };

  // Each press runs in a fresh process, so the resume has to work out its 45 000 ms from the
  // stored pause. Notification categories are deliberately not set up here, unlike in the group
  // above.
  it('pause and resume the stored workout and switch the workout notification, with no set-up run', async () => {
    await testServices().engine.sessionStore.saveSessionState(freshRecord([], platform.clock.now()));
    await pressInDeadProcess('pause');
    expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('paused');
    expect([...platform.notifications.shown.values()].map((n) => [n.title, n.categoryIdentifier])).toEqual([['Workout Paused', 'WORKOUT_PAUSED']]);
    platform.clock.advance(45_000);
    await pressInDeadProcess('resume');
    expect(await testServices().engine.sessionStore.loadSessionState()).toMatchObject({ status: 'active', totalPausedMs: 45_000 });
  });
});
