/*
 * Runs the real start flow against in-memory dependencies and checks both the outcome it answers
 * and what it leaves behind. One mutable state object plays the store, the location updates, the
 * prompts and the posted notifications; a test sets its flags, calls the starter and reads the
 * same object afterwards. The cases cover the order of the gates (location, stored workout,
 * notifications), the undoing of half starts, the single flight, and what resume, finish and
 * discard do to a stored workout.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { makeSession } from '../testing';
import type { ActiveSessionRecord } from '../live';
import { createWorkoutStarter, type StartWorkoutDeps } from './startWorkoutFlow';

let platform: FakePlatform;
// Each test gets its own platform, whose clock supplies the start time and so the standalone
// session ids.
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Without an argument the store is empty and each permission is granted, so a plain start
 * succeeds. The dependencies read the flags at call time, which lets a test change them between
 * two starts.
 */
function harness(stored: ActiveSessionRecord | null = null) {
  const state = {
    stored,
    tracking: false,
    /** Location granted before the start. */
    foreground: true,
    failGps: false,
    failNotification: false,
    notifications: [] as string[],
    finishRequests: [] as string[],
    /** What the system's location prompt answers. */
    answer: true,
    /** The system prompts, in order. */
    prompts: [] as string[],
    /** What the notification prompt answers, and whether the refusal was told. */
    notificationsAllowed: true,
    refusalTold: false,
  };
  const deps: StartWorkoutDeps = {
    now: () => platform.clock.now(),
    // The answer is written to the foreground flag, so a later permission check sees what the
    // prompt granted or refused.
    requestForegroundLocation: async () => {
      state.prompts.push('foreground');
      state.foreground = state.answer;
      return state.foreground;
    },
    checkLocationPermissions: async () => ({ foreground: state.foreground }),
    // Records are cloned on the way in and out, so the flow and the store share no object: a
    // change to a record counts only once it is saved.
    loadSessionState: async () => (state.stored ? structuredClone(state.stored) : null),
    saveSessionState: async (r) => {
      state.stored = structuredClone(r);
    },
    clearSessionState: async () => {
      state.stored = null;
    },
    // Throws before the flag is set, so a failed start leaves tracking as it was.
    startGpsTracking: async () => {
      if (state.failGps) throw new Error('Location services are disabled');
      state.tracking = true;
    },
    stopGpsTracking: async () => {
      state.tracking = false;
    },
    isGpsTracking: async () => state.tracking,
    requestNotificationPermissions: async () => state.notificationsAllowed,
    notificationRefusal: {
      wasTold: async () => state.refusalTold,
      setTold: async (told) => {
        state.refusalTold = told;
      },
    },
    showWorkoutNotification: async (s) => {
      if (state.failNotification) throw new Error('cannot post');
      state.notifications.push(s);
    },
    // Goes into the same list as the shown states, which keeps posts and dismissals in their
    // order.
    dismissWorkoutNotification: async () => {
      state.notifications.push('dismissed');
    },
    requestFinishOnOpen: (id) => state.finishRequests.push(id),
  };
  return { state, starter: createWorkoutStarter(deps) };
}

const standalone = { kind: 'standalone' as const, sportType: 'RUNNING' };

describe('refused notifications', () => {
  it('are told once before the start, which then goes on; allowing them again arms the telling anew', async () => {
    const { state, starter } = harness();
    state.notificationsAllowed = false;
    expect(await starter.startWorkout(standalone)).toEqual({ kind: 'notifications-refused' });
    // The refusal is answered before a record is built or updates start, so there is nothing to
    // undo. The telling itself is already noted at this point.
    expect([state.stored, state.tracking]).toEqual([null, false]);
    // "Start anyway"
    expect((await starter.startWorkout(standalone, { notificationsRefusalTold: true })).kind).toBe('started');
    // Without this the next start would find the stored workout and answer "unfinished-workout"
    // before it reached the notification step.
    await starter.discardUnfinishedWorkout();
    // told already: the next start goes on without a word
    expect((await starter.startWorkout(standalone)).kind).toBe('started');
    await starter.discardUnfinishedWorkout();

    // A start with notifications allowed resets the told flag to false, which is why the refusal
    // after it is reported a second time.
    state.notificationsAllowed = true;
    expect((await starter.startWorkout(standalone)).kind).toBe('started');
    await starter.discardUnfinishedWorkout();
    state.notificationsAllowed = false;
    expect(await starter.startWorkout(standalone)).toEqual({ kind: 'notifications-refused' });
  });
});

describe('starting a workout', () => {
  it('writes a fresh standalone record, starts the updates and posts the active notification', async () => {
    const { state, starter } = harness();
    const outcome = await starter.startWorkout({ kind: 'standalone', sportType: 'KAYAK' });
    // The id contains the clock reading taken during the start, so this relies on the fake clock
    // standing still until here.
    const id = `standalone-${platform.clock.now()}`;
    expect(outcome).toEqual({ kind: 'started', route: { sessionId: id, planId: '', isStandalone: true } });
    expect(state.stored).toEqual({
      sessionId: id,
      planId: '',
      status: 'active',
      startedAt: new Date(platform.clock.now()).toISOString(),
      pausedAt: null,
      totalPausedMs: 0,
      segments: [],
      gpsPoints: [],
      isStandalone: true,
      sportType: 'KAYAK',
    });
    // Both must hold beside the record: the flow answers "started" only after the updates run and
    // the notification is posted.
    expect(state.tracking).toBe(true);
    expect(state.notifications).toEqual(['active']);
  });

  it('keeps the planned session ids and segments', async () => {
    const { state, starter } = harness();
    const segments = [{ type: 'RUN', label: 'Easy', distanceKm: 5 }];
    const outcome = await starter.startWorkout({ kind: 'planned', sessionId: 'sess-9', planId: 'plan-2', segments });
    expect(outcome).toEqual({ kind: 'started', route: { sessionId: 'sess-9', planId: 'plan-2' } });
    expect(state.stored).toMatchObject({ sessionId: 'sess-9', planId: 'plan-2', segments });
    // A planned record leaves the key out instead of storing false, and its route leaves it out
    // too.
    expect(state.stored).not.toHaveProperty('isStandalone');
  });

  it.each([
    ['location not granted yet', {}, 'location-disclosure'],
    ['location refused at the prompt after the disclosure', { locationDisclosed: true }, 'location-denied'],
  ])('%s leaves no record and no updates', async (_name, options, kind) => {
    const { state, starter } = harness();
    // The first case stops at the disclosure and never reaches the prompt; the second gets past it
    // and is refused there. Both end before the store is read.
    Object.assign(state, { foreground: false, answer: false });
    expect((await starter.startWorkout(standalone, options)).kind).toBe(kind);
    expect(state.stored).toBeNull();
    expect(state.tracking).toBe(false);
  });

  it('asks the system for location only after the disclosure, and then starts', async () => {
    const { state, starter } = harness();
    state.foreground = false;
    expect((await starter.startWorkout(standalone)).kind).toBe('location-disclosure');
    // The disclosure outcome returns before the system is asked, so the athlete's answer has to
    // arrive as an option of a second call.
    expect(state.prompts).toEqual([]);
    expect((await starter.startWorkout(standalone, { locationDisclosed: true })).kind).toBe('started');
    expect(state.prompts).toEqual(['foreground']);
  });

  it('neither discloses nor prompts once location is granted', async () => {
    const { state, starter } = harness();
    expect((await starter.startWorkout(standalone)).kind).toBe('started');
    expect(state.prompts).toEqual([]);
  });

  it('clears the record again when location updates cannot start', async () => {
    const { state, starter } = harness();
    // The record is saved before the updates start, so this failure finds one in the store, and
    // the flow has to remove it.
    state.failGps = true;
    expect((await starter.startWorkout(standalone)).kind).toBe('gps-failed');
    expect(state.stored).toBeNull();
  });

  it('stops the updates and clears the record when the notification cannot be posted', async () => {
    const { state, starter } = harness();
    // The notification is the last step: by now the record is stored and the updates run, so both
    // have to be taken back.
    state.failNotification = true;
    expect((await starter.startWorkout(standalone)).kind).toBe('failed');
    expect(state.tracking).toBe(false);
    expect(state.stored).toBeNull();
  });

  it('replaces neither a stopped record waiting for its summary nor an unfinished one, running or orphaned', async () => {
    // The stopped status alone decides this outcome. The GPS point stands for a result that a new
    // start would wipe.
    const stopped = harness(makeSession({ status: 'stopped', gpsPoints: [{ lat: 1, lon: 2, timestamp: 3, altitude: null }] }));
    expect(await stopped.starter.startWorkout(standalone)).toEqual({ kind: 'unsaved-workout', route: { sessionId: 's-1', planId: 'p-1' } });
    expect(stopped.state.stored).toMatchObject({ sessionId: 's-1', status: 'stopped' });
    expect(stopped.state.tracking).toBe(false);
    // and reopening it leads to its summary without restarting its updates
    expect((await stopped.starter.resumeUnfinishedWorkout()).kind).toBe('started');
    expect(stopped.state.tracking).toBe(false);
    expect(stopped.state.notifications).toEqual([]);

    // True is a workout still recording, false one whose updates died. Both are kept; the flow
    // only reports the difference in the tracking field.
    for (const tracking of [true, false]) {
      const running = harness(makeSession({ status: 'paused', gpsPoints: [{ lat: 1, lon: 2, timestamp: 3, altitude: null }] }));
      running.state.tracking = tracking;
      const outcome = await running.starter.startWorkout(standalone);
      expect(outcome).toEqual({
        kind: 'unfinished-workout',
        workout: { sessionId: 's-1', planId: 'p-1', status: 'paused', isStandalone: false, tracking },
      });
      // The recorded point is still there, so the refused start neither cleared nor rewrote the
      // record.
      expect(running.state.stored!.gpsPoints).toHaveLength(1);
      expect(running.state.tracking).toBe(tracking);
    }
  });

  it('answers a second tap while the first start runs with "busy", leaving one record', async () => {
    const { state, starter } = harness();
    // The first call sets the in-flight flag synchronously, before its first await, so the second
    // call, made in the same tick, already sees it.
    const [first, second] = await Promise.all([starter.startWorkout(standalone), starter.startWorkout(standalone)]);
    expect(first.kind).toBe('started');
    expect(second.kind).toBe('busy');
    expect(state.stored!.sessionId).toMatch(/^standalone-/);
    // The flag is released when the first start ends, so a third call gets through to the store
    // and finds the workout that start left there.
    expect((await starter.startWorkout(standalone)).kind).toBe('unfinished-workout');
  });
});

describe('an unfinished workout', () => {
  it('resumes with its location updates restarted when they had died', async () => {
    // The harness begins with tracking off, which makes this stored workout an orphaned one.
    const { state, starter } = harness(makeSession({ status: 'paused', isStandalone: true }));
    const outcome = await starter.resumeUnfinishedWorkout();
    expect(outcome).toEqual({ kind: 'started', route: { sessionId: 's-1', planId: 'p-1', isStandalone: true } });
    expect(state.tracking).toBe(true);
    // The notification follows the stored status, so a paused workout comes back as paused and not
    // as active.
    expect(state.notifications).toEqual(['paused']);
  });

  it('resumes a running one without touching its updates', async () => {
    const { state, starter } = harness(makeSession());
    // With the updates alive, resuming only returns the route. The empty list shows that no second
    // notification was posted.
    state.tracking = true;
    await starter.resumeUnfinishedWorkout();
    expect(state.notifications).toEqual([]);
  });

  it('finishes to the summary through the workout screen, or is discarded only on request', async () => {
    const { state, starter } = harness(makeSession());
    expect((await starter.finishUnfinishedWorkout()).kind).toBe('started');
    // Finishing only leaves a request under the session id and returns the route. The record stays
    // in the store, because the workout screen needs it to finish the workout.
    expect(state.finishRequests).toEqual(['s-1']);
    expect(state.stored).not.toBeNull();
    await starter.discardUnfinishedWorkout();
    expect(state.stored).toBeNull();
    // Looks the store up afresh, so null here confirms that the discard left nothing to offer.
    expect(await starter.findUnfinishedWorkout()).toBeNull();
  });
});
