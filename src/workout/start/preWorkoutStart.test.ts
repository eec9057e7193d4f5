/*
 * Exercises the step between the pre-workout screen's Start button and the shared start flow. Each
 * test runs the function against recording fakes, then compares the dialogs shown, the busy flag's
 * changes and the calls handed on. Dialog buttons are pressed by calling their handlers directly,
 * so no screen is rendered.
 */
import { startPreWorkout, type PreWorkoutStartDeps } from './preWorkoutStart';
import type { DialogSpec } from '../../ui';

const request = { kind: 'planned' as const, sessionId: 's1', planId: 'p1', segments: [] };

/**
 * The argument is the outcome of the foreground prompt: true for granted, false for refused, an
 * Error for a request that rejects.
 */
function harness(foreground: boolean | Error) {
  const dialogs: DialogSpec[] = [];
  const checking: boolean[] = [];
  const logs: string[] = [];
  const deps: PreWorkoutStartDeps = {
    requestForegroundLocation: jest.fn(async () => {
      if (foreground instanceof Error) throw foreground;
      return foreground;
    }),
    openAppSettings: jest.fn(async () => undefined),
    start: jest.fn(),
    showDialog: (d) => dialogs.push(d),
    logError: (tag) => logs.push(tag),
    setChecking: (c) => checking.push(c),
  };
  return { deps, dialogs, checking, logs };
}

describe('pre-workout start', () => {
  // Without notes there is nothing to replace, so the request goes on unchanged and the location
  // prompt is left to the flow.
  it('without coach notes goes straight to the shared flow', async () => {
    const h = harness(true);
    await startPreWorkout(h.deps, request, false);
    expect(h.deps.start).toHaveBeenCalledWith(request);
    expect(h.deps.requestForegroundLocation).not.toHaveBeenCalled();
  });

  it('with coach notes and foreground location asks before replacing them, then leaves background location to the shared flow', async () => {
    const h = harness(true);
    await startPreWorkout(h.deps, request, true);
    expect(h.deps.start).not.toHaveBeenCalled();
    expect(h.dialogs.map((d) => d.title)).toEqual(['Restart Workout?']);
    // The busy flag is down again once the prompt is answered; it does not wait for the athlete's
    // choice in the dialog.
    expect(h.checking).toEqual([true, false]);
    h.dialogs[0]?.buttons?.find((b) => b.text === 'Restart')?.onPress?.();
    // told that this press has asked for foreground location, so the system is not asked twice
    expect(h.deps.start).toHaveBeenCalledWith(request, { foregroundAsked: true });
  });

  it('with coach notes and foreground location refused shows "Location Required" itself, asking the system only once', async () => {
    const h = harness(false);
    await startPreWorkout(h.deps, request, true);
    expect(h.deps.start).not.toHaveBeenCalled();
    expect(h.deps.requestForegroundLocation).toHaveBeenCalledTimes(1);
    const [dialog] = h.dialogs;
    expect(dialog?.title).toBe('Location Required');
    expect(dialog?.message).toBe(
      'Nuvra Coach needs GPS access to track your pace and distance during workouts. Please enable location permissions in your device settings.',
    );
    expect(dialog?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    dialog?.buttons?.[1]?.onPress?.();
    expect(h.deps.openAppSettings).toHaveBeenCalled();
  });

  // The flag must also drop when the request throws, or the screen would stay in its checking
  // state.
  it('a failing permission request shows "Error" and logs the start error', async () => {
    const h = harness(new Error('boom'));
    await startPreWorkout(h.deps, request, true);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Error']);
    expect(h.logs).toEqual(['[PreWorkout] Start error:']);
    expect(h.checking).toEqual([true, false]);
    expect(h.deps.start).not.toHaveBeenCalled();
  });
});
