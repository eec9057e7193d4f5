import { CoachingArbiter, candidateOf, type CoachingLocale } from '../../../coaching';
import type { ActiveWorkoutDeps, BackgroundClaim } from './activeWorkoutDeps';
import {
  EMPTY_METRICS,
  IDLE_HR_STATE,
  type ActiveSessionRecord,
  type CoachingMessage,
  type CurrentSegmentView,
  type GpsPoint,
  type HrManagerLike,
  type HeartRateManagerState,
  type LiveSensorsLike,
  type SensorFigures,
  type HrZone,
  type InsightRecord,
  type LiveMetrics,
  type LocalEngineLike,
  type NotificationAction,
  type OrchestratorLike,
  type SummaryParams,
  type TrackerLike,
} from './activeWorkoutTypes';
import {
  applySessionTitle,
  buildDetectorTick,
  buildSummaryParams,
  contextToKeep,
  readWorkoutContext,
  stoppedInstant,
  workoutContextOf,
} from './activeWorkoutMath';
import { pauseSpans, type PauseSpan } from '../../messageTimes';

import { ANNOUNCE_EVERY_METERS, DEFAULT_ALERT_SETTINGS, WorkoutAlerts, type AlertSettingsValues, type AlertState } from '../alerts';

export const MAX_LOG_MESSAGES = 200;

type Sport = 'run' | 'ride' | 'swim';
const sportOfContext = (detector: 'run' | 'bike' | 'swim'): Sport => (detector === 'bike' ? 'ride' : detector);
export const METRICS_REFRESH_MS = 1000;

/** What the active workout screen draws; a new object on every change. */
export interface ActiveWorkoutView {
  loading: boolean;
  /** A workout is running on this screen (false after loading means "no workout found"). */
  hasWorkout: boolean;
  paused: boolean;
  aiPending: boolean;
  /** Said once while the AI coach cannot be reached; the on-device coach goes on meanwhile. */
  aiUnavailable: boolean;
  finishing: boolean;
  metrics: LiveMetrics;
  hrState: HeartRateManagerState;
  /** Cadence, power and pod speed of this second; null without any such sensor */
  sensors: SensorFigures | null;
  hrZones: HrZone[] | null;
  messages: CoachingMessage[];
  sessionStart: string;
  /** The workout's pauses so far, for message times on the clock's time. */
  pauses: PauseSpan[];
  /** The workout's one language. */
  locale: string;
  /** The workout's sport, which picks the units shown. */
  sport: Sport;
  isStandalone: boolean;
  sportType: string | null;
  /** GPS signal, strap and auto-pause as the workout tells them; null before the workout runs */
  alerts: AlertState | null;
}

/**
 * The summary of a workout stored as "stopped" whose summary never closed (the app died while finishing,
 * or on the summary): the figures a finish would have passed, from a tracker rebuilt on the record and the
 * stored message log.
 */
export async function summaryOfStoppedRecord(
  record: ActiveSessionRecord,
  deps: Pick<ActiveWorkoutDeps, 'engine' | 'store' | 'context'>,
): Promise<SummaryParams> {
  const log = (await deps.store.loadCoachMessageLog().catch(() => [] as CoachingMessage[])).slice(-MAX_LOG_MESSAGES);
  const standalone = record.isStandalone === true;
  let params: SummaryParams;
  try {
    const at = stoppedInstant(record);
    params = buildSummaryParams(deps.engine.createTracker(record, () => undefined, { now: () => at }), log, standalone);
  } catch {
    // a record no tracker can read still reaches its summary, where it can at least be discarded:
    // left stored, it would hold up every later start
    params = {
      sessionId: record.sessionId,
      planId: record.planId,
      startedAt: record.startedAt,
      durationSeconds: 0,
      distanceMeters: 0,
      averagePaceSecondsPerKm: 0,
      averageHeartRate: null,
      coachMessages: log,
      segmentHistory: [],
      gpsPoints: [],
      ...(standalone ? { isStandalone: true as const } : {}),
    };
  }
  // the workout's own sport and language, as a finish on its screen passes them
  const context = workoutContextOf(record, deps.context.getCachedWorkoutContext(params.sessionId));
  const sport = sportOfContext(readWorkoutContext(context, record.sportType).sportType);
  let locale: CoachingLocale = 'en-US';
  try {
    locale = await deps.context.resolveWorkoutLocale(record);
  } catch {
    // a record without its language is told in the default one
  }
  return { ...applySessionTitle(params, context), locale, sport };
}

export const INITIAL_VIEW: ActiveWorkoutView = {
  loading: true,
  hasWorkout: false,
  paused: false,
  aiPending: false,
  aiUnavailable: false,
  finishing: false,
  metrics: EMPTY_METRICS,
  hrState: IDLE_HR_STATE,
  sensors: null,
  hrZones: null,
  messages: [],
  sessionStart: '',
  pauses: [],
  locale: 'en-US',
  sport: 'run',
  isStandalone: false,
  sportType: null,
  alerts: null,
};

/**
 * Runs one workout from the screen's opening to the summary: restores it from storage, wires tracker,
 * coaches, strap, notification and wake lock together, and shuts them down in a fixed order.
 * One controller per screen; `open` once, `close` when the screen goes.
 */
export class ActiveWorkoutController {
  private view: ActiveWorkoutView = INITIAL_VIEW;
  private readonly listeners = new Set<(view: ActiveWorkoutView) => void>();
  private tracker: TrackerLike | null = null;
  private localEngine: LocalEngineLike | null = null;
  private orchestrator: OrchestratorLike | null = null;
  private log: CoachingMessage[] = [];
  private logWriting = false;
  private logDirty = false;
  /** what of the two coaches and the alerts is spoken */
  private readonly arbiter = new CoachingArbiter();
  private metricsTimer: unknown = null;
  private refreshedByPoint = false;
  private hrManager: HrManagerLike | null = null;
  private hrUnsubscribers: (() => void)[] = [];
  private liveSensors: LiveSensorsLike | null = null;
  private actionSubscription: { remove(): void } | null = null;
  private claim: BackgroundClaim | null = null;
  private opened = false;
  private closed = false;
  private finishing = false;
  private sessionId = '';
  private locale: CoachingLocale = 'en-US';
  private controlChain: Promise<void> = Promise.resolve();
  private alerts: WorkoutAlerts | null = null;

  constructor(
    private readonly deps: ActiveWorkoutDeps,
    private readonly options: { isStandalone?: boolean } = {},
  ) {}

  getView(): ActiveWorkoutView {
    return this.view;
  }

  subscribe(listener: (view: ActiveWorkoutView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the screen: restores the stored workout. Abandoned when the screen closes meanwhile. */
  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    const d = this.deps;
    this.wireHeartRate();
    this.actionSubscription = d.delivery.subscribeToNotificationActions((action) => this.onNotificationAction(action));
    d.running.subscribeToGps(this.onGpsPoint);
    try {
      // claimed first: from here on the screen, not background recording, answers for the workout
      const claiming = d.recording.claimBackgroundRecording();
      await d.preferences.loadCoachingPreferences().catch(() => undefined);
      this.claim = await claiming;
      if (this.closed) return this.releaseClaim();
      const session = await d.store.loadSessionState();
      if (this.closed) return this.releaseClaim();
      if (!session || session.status === 'stopped') {
        this.releaseClaim();
        let summary: SummaryParams | null = null;
        if (session) {
          // finished, but its summary never closed: never resumed, never cleared here; the summary decides.
          // The app may also have died before the finish stopped the GPS and removed the notification.
          summary = await summaryOfStoppedRecord(session, d);
          await d.gps.stopGpsTracking().catch(() => undefined);
          await d.delivery.dismissWorkoutNotification().catch(() => undefined);
        }
        if (this.closed) return;
        this.update({ loading: false, hasWorkout: false });
        if (summary) d.openSummary(summary);
        return;
      }
      const storedLog = await d.store.loadCoachMessageLog().catch(() => [] as CoachingMessage[]);
      const alertSettings = await (d.loadAlertSettings?.() ?? Promise.resolve(DEFAULT_ALERT_SETTINGS)).catch(() => DEFAULT_ALERT_SETTINGS);
      if (this.closed) return this.releaseClaim();
      const locale = await d.context.resolveWorkoutLocale(session).catch((): CoachingLocale => 'en-US');
      if (this.closed) return this.releaseClaim();
      this.restore(session, storedLog, locale);
      this.startAlerts(session, alertSettings);
      if (this.closed) return;
      await d.wakeLock.startCoachingService();
      if (this.closed) {
        // close() released the lock while we waited for it to be taken
        void d.wakeLock.stopCoachingService();
        return;
      }
      this.update({ loading: false });
      this.startMetricsTimer();
      if (d.recording.takeFinishRequest(this.sessionId)) await this.finish();
    } catch (error) {
      d.console.error('[Workout] Restoring the workout failed:', error);
      this.releaseClaim();
      if (!this.closed) this.update({ loading: false, hasWorkout: false });
    }
  }

  /**
   * Rebuilds the running workout from its record. Synchronous, so no delivery lands between the tracker's
   * creation and its registration.
   */
  private restore(session: ActiveSessionRecord, storedLog: CoachingMessage[], locale: CoachingLocale): void {
    const d = this.deps;
    this.locale = locale;
    // every voice of the workout (alerts, speech of texts without their own language) follows it
    d.preferences.setLocale(locale.toLowerCase().startsWith('pt') ? 'pt' : 'en');
    const standalone = this.options.isStandalone === true || session.isStandalone === true;
    if (storedLog.length > 0) this.log = storedLog.slice(-MAX_LOG_MESSAGES);
    this.sessionId = session.sessionId;
    const cached = d.context.getCachedWorkoutContext(session.sessionId);
    const context = readWorkoutContext(workoutContextOf(session, cached), session.sportType);
    // before the tracker folds the stored points: the re-anchor rule reads the sport's speed gate
    d.gps.setFilterSport(context.sportType);
    const tracker = d.engine.createTracker(session, (from, to, next) => this.onSegmentTransition(from, to, next));
    if (cached && session.workoutContext === undefined) tracker.keepWorkoutContext(contextToKeep(cached));
    // the claim stays with the screen until it closes; from here on the tracker gets every point live
    const held = this.claim?.take() ?? [];
    const started = Date.parse(session.startedAt);
    let last = Math.max(session.gpsPoints[session.gpsPoints.length - 1]?.timestamp ?? -Infinity, Number.isFinite(started) ? started - 1 : -Infinity);
    for (const point of held) {
      // points that arrived while the screen was loading; the tracker's periodic saves store them
      if (point.timestamp > last) {
        last = point.timestamp;
        try {
          tracker.onGpsTick(point);
        } catch (error) {
          d.console.error('[Workout] Held point rejected:', error);
        }
      }
    }
    const metrics = tracker.getMetrics();
    const flat = d.engine.flattenSegments(session.segments);
    const segmentIndex = metrics.currentSegment?.index ?? tracker.getSegmentTracker().segmentHistory().length;
    const plannedMeters = d.engine.plannedDistanceMeters(context.plannedDistanceMeters, session.segments);
    const localEngine = d.coaches.createLocalEngine({
      segments: flat,
      totalDistanceMeters: plannedMeters,
      initialDistanceMeters: metrics.distanceMeters,
      initialSegmentIndex: segmentIndex,
      // a workout at its start; a restored one has had its opening
      announceFirstSegment: storedLog.length === 0 && metrics.distanceMeters === 0,
      sport: sportOfContext(context.sportType),
      locale,
      onMessage: (message) => this.appendMessage(message),
      admit: (message) => this.arbiter.admit(candidateOf(message)),
    });
    const orchestrator = d.coaches.createOrchestrator({
      getSnapshot: () => {
        if (!this.tracker) throw new Error('tracker ref is null');
        return this.tracker.getCoachingSnapshot();
      },
      getTick: () => {
        if (!this.tracker) throw new Error('tracker ref is null');
        // both coaches' halfway and final stretch on the one planned distance
        return buildDetectorTick(this.tracker.getMetrics(), plannedMeters > 0 ? plannedMeters : null);
      },
      onInsight: (insight, meta) => this.onInsight(insight, meta?.requested === true),
      isPlanComplete: () => this.planComplete(),
      onRequestFailed: () => this.onAiFailed(),
      minSilenceSeconds: context.minSilenceSeconds,
      maxSilenceSeconds: context.maxSilenceSeconds,
      eventThresholds: context.eventThresholds,
      sportType: context.sportType,
      initialElapsedSeconds: metrics.elapsedSeconds,
      standalone,
    });
    this.tracker = tracker;
    this.localEngine = localEngine;
    this.orchestrator = orchestrator;
    d.running.registerCoachingEngines(tracker, orchestrator, localEngine);
    const paused = session.status === 'paused';
    if (paused) {
      localEngine.setPaused(true);
      orchestrator.setPaused(true);
    }
    this.update({
      hasWorkout: true,
      paused,
      metrics,
      hrZones: context.hrZones,
      messages: this.log.slice(),
      sessionStart: session.startedAt,
      pauses: pauseSpans(session.marks),
      locale,
      sport: sportOfContext(context.sportType),
      isStandalone: standalone,
      sportType: session.sportType ?? null,
    });
  }

  /** What the workout says beyond the coach: splits, GPS signal, strap, auto-pause. */
  private startAlerts(session: ActiveSessionRecord, settings: AlertSettingsValues): void {
    const d = this.deps;
    const context = readWorkoutContext(d.context.getCachedWorkoutContext(session.sessionId), session.sportType);
    const sport = sportOfContext(context.sportType);
    // the split in progress as the stored points have it: a restored workout continues it
    const splitStart = session.gpsPoints.length > 0 ? this.tracker?.splitStart?.(ANNOUNCE_EVERY_METERS[sport]) : undefined;
    this.alerts = new WorkoutAlerts(
      {
        now: () => d.clock.now(),
        sport: sportOfContext(context.sportType),
        settings,
        locale: () => d.preferences.getLocale?.() ?? 'en-US',
        say: (text, type) => {
          if (this.arbiter.admit({ source: 'local', type, message: text, at: d.clock.now() })) d.delivery.showCoachingNotification(text, 'medium', type);
        },
        log: (text, type) =>
          this.appendMessage({ timestamp: new Date(d.clock.now()).toISOString(), message: text, type, priority: 'low', source: 'local' }),
        pause: () => this.pause(),
        resume: () => this.resume(),
        onChange: (alerts) => this.update({ alerts }),
      },
      {
        distanceMeters: this.view.metrics.distanceMeters,
        elapsedSeconds: this.view.metrics.elapsedSeconds,
        hasFix: session.gpsPoints.length > 0,
        strapStatus: this.view.hrState.status,
        paused: this.view.paused,
        ...(splitStart ? { splitStart } : {}),
      },
    );
  }

  private wireHeartRate(): void {
    const d = this.deps;
    try {
      const manager = d.heartRate.getHeartRateManager();
      this.hrManager = manager;
      const state = manager.getState();
      this.update({ hrState: state });
      this.hrUnsubscribers.push(
        manager.onStateChange((next) => {
          this.update({ hrState: next });
          this.alerts?.onStrapStatus(next.status);
        }),
        manager.onHeartRateUpdate((bpm) => this.tracker?.addHrReading(bpm)),
      );
      if (state.status === 'idle') void manager.autoConnect().catch(() => false);
    } catch (error) {
      d.console.warn('[Workout] Heart-rate manager unavailable:', error);
    }
    try {
      this.liveSensors = d.heartRate.getLiveSensors?.(() => this.view.sport) ?? null;
    } catch (error) {
      d.console.warn('[Workout] Sensors unavailable:', error);
    }
  }

  // the tracker makes each delivery durable itself, screen on or off
  // after the tracker and the coach had the point, so a split is said after a segment change
  private readonly onGpsPoint = (point: GpsPoint): void => {
    if (!this.tracker || this.closed) return;
    this.refreshMetrics();
    this.refreshedByPoint = true;
    // splits on the points' own times, as the summary counts them
    const m = this.view.metrics;
    if (!this.finishing) this.alerts?.onPoint(point, { distanceMeters: m.distanceMeters, elapsedSeconds: m.pointElapsedSeconds });
  };

  private onSegmentTransition(from: number, to: number, next: CurrentSegmentView): void {
    this.deps.console.log(`[Workout] Segment transition: ${from} → ${to} (${next.segment.label})`);
    this.localEngine?.onSegmentTransition(from, to, next);
  }

  private onAiFailed(): void {
    if (this.closed) return;
    this.update({ aiPending: false, aiUnavailable: true });
  }

  private planComplete(): boolean {
    const complete = this.tracker?.getMetrics().planComplete === true;
    this.arbiter.setPlanComplete(complete);
    return complete;
  }

  private onInsight(insight: InsightRecord, requested = false): void {
    const d = this.deps;
    if (this.view.aiUnavailable) this.update({ aiUnavailable: false });
    this.planComplete();
    // one voice per moment: the on-device coach may have said it already
    if (!this.arbiter.admit({ source: 'ai', type: insight.type, message: insight.message, at: d.clock.now(), requested })) return;
    // the service answers in the user's locale, which is the workout's language
    d.delivery.showCoachingNotification(insight.message, insight.priority, insight.type, this.locale);
    this.localEngine?.notifyAiInsightReceived();
    this.appendMessage({
      timestamp: new Date(d.clock.now()).toISOString(),
      message: insight.message,
      type: insight.type,
      priority: insight.priority,
      source: 'ai',
    });
    if (insight.topicTag) this.tracker?.addTopicCovered(insight.topicTag, insight.message);
  }

  private appendMessage(message: CoachingMessage): void {
    if (this.log.length >= MAX_LOG_MESSAGES) return;
    this.log.push(message);
    this.update({ messages: this.log.slice() });
    this.scheduleLogSave();
  }

  /** The log is stored with each message, so a kill loses none; writes never overlap, the newest wins. */
  private scheduleLogSave(): void {
    if (this.finishing || this.closed) return;
    if (this.logWriting) {
      this.logDirty = true;
      return;
    }
    this.logWriting = true;
    this.logDirty = false;
    void this.deps.store
      .saveCoachMessageLog(this.log.slice())
      .catch(() => undefined)
      .then(() => {
        this.logWriting = false;
        if (this.logDirty) this.scheduleLogSave();
      });
  }

  private startMetricsTimer(): void {
    if (this.metricsTimer !== null || this.view.paused || this.closed || this.finishing || !this.tracker) return;
    // One refresh a moment: a point refreshes the figures; the second's tick does only when no point did
    // since the last one (standing, no signal), so the clock moves on.
    this.metricsTimer = this.deps.clock.setInterval(() => {
      this.readSensors();
      if (!this.refreshedByPoint) this.refreshMetrics();
      this.refreshedByPoint = false;
      this.alerts?.onTick();
    }, METRICS_REFRESH_MS);
  }

  private stopMetricsTimer(): void {
    if (this.metricsTimer !== null) this.deps.clock.clearInterval(this.metricsTimer);
    this.metricsTimer = null;
  }

  /** Once a second: the sensors' figures go to the screen and, while the workout runs, into the recording. */
  private readSensors(): void {
    const live = this.liveSensors;
    if (!live) return;
    try {
      const figures = live.figures();
      const any = figures.cadence !== null || figures.powerW !== null || figures.speedMps !== null;
      this.tracker?.addSensorReading?.({ cadence: figures.cadence, power: figures.powerW });
      if (any || this.view.sensors !== null) this.update({ sensors: any ? figures : null });
    } catch (error) {
      this.deps.console.warn('[Workout] Sensor figures failed:', error);
    }
  }

  private refreshMetrics(): void {
    if (!this.tracker) return;
    const metrics = this.tracker.getMetrics();
    this.arbiter.setPlanComplete(metrics.planComplete);
    this.update({
      metrics,
      aiPending: this.orchestrator?.isRequestPending() ?? false,
    });
  }

  private onNotificationAction(action: NotificationAction): void {
    if (action === 'pause') void this.pause();
    else if (action === 'resume') void this.resume();
    else if (action === 'stop' && !this.view.loading && this.tracker) void this.finish();
  }

  /** Pause from the button or the notification; queued behind a resume still under way. */
  pause(): Promise<void> {
    return this.control(async () => {
      const tracker = this.tracker;
      if (!tracker || this.finishing || tracker.getState().status !== 'active') return;
      // a failed write is retried by the store; the workout is paused either way
      await tracker.pause().catch((e) => this.deps.console.error('[Workout] Pause or resume failed:', e));
      if (this.finishing || tracker.getState().status !== 'paused') return;
      this.update({ paused: true, pauses: pauseSpans(tracker.getState().marks) });
      this.alerts?.onPaused();
      this.stopMetricsTimer();
      this.localEngine?.setPaused(true);
      this.orchestrator?.setPaused(true);
      await this.deps.delivery.stopCoachingSpeech().catch(() => undefined);
      if (this.finishing) return;
      this.refreshMetrics();
      await this.deps.delivery.showWorkoutNotification('paused').catch((e) => this.deps.console.warn('[Workout] Notification failed:', e));
    });
  }

  resume(): Promise<void> {
    return this.control(async () => {
      const tracker = this.tracker;
      if (!tracker || this.finishing || tracker.getState().status !== 'paused') return;
      await tracker.resume().catch((e) => this.deps.console.error('[Workout] Pause or resume failed:', e));
      if (this.finishing || tracker.getState().status !== 'active') return;
      this.update({ paused: false, pauses: pauseSpans(tracker.getState().marks) });
      this.alerts?.onResumed();
      this.localEngine?.setPaused(false);
      this.orchestrator?.setPaused(false);
      this.refreshMetrics();
      this.startMetricsTimer();
      await this.deps.delivery.showWorkoutNotification('active').catch((e) => this.deps.console.warn('[Workout] Notification failed:', e));
    });
  }

  private control(step: () => Promise<void>): Promise<void> {
    const run = this.controlChain.then(step).catch((error) => {
      this.deps.console.error('[Workout] Pause or resume failed:', error);
    });
    this.controlChain = run;
    return run;
  }

  /** Before the heart-rate sheet opens: the athlete takes over the strap. */
  cancelHeartRateAutoConnect(): void {
    try {
      this.hrManager?.cancelAutoConnect();
    } catch {
      // a manager that is gone has nothing to cancel
    }
  }

  /** The AI button: asks for an insight now. */
  requestAiInsight(): boolean {
    const accepted = this.orchestrator?.requestImmediateInsight() ?? false;
    if (accepted) this.update({ aiPending: true });
    return accepted;
  }

  /** Ends an open segment (one with neither distance nor duration) by a lap. */
  lap(): boolean {
    const tracker = this.tracker;
    if (!tracker || this.finishing || this.view.paused) return false;
    const advanced = tracker.advanceByLap();
    // the tracker stores the lap with its next write
    if (advanced) this.refreshMetrics();
    return advanced;
  }

  /**
   * The fixed shutdown, at most once. A failing step is logged and the sequence goes on, so that GPS
   * tracking always stops and the summary always opens with what was measured.
   */
  async finish(): Promise<void> {
    if (this.finishing || !this.tracker) return;
    this.finishing = true;
    this.alerts = null;
    this.stopMetricsTimer();
    this.update({ finishing: true });
    const d = this.deps;
    const step = async (name: string, fn: () => unknown) => {
      try {
        await fn();
      } catch (error) {
        d.console.error(`[Workout] Finish step "${name}" failed:`, error);
      }
    };
    await step('wake lock', () => d.wakeLock.stopCoachingService());
    await step('engines', () => d.running.clearCoachingEngines());
    await step('orchestrator', () => this.orchestrator?.stop());
    await step('speech', () => d.delivery.stopCoachingSpeech());
    const tracker = this.tracker;
    const stoppedAt = new Date(d.clock.now()).toISOString();
    const params = { ...buildSummaryParams(tracker, this.log.slice(), this.view.isStandalone), locale: this.locale, sport: this.view.sport };
    await step('save', async () => {
      // kept with the record, so a summary rebuilt after the app died shows the same active time
      tracker.getState().stoppedAt = stoppedAt;
      tracker.markStopped();
      await tracker.save();
    });
    await step('heart rate', () => {
      this.endHeartRateSubscriptions();
      d.heartRate.destroySharedBleManager();
    });
    await step('gps', () => d.gps.stopGpsTracking());
    await step('workout notification', () => d.delivery.dismissWorkoutNotification());
    await step('coaching notification', () => d.delivery.dismissAllCoachingNotifications());
    await step('debug log', () => {
      // sent with the saved result, never before: a discarded workout's positions stay on the phone
      d.gps.holdGpsDebugLog(params.startedAt, d.gps.flushGpsDebugLog());
    });
    d.openSummary(applySessionTitle(params, workoutContextOf(tracker.getState(), d.context.getCachedWorkoutContext(params.sessionId))));
  }

  private endHeartRateSubscriptions(): void {
    this.liveSensors?.stop();
    this.liveSensors = null;
    for (const unsubscribe of this.hrUnsubscribers.splice(0)) {
      try {
        unsubscribe();
      } catch {
        // a dead manager's unsubscribe is of no consequence
      }
    }
  }

  private releaseClaim(after?: Promise<unknown>): void {
    const claim = this.claim;
    this.claim = null;
    claim?.release(after);
  }

  /** The screen goes away. GPS tracking and the orchestrator keep running unless the workout finished. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.alerts = null;
    const d = this.deps;
    void d.wakeLock.stopCoachingService().catch(() => undefined);
    d.running.clearCoachingEngines();
    this.endHeartRateSubscriptions();
    this.stopMetricsTimer();
    d.running.unsubscribeFromGps(this.onGpsPoint);
    this.actionSubscription?.remove();
    this.actionSubscription = null;
    let saved: Promise<unknown> | undefined;
    if (!this.finishing) {
      if (this.log.length > 0) void d.store.saveCoachMessageLog(this.log.slice()).catch(() => undefined);
      const tracker = this.tracker;
      if (tracker && tracker.getState().status !== 'stopped') {
        // the points since the last periodic save; background recording carries on after this write
        saved = tracker.save().catch((e) => d.console.error('[WorkoutSession] Periodic save failed:', e));
      }
    }
    this.releaseClaim(saved);
    this.listeners.clear();
  }

  private update(patch: Partial<ActiveWorkoutView>): void {
    this.view = { ...this.view, ...patch };
    for (const listener of [...this.listeners]) listener(this.view);
  }
}
