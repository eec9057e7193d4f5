/*
 * Runs the pre-workout start against mocked dependencies and checks which dialogs, routes, log
 * tags and starting flags come out. The harness records each of these in a plain array, so a test
 * can compare the whole sequence and notice an extra dialog as well as an absent one. A test runs
 * the flow once, then, where a dialog was shown, presses one of its buttons and checks what the
 * confirmed run did.
 */
import type { StartWorkoutOutcome } from './startWorkoutFlow';
import { runPreWorkoutStart, type PreWorkoutStartDeps } from './preWorkoutStart';
import type { DialogSpec } from './workoutDialog.types';

/**
 * Passed by reference through the flow; the "Start Anyway" case checks that the same request
 * reaches startWorkout.
 */
const request = { kind: 'planned' as const, sessionId: 's1', planId: 'p1', segments: [] };
const started: StartWorkoutOutcome = { kind: 'started', route: { sessionId: 's1', planId: 'p1' } };

/**
 * Defaults to both permissions and a successful start, so a test names only what differs. Passing
 * undefined for permissions keeps that default while the outcome changes.
 */
function harness(permissions = { foreground: true, background: true }, outcome: StartWorkoutOutcome = started) {
  const dialogs: DialogSpec[] = [];
  const starting: boolean[] = [];
  const opened: unknown[] = [];
  const logs: string[] = [];
  // Resume and finish answer with the route of the old workout, which tells an opened old session
  // from a newly started one.
  const deps: PreWorkoutStartDeps = {
    requestLocationPermissions: jest.fn(async () => permissions),
    startWorkout: jest.fn(async () => outcome),
    resumeUnfinishedWorkout: jest.fn(async () => ({ kind: 'started', route: { sessionId: 'old', planId: 'p0' } }) as const),
    finishUnfinishedWorkout: jest.fn(async () => ({ kind: 'started', route: { sessionId: 'old', planId: 'p0' } }) as const),
    openAppSettings: jest.fn(),
    showDialog: (d) => dialogs.push(d),
    // Keeps the tag and drops the error, since the tag is what separates a GPS failure from a
    // general start error.
    logError: (tag) => logs.push(tag),
    openActiveWorkout: (r) => opened.push(r),
    setStarting: (s) => starting.push(s),
  };
  // Finds the first dialog with that title. A missing dialog or button is passed over silently by
  // the optional chaining, so a test must check the effect of the press.
  const press = async (title: string, button: string) => {
    const dialog = dialogs.find((d) => d.title === title);
    dialog?.buttons?.find((b) => b.text === button)?.onPress?.();
    // A button handler returns nothing to await. The mocks resolve at once, so their promise
    // callbacks have run by the time setImmediate fires.
    await new Promise((r) => setImmediate(r));
  };
  return { deps, dialogs, starting, opened, logs, press };
}

describe('pre-workout start', () => {
  it('starts and opens the workout with both permissions', async () => {
    const h = harness();
    await runPreWorkoutStart(h.deps, request, false);
    expect(h.opened).toEqual([{ sessionId: 's1', planId: 'p1' }]);
    expect(h.dialogs).toEqual([]);
    // Two entries show that starting was set once and cleared once, with no second run behind it.
    expect(h.starting).toEqual([true, false]);
  });

  it('without foreground location shows only "Location Required" and starts nothing', async () => {
    const h = harness({ foreground: false, background: false });
    // Coach notes are passed as present to show that the permission check wins: no restart warning
    // appears beside the location dialog.
    await runPreWorkoutStart(h.deps, request, true);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Location Required']);
    expect(h.deps.startWorkout).not.toHaveBeenCalled();
    await h.press('Location Required', 'Open Settings');
    expect(h.deps.openAppSettings).toHaveBeenCalled();
  });

  it('without background location "Start Anyway" starts at once, even with coach notes', async () => {
    const h = harness({ foreground: true, background: false });
    await runPreWorkoutStart(h.deps, request, true);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Background Location Recommended']);
    expect(h.dialogs[0]?.message).toContain('"All the time"');
    // Starting is already cleared while the dialog waits for an answer; otherwise the screen would
    // stay in its starting state for as long as the dialog is open.
    expect(h.starting).toEqual([true, false]);
    await h.press('Background Location Recommended', 'Start Anyway');
    expect(h.deps.startWorkout).toHaveBeenCalledWith(request, { allowWithoutBackground: true });
    expect(h.opened).toHaveLength(1);
    // The count is still one after the press, so the confirmed start did not add the restart
    // warning.
    expect(h.dialogs).toHaveLength(1);
  });

  it('warns before replacing coach notes and starts on "Restart"', async () => {
    const h = harness();
    await runPreWorkoutStart(h.deps, request, true);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Restart Workout?']);
    // The warning comes before the start call, so leaving the dialog keeps the existing notes
    // untouched.
    expect(h.deps.startWorkout).not.toHaveBeenCalled();
    await h.press('Restart Workout?', 'Restart');
    expect(h.opened).toHaveLength(1);
  });

  it('a GPS failure shows "GPS Error" and logs it', async () => {
    const h = harness(undefined, { kind: 'gps-failed', error: new Error('no fix') });
    await runPreWorkoutStart(h.deps, request, false);
    expect(h.dialogs.map((d) => d.title)).toEqual(['GPS Error']);
    expect(h.logs).toEqual(['[PreWorkout] GPS start failed:']);
  });

  it('a failing permission request shows "Error" and logs the start error', async () => {
    const h = harness();
    // Replaces the mock with a rejecting one before the run, so the error arises before any start
    // is tried.
    h.deps.requestLocationPermissions = async () => {
      throw new Error('boom');
    };
    await runPreWorkoutStart(h.deps, request, false);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Error']);
    expect(h.logs).toEqual(['[PreWorkout] Start error:']);
    // The flag is cleared after a throw too, which depends on the finally block.
    expect(h.starting).toEqual([true, false]);
  });

  it('a workout still running is never replaced: the start leads to it', async () => {
    // With tracking true the flow resumes without asking; the next test has tracking false and
    // gets a dialog.
    const unfinished = { sessionId: 'old', planId: 'p0', status: 'active' as const, isStandalone: false, tracking: true };
    const h = harness(undefined, { kind: 'unfinished-workout', workout: unfinished });
    await runPreWorkoutStart(h.deps, request, false);
    expect(h.deps.resumeUnfinishedWorkout).toHaveBeenCalled();
    expect(h.opened).toEqual([{ sessionId: 'old', planId: 'p0' }]);
  });

  it('a stored workout whose updates died is offered to resume or finish', async () => {
    const unfinished = { sessionId: 'old', planId: 'p0', status: 'paused' as const, isStandalone: false, tracking: false };
    const h = harness(undefined, { kind: 'unfinished-workout', workout: unfinished });
    await runPreWorkoutStart(h.deps, request, false);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Unfinished workout']);
    // Nothing opens until a button is pressed, because the choice between resuming and finishing
    // belongs to the athlete.
    expect(h.opened).toEqual([]);
    await h.press('Unfinished workout', 'Finish');
    expect(h.deps.finishUnfinishedWorkout).toHaveBeenCalled();
    expect(h.opened).toHaveLength(1);
  });
});
