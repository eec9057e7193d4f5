/*
 * Checks that a session without coach notes starts at once, while one with notes starts only
 * through the dialog's Restart button. The harness collects the dialogs in an array, so a test
 * presses a button by calling its onPress.
 */
import { startPreWorkout, type PreWorkoutStartDeps } from './preWorkoutStart';
import type { DialogSpec } from '../../ui';

const request = { kind: 'planned' as const, sessionId: 's1', planId: 'p1', segments: [] };

function harness() {
  const dialogs: DialogSpec[] = [];
  const deps: PreWorkoutStartDeps = { start: jest.fn(), showDialog: (d) => dialogs.push(d) };
  return { deps, dialogs };
}

describe('pre-workout start', () => {
  it('without coach notes goes straight to the shared flow', () => {
    const h = harness();
    startPreWorkout(h.deps, request, false);
    expect(h.deps.start).toHaveBeenCalledWith(request);
    expect(h.dialogs).toEqual([]);
  });

  it('with coach notes asks before replacing them, and Cancel starts nothing', () => {
    const h = harness();
    startPreWorkout(h.deps, request, true);
    expect(h.deps.start).not.toHaveBeenCalled();
    expect(h.dialogs.map((d) => d.title)).toEqual(['Restart Workout?']);
    expect(h.dialogs[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Restart', 'destructive'],
    ]);
    // If the button were missing, the optional chain would skip the press silently, and the
    // expectation below would then fail.
    h.dialogs[0]?.buttons?.find((b) => b.text === 'Restart')?.onPress?.();
    expect(h.deps.start).toHaveBeenCalledWith(request);
  });
});
