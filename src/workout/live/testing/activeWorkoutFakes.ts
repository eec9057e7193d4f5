// Test doubles for the active workout controller: a small tracker and every dependency, recording the
// calls in order. Used by tests only.
import type { CoachingLocale } from '../../../coaching';
import type { CoachingSnapshot } from '../../../engine';
import type { FakePlatform } from '../../../platform/testing';
import type { ActiveWorkoutDeps, BackgroundClaim } from '../controller/activeWorkoutDeps';
import {
  EMPTY_METRICS,
  IDLE_HR_STATE,
  type ActiveSessionRecord,
  type CoachingMessage,
  type CompletedSegment,
  type CurrentSegment,
  type GpsPoint,
  type HeartRateManagerState,
  type LiveMetrics,
  type LocalEngineOptions,
  type NotificationAction,
  type OrchestratorOptions,
  type SummaryParams,
  type TrackerLike,
  type TransitionCallback,
} from '../controller/activeWorkoutTypes';

/**
 * The patch is spread last, so its fields win over the defaults. The segment and GPS arrays are
 * new on each call, so sessions made without patching them share no points.
 */
export function makeSession(patch: Partial<ActiveSessionRecord> = {}): ActiveSessionRecord {
  return {
    sessionId: 's-1',
    planId: 'p-1',
    status: 'active',
    startedAt: '2026-01-15T07:00:00.000Z',
    pausedAt: null,
    totalPausedMs: 0,
    segments: [],
    gpsPoints: [],
    ...patch,
  };
}

/**
 * Keeps the session's status rules but no real measuring: the status on the record decides what
 * GPS ticks, pause and resume do, and tests set metrics, segments and history by hand. It changes
 * the record it was given in place, and only save hands that record to the store.
 */
export class FakeTracker implements TrackerLike {
  metrics: LiveMetrics = { ...EMPTY_METRICS };
  history: CompletedSegment[] = [];
  segments: CurrentSegment[] = [];
  segmentIndex = 0;
  hrReadings: number[] = [];
  sensorReadings: { cadence?: number | null; power?: number | null }[] = [];
  topics: [string, string][] = [];
  ticks: GpsPoint[] = [];
  keptContext: object | null = null;
  /**
   * While true, save throws after logging its call, which lets a test follow the controller
   * through a failed write.
   */
  failSave = false;

  constructor(
    readonly state: ActiveSessionRecord,
    readonly onTransition: TransitionCallback,
    private readonly store: (record: ActiveSessionRecord) => Promise<void>,
    private readonly calls: string[],
  ) {}

  /**
   * A paused or stopped session ignores the point entirely. An active one gains a flat 10 metres
   * whatever the coordinates, so three ticks from 0 give 30. The metrics object is replaced rather
   * than edited, so one read earlier keeps its old distance. The result is false in either case.
   */
  onGpsTick(point: GpsPoint): boolean {
    if (this.state.status !== 'active') return false;
    this.state.gpsPoints.push(point);
    this.ticks.push(point);
    this.metrics = { ...this.metrics, distanceMeters: this.metrics.distanceMeters + 10 };
    return false;
  }
  /**
   * The current segment comes from segmentIndex, overriding whatever metrics holds, and is null
   * once the index has passed the last segment.
   */
  getMetrics(): LiveMetrics {
    return { ...this.metrics, currentSegment: this.segments[this.segmentIndex] ?? null };
  }
  getCoachingSnapshot(): CoachingSnapshot {
    const { elapsedSeconds, distanceMeters, paceComparison } = this.metrics;
    return {
      sessionId: this.state.sessionId,
      elapsedSeconds,
      distanceMeters,
      currentPace: null,
      recentPaces: [],
      currentSegmentIndex: this.segmentIndex,
      totalSegments: this.segments.length,
      segmentHistory: [],
      paceComparison,
      clientType: 'phone',
      currentAltitudeMeters: null,
      altitudeDeltaMetersLast60s: null,
    };
  }
  addHrReading(bpm: number): void {
    this.hrReadings.push(bpm);
  }
  addSensorReading(reading: { cadence?: number | null; power?: number | null }): void {
    this.sensorReadings.push(reading);
  }
  addTopicCovered(tag: string, message: string): void {
    this.topics.push([tag, message]);
  }
  /**
   * The status changes before the save, so a failing save rejects yet leaves the session paused in
   * memory. The pause time is a fixed instant, not the platform clock.
   */
  async pause(): Promise<void> {
    if (this.state.status !== 'active') return;
    this.state.status = 'paused';
    this.state.pausedAt = '2026-01-15T07:10:00.000Z';
    await this.save();
  }
  /**
   * Clears pausedAt without adding to totalPausedMs, so paused time cannot be checked through this
   * double.
   */
  async resume(): Promise<void> {
    if (this.state.status !== 'paused') return;
    this.state.status = 'active';
    this.state.pausedAt = null;
    await this.save();
  }
  /**
   * Changes memory only. The store still has the earlier status until save runs, which then logs
   * "tracker.save:stopped".
   */
  markStopped(): void {
    this.calls.push('tracker.markStopped');
    this.state.status = 'stopped';
  }
  /**
   * The call is logged with the status at that moment and before the failure check, so a failed
   * attempt also shows up in the order of calls.
   */
  async save(): Promise<void> {
    this.calls.push(`tracker.save:${this.state.status}`);
    if (this.failSave) throw new Error('disk full');
    await this.store(this.state);
  }
  getState(): ActiveSessionRecord {
    return this.state;
  }
  keepWorkoutContext(context: object): void {
    this.keptContext = context;
  }
  /**
   * The returned functions read the tracker when called, so they follow later laps; the history is
   * a copy the caller may change.
   */
  getSegmentTracker() {
    return {
      currentSegment: () => this.segments[this.segmentIndex] ?? null,
      segmentHistory: () => this.history.slice(),
    };
  }
  /**
   * Ends the current segment and reports the transition only if another follows. With two
   * segments, the first lap moves to the second and calls onTransition, the second lap returns
   * true without a transition and leaves the index at 2, and a third returns false.
   */
  advanceByLap(): boolean {
    const current = this.segments[this.segmentIndex];
    if (!current) return false;
    this.history.push({ segment: current.segment, actualDistanceMeters: 0, actualDurationSeconds: 0 });
    this.segmentIndex += 1;
    const next = this.segments[this.segmentIndex];
    if (next) this.onTransition(current.index, next.index, next);
    return true;
  }
  /**
   * Null without readings avoids dividing by zero; 150 and 151 average 150.5 and give 151.
   */
  getSessionAverageHr(): number | null {
    return this.hrReadings.length ? Math.round(this.hrReadings.reduce((a, b) => a + b, 0) / this.hrReadings.length) : null;
  }
  /**
   * A reading's position serves as its elapsed second, as if readings came one second apart from
   * 0.
   */
  getSessionHrTrack() {
    return this.hrReadings.length ? { samples: this.hrReadings.map((bpm, i) => ({ elapsedSeconds: i, bpm })) } : null;
  }
}

/**
 * Stands in for the heart rate manager, with listener sets a test can inspect to see whether the
 * controller unsubscribed. The members are arrow functions, so they keep their `this` when passed
 * on alone. Changing `state` notifies nobody; a test must call the state listeners itself.
 */
export class FakeHrManager {
  state: HeartRateManagerState = { ...IDLE_HR_STATE };
  stateListeners = new Set<(s: HeartRateManagerState) => void>();
  hrListeners = new Set<(bpm: number) => void>();
  autoConnects = 0;
  cancels = 0;
  getState = () => ({ ...this.state });
  onStateChange = (l: (s: HeartRateManagerState) => void) => {
    this.stateListeners.add(l);
    return () => this.stateListeners.delete(l);
  };
  onHeartRateUpdate = (l: (bpm: number) => void) => {
    this.hrListeners.add(l);
    return () => this.hrListeners.delete(l);
  };
  /**
   * Counts the attempt and resolves to false, so no strap is ever found this way.
   */
  autoConnect = async () => {
    this.autoConnects += 1;
    return false;
  };
  cancelAutoConnect = () => {
    this.cancels += 1;
  };
  /**
   * Loops over a copy, so listeners that subscribe or unsubscribe while being called do not alter
   * this round.
   */
  emitHr(bpm: number): void {
    for (const l of [...this.hrListeners]) l(bpm);
  }
}

/** A hand-driven promise, for holding a dependency's answer until the test lets it go. */
export function deferred<T = void>() {
  // The promise runs its executor synchronously, so resolve is already set when the function
  // returns; hence the `!`.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * What a test steers and what it checks, in one object. The dependencies read these fields when
 * they are called, so a value set after makeHarness still takes effect.
 */
export interface ControllerHarness {
  deps: ActiveWorkoutDeps;
  calls: string[];
  stored: { session: ActiveSessionRecord | null; log: CoachingMessage[] | null };
  trackers: FakeTracker[];
  localOptions: LocalEngineOptions[];
  orchestratorOptions: OrchestratorOptions[];
  local: { paused: boolean | null; transitions: number[][]; aiNotified: number };
  orchestrator: { paused: boolean | null; stopped: boolean; pending: boolean; acceptImmediate: boolean };
  hr: FakeHrManager;
  summaries: SummaryParams[];
  notificationListener: ((a: NotificationAction) => void) | null;
  held: GpsPoint[];
  releases: number;
  gpsSubscribers: Set<(p: GpsPoint) => void>;
  registered: boolean;
  finishRequests: Set<string>;
  /**
   * A promise put here holds that call open until it resolves; an absent one lets the call go on.
   */
  gate: Partial<Record<'loadSession' | 'wakeLock', Promise<void>>>;
  /** What the workout's language resolves to. */
  workoutLocale: CoachingLocale;
}

/**
 * Builds the harness first and its deps afterwards, because the dependency functions close over
 * `h`. The given session is cloned, so the test's own object stays untouched. Empty `calls` in
 * place rather than assigning a new array: the functions push to the original one.
 */
export function makeHarness(platform: FakePlatform, session: ActiveSessionRecord | null): ControllerHarness {
  const calls: string[] = [];
  const h: ControllerHarness = {
    deps: undefined as unknown as ActiveWorkoutDeps,
    calls,
    stored: { session: session ? structuredClone(session) : null, log: null },
    trackers: [],
    localOptions: [],
    orchestratorOptions: [],
    local: { paused: null, transitions: [], aiNotified: 0 },
    orchestrator: { paused: null, stopped: false, pending: false, acceptImmediate: true },
    hr: new FakeHrManager(),
    summaries: [],
    notificationListener: null,
    held: [],
    releases: 0,
    gpsSubscribers: new Set(),
    registered: false,
    finishRequests: new Set(),
    gate: {},
    workoutLocale: 'en-US',
  };
  // Stores a snapshot. Without the clone, the tracker's later changes would appear in the store
  // without a save.
  const store = async (record: ActiveSessionRecord) => {
    h.stored.session = structuredClone(record);
  };
  const claim: BackgroundClaim = {
    // Removes the points as it returns them, so a second take gives none unless more were held
    // meanwhile.
    take: () => h.held.splice(0),
    release: () => {
      h.releases += 1;
    },
  };
  h.deps = {
    clock: platform.clock,
    console: platform.console,
    openSummary: (params) => {
      calls.push('openSummary');
      h.summaries.push(params);
    },

    store: {
      loadSessionState: async () => {
        calls.push('loadSessionState');
        // The call is logged before the wait and the session read after it, so a test can change
        // the stored record while the load hangs.
        await h.gate.loadSession;
        return h.stored.session ? structuredClone(h.stored.session) : null;
      },
      clearSessionState: async () => {
        calls.push('clearSessionState');
        // Clearing the session drops the coach message log with it.
        h.stored.session = null;
        h.stored.log = null;
      },
      loadCoachMessageLog: async () => h.stored.log ?? [],
      saveCoachMessageLog: async (log) => {
        calls.push(`saveCoachMessageLog:${log.length}`);
        h.stored.log = log.slice();
      },
    },
    engine: {
      createTracker: (record, onTransition) => {
        const t = new FakeTracker(record, onTransition, store, calls);
        h.trackers.push(t);
        return t;
      },
      flattenSegments: (segments) => segments as never,
      plannedDistanceMeters: (sessionMeters) => sessionMeters ?? 0,
    },
    coaches: {
      createLocalEngine: (options) => {
        h.localOptions.push(options);
        return {
          onGpsTick: () => undefined,
          onSegmentTransition: (from, to) => h.local.transitions.push([from, to]),
          notifyAiInsightReceived: () => {
            h.local.aiNotified += 1;
          },
          setPaused: (p) => {
            h.local.paused = p;
          },
        };
      },
      createOrchestrator: (options) => {
        h.orchestratorOptions.push(options);
        return {
          onGpsTick: () => undefined,
          // The answer comes from the harness, so a test can have the request refused.
          requestImmediateInsight: () => h.orchestrator.acceptImmediate,
          setPaused: (p) => {
            h.orchestrator.paused = p;
          },
          stop: () => {
            calls.push('orchestrator.stop');
            h.orchestrator.stopped = true;
          },
          isRequestPending: () => h.orchestrator.pending,
        };
      },
    },
    running: {
      registerCoachingEngines: (t, o, l) => {
        // Logs which of the three engines were given, in argument order: a tracker and
        // orchestrator without a local engine give "register:yyn".
        calls.push(`register:${[t, o, l].map((x) => (x ? 'y' : 'n')).join('')}`);
        h.registered = true;
      },
      clearCoachingEngines: () => {
        calls.push('clearCoachingEngines');
        h.registered = false;
      },
      subscribeToGps: (cb) => h.gpsSubscribers.add(cb),
      // Removal goes by identity, so the callback must be the same function that was subscribed.
      unsubscribeFromGps: (cb) => h.gpsSubscribers.delete(cb),
    },
    gps: {
      stopGpsTracking: async () => {
        calls.push('stopGpsTracking');
      },
      flushGpsDebugLog: () => {
        calls.push('flushGpsDebugLog');
        // One line is returned on each flush, so passing the result on unchanged logs
        // "holdGpsDebugLog:1".
        return ['line 1'];
      },
      holdGpsDebugLog: (_startedAt, entries) => {
        calls.push(`holdGpsDebugLog:${entries.length}`);
      },
      setFilterSport: jest.fn(),
    },
    context: {
      getCachedWorkoutContext: () => null,
      resolveWorkoutLocale: async () => h.workoutLocale,
    },
    preferences: {
      loadCoachingPreferences: async () => {
        calls.push('loadCoachingPreferences');
      },
      setLocale: (l) => calls.push(`setLocale:${l}`),
    },
    delivery: {
      showWorkoutNotification: async (state) => {
        calls.push(`showWorkoutNotification:${state}`);
      },
      dismissWorkoutNotification: async () => {
        calls.push('dismissWorkoutNotification');
      },
      dismissCoachingNotification: async () => {
        calls.push('dismissCoachingNotification');
      },
      dismissAllCoachingNotifications: async () => {
        calls.push('dismissAllCoachingNotifications');
      },
      subscribeToNotificationActions: (listener) => {
        // Only one listener is kept: a second subscription replaces the first, and removing either
        // one clears the slot.
        h.notificationListener = listener;
        return { remove: () => (h.notificationListener = null) };
      },
      // The locale is appended only when given: "Ease off" with en-US logs
      // "showCoachingNotification:Ease off@en-US".
      showCoachingNotification: (text, _priority, _type, locale) =>
        calls.push(`showCoachingNotification:${text}${locale ? `@${locale}` : ''}`),
      stopCoachingSpeech: async () => {
        calls.push('stopCoachingSpeech');
      },
    },
    heartRate: {
      getHeartRateManager: () => h.hr,
      destroySharedBleManager: () => calls.push('destroySharedBleManager'),
    },
    wakeLock: {
      startCoachingService: async () => {
        calls.push('startCoachingService');
        // Logged before the gate, so a test can see that the start was asked for while it is still
        // pending.
        await h.gate.wakeLock;
      },
      stopCoachingService: async () => {
        calls.push('stopCoachingService');
      },
    },
    recording: {
      // Every claim gets the same object, so `held` and `releases` are shared between them.
      claimBackgroundRecording: async () => claim,
      // Set.delete returns whether the id was present, so a finish request is used up by the first
      // take and later ones get false.
      takeFinishRequest: (id) => h.finishRequests.delete(id),
    },
  };
  return h;
}
