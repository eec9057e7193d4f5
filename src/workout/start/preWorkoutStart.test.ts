import { startPreWorkout, type PreWorkoutStartDeps } from './preWorkoutStart';
import type { DialogSpec } from '../../ui';

const request = { kind: 'planned' as const, sessionId: 's1', planId: 'p1', segments: [] };

function harness(permissions: { foreground: boolean; background: boolean } | Error) {
  const dialogs: DialogSpec[] = [];
  const checking: boolean[] = [];
  const logs: string[] = [];
  const deps: PreWorkoutStartDeps = {
    requestLocationPermissions: jest.fn(async () => {
      if (permissions instanceof Error) throw permissions;
      return permissions;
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
  it('without coach notes goes straight to the shared flow', async () => {
    const h = harness({ foreground: true, background: true });
    await startPreWorkout(h.deps, request, false);
    expect(h.deps.start).toHaveBeenCalledWith(request);
    expect(h.deps.requestLocationPermissions).not.toHaveBeenCalled();
  });

  it('with coach notes and both permissions asks before replacing them', async () => {
    const h = harness({ foreground: true, background: true });
    await startPreWorkout(h.deps, request, true);
    expect(h.deps.start).not.toHaveBeenCalled();
    expect(h.dialogs.map((d) => d.title)).toEqual(['Restart Workout?']);
    expect(h.checking).toEqual([true, false]);
    h.dialogs[0]?.buttons?.find((b) => b.text === 'Restart')?.onPress?.();
    expect(h.deps.start).toHaveBeenCalledWith(request);
  });

  it('with coach notes and foreground location refused shows "Location Required" itself, asking the system only once', async () => {
    const h = harness({ foreground: false, background: false });
    await startPreWorkout(h.deps, request, true);
    expect(h.deps.start).not.toHaveBeenCalled();
    expect(h.deps.requestLocationPermissions).toHaveBeenCalledTimes(1);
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

  it.each([
    [{ foreground: true, background: false }],
  ])('with coach notes but %p leaves the dialogs to the shared flow, without the restart warning or a second prompt', async (permissions) => {
    const h = harness(permissions);
    await startPreWorkout(h.deps, request, true);
    expect(h.dialogs).toEqual([]);
    expect(h.deps.start).toHaveBeenCalledWith(request, { permissionsAsked: true });
  });

  it('a failing permission request shows "Error" and logs the start error', async () => {
    const h = harness(new Error('boom'));
    await startPreWorkout(h.deps, request, true);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Error']);
    expect(h.logs).toEqual(['[PreWorkout] Start error:']);
    expect(h.checking).toEqual([true, false]);
    expect(h.deps.start).not.toHaveBeenCalled();
  });
});
