/*
 * Checks when a stored workout gets its location updates stopped and started again, using the real
 * engine on a fake platform. Each test stores a record, puts the location port into a state, then
 * installs the listener and reads the port's start and stop counts. The restart runs unawaited
 * behind the listener, so the event loop is flushed before each check.
 */
import { GPS_UPDATE_OPTIONS } from '../../../engine/gps/gpsPipeline';
import { freshRecord } from '../../../engine/testing';
import type { FakePlatform } from '../../../platform/testing';
import { installFakeApp, testServices } from '../../../app/testing';
import { flushEventLoop } from '../../../testing';
import { installRestartOnReopen } from './restartOnReopen';

let platform: FakePlatform;
let remove: (() => void) | null = null;
beforeEach(() => {
  platform = installFakeApp();
});
// Unsubscribes the listener so it cannot react to app state changes after its test.
afterEach(() => {
  remove?.();
  remove = null;
});

/**
 * A null status stores nothing, which stands for having no workout at all.
 */
async function storeWorkout(status: 'active' | 'paused' | 'stopped' | null) {
  if (status === null) return;
  await testServices().engine.sessionStore.saveSessionState({ ...freshRecord([], platform.clock.now()), status });
}

async function install() {
  const { engine } = testServices();
  remove = installRestartOnReopen(engine, platform.appState, platform.console);
  await flushEventLoop();
}

describe('restarting a recording workout\'s location updates on reopen', () => {
  it('brings back the foreground service of a task the system restored after a reboot, with the same options', async () => {
    await storeWorkout('active');
    platform.location.restoreTaskWithoutService(GPS_UPDATE_OPTIONS);
    await install();
    expect(platform.location).toMatchObject({ started: true, foregroundService: true, stopCount: 1, startCount: 1 });
    expect(platform.location.lastOptions).toEqual(GPS_UPDATE_OPTIONS);
    expect(platform.console.has('[GPS] Location updates restarted on reopen')).toBe(true);
  });

  // A paused workout is restarted too; only a missing or stopped one is skipped. The state is set
  // to background before installing because the installer looks at the current state once. The
  // flush between the two returns matters: a return during a running restart joins it, and the
  // count would stay at 1.
  it('waits in the background, then restarts on every return to the foreground', async () => {
    await storeWorkout('paused');
    platform.appState.set('background');
    platform.location.restoreTaskWithoutService(GPS_UPDATE_OPTIONS);
    await install();
    expect(platform.location).toMatchObject({ foregroundService: false, startCount: 0 });
    platform.appState.set('active');
    await flushEventLoop();
    expect(platform.location).toMatchObject({ foregroundService: true, startCount: 1 });
    platform.appState.set('background');
    platform.appState.set('active');
    await flushEventLoop();
    expect(platform.location.startCount).toBe(2);
  });

  // The last column says whether updates run beforehand. The first two rows end at the check of
  // the stored record, the third where the pipeline reports that it restarted nothing.
  it.each([
    ['no stored workout', null, true],
    ['a stopped workout', 'stopped', true],
    ['a workout whose updates are not running', 'active', false],
  ] as const)('leaves %s alone', async (_name, status, running) => {
    await storeWorkout(status);
    if (running) platform.location.restoreTaskWithoutService(GPS_UPDATE_OPTIONS);
    await install();
    expect(platform.location).toMatchObject({ started: running, startCount: 0, stopCount: 0 });
  });

  it('stops the updates again when the workout was stopped while they restarted', async () => {
    await storeWorkout('active');
    platform.location.restoreTaskWithoutService(GPS_UPDATE_OPTIONS);
    const { engine } = testServices();
    // Bound before the spy replaces the method, so the mock can still call the real start without
    // calling itself.
    const start = platform.location.startUpdates.bind(platform.location);
    jest.spyOn(platform.location, 'startUpdates').mockImplementation(async (options) => {
      // Puts the stop after the restart's first status check and before its second, which is the
      // one that has to notice it and stop the updates.
      await engine.sessionStore.saveSessionState({ ...freshRecord([], platform.clock.now()), status: 'stopped' });
      await start(options);
    });
    await install();
    await flushEventLoop();
    expect(platform.location.started).toBe(false);
  });

  it('logs a failed restart and keeps listening', async () => {
    await storeWorkout('active');
    platform.location.restoreTaskWithoutService(GPS_UPDATE_OPTIONS);
    platform.location.failNextStart();
    await install();
    expect(platform.console.has('[GPS] Restart on reopen failed:')).toBe(true);
    // Updates must be running again for the next attempt to do anything. That attempt also shows
    // that the failed one cleared its in-progress marker; otherwise later returns would keep
    // joining it.
    platform.location.restoreTaskWithoutService(GPS_UPDATE_OPTIONS);
    platform.appState.set('active');
    await flushEventLoop();
    expect(platform.location.foregroundService).toBe(true);
  });
});
