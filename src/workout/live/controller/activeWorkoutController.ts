import { CoachingArbiter, candidateOf, type CoachingLocale } from '../../../coaching';
import { DEFAULT_ALERT_SETTINGS, type WorkoutAlerts } from '../alerts';
import { pauseSpans } from '../../messageTimes';
import type { ActiveWorkoutDeps, BackgroundClaim } from './activeWorkoutDeps';
import type {
  ActiveSessionRecord,
  CoachingMessage,
  CurrentSegment,
  GpsPoint,
  InsightRecord,
  LocalEngineLike,
  NotificationAction,
  OrchestratorLike,
  SummaryParams,
  TrackerLike,
} from './activeWorkoutTypes';
import { INITIAL_VIEW, sportOfContext, type ActiveWorkoutView } from './activeWorkoutView';
import { CoachMessageLog } from './coachMessageLog';
import { runFinishSequence } from './finishSequence';
import { startWorkoutAlerts } from './startWorkoutAlerts';
import { summaryOfStoppedRecord } from './stoppedWorkoutSummary';
import { restoreWorkout } from './workoutRestore';
import { WorkoutStrap } from './workoutStrap';

export const METRICS_REFRESH_MS = 1000;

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
  private readonly log: CoachMessageLog;
  /** what of the two coaches and the alerts is spoken */
  private readonly arbiter = new CoachingArbiter();
  private metricsTimer: unknown = null;
  private refreshedByPoint = false;
  private readonly strap: WorkoutStrap;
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
  ) {
    this.log = new CoachMessageLog((log) => deps.store.saveCoachMessageLog(log));
    this.strap = new WorkoutStrap(deps);
  }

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
    this.strap.connect(
      (hrState) => {
        this.update({ hrState });
        this.alerts?.onStrapStatus(hrState.status);
      },
      (bpm) => this.tracker?.addHrReading(bpm),
      () => this.view.sport,
    );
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

  /** Takes the stored workout up: its language, its log, the tracker and coaches, registered at once. */
  private restore(session: ActiveSessionRecord, storedLog: CoachingMessage[], locale: CoachingLocale): void {
    const d = this.deps;
    this.locale = locale;
    // every voice of the workout (alerts, speech of texts without their own language) follows it
    d.preferences.setLocale(locale.toLowerCase().startsWith('pt') ? 'pt' : 'en');
    const standalone = this.options.isStandalone === true || session.isStandalone === true;
    this.log.restore(storedLog);
    this.sessionId = session.sessionId;
    // the claim stays with the screen until it closes; from here on the tracker gets every point live
    const held = this.claim?.take() ?? [];
    const { tracker, localEngine, orchestrator, context, metrics } = restoreWorkout(
      d,
      { session, storedLogSize: storedLog.length, locale, standalone, held },
      {
        onSegmentTransition: (from, to, next) => this.onSegmentTransition(from, to, next),
        onMessage: (message) => this.appendMessage(message),
        admit: (message) => this.arbiter.admit(candidateOf(message)),
        onInsight: (insight, meta) => this.onInsight(insight, meta?.requested === true),
        isPlanComplete: () => this.planComplete(),
        onRequestFailed: () => this.onAiFailed(),
      },
    );
    this.tracker = tracker;
    this.localEngine = localEngine;
    this.orchestrator = orchestrator;
    d.running.registerCoachingEngines(tracker, orchestrator, localEngine);
    this.update({
      hasWorkout: true,
      paused: session.status === 'paused',
      metrics,
      hrZones: context.hrZones,
      messages: this.log.all(),
      sessionStart: session.startedAt,
      pauses: pauseSpans(session.marks),
      locale,
      sport: sportOfContext(context.sportType),
      isStandalone: standalone,
      sportType: session.sportType ?? null,
    });
  }

  private startAlerts(session: ActiveSessionRecord, settings: typeof DEFAULT_ALERT_SETTINGS): void {
    const { metrics, hrState, paused } = this.view;
    this.alerts = startWorkoutAlerts(this.deps, this.arbiter, session, settings, { metrics, strapStatus: hrState.status, paused, tracker: this.tracker }, {
      log: (message) => this.appendMessage(message),
      pause: () => this.pause(),
      resume: () => this.resume(),
      onChange: (alerts) => this.update({ alerts }),
    });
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

  private onSegmentTransition(from: number, to: number, next: CurrentSegment): void {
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
    if (this.log.append(message)) this.update({ messages: this.log.all() });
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

  /** Once a second: the sensors' figures go to the screen and, while the workout runs, into the recording. */
  private readSensors(): void {
    try {
      const figures = this.strap.sensorFigures();
      if (!figures) return;
      const any = figures.cadence !== null || figures.powerW !== null || figures.speedMps !== null;
      this.tracker?.addSensorReading?.({ cadence: figures.cadence, power: figures.powerW });
      if (any || this.view.sensors !== null) this.update({ sensors: any ? figures : null });
    } catch (error) {
      this.deps.console.warn('[Workout] Sensor figures failed:', error);
    }
  }

  private stopMetricsTimer(): void {
    if (this.metricsTimer !== null) this.deps.clock.clearInterval(this.metricsTimer);
    this.metricsTimer = null;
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
    this.strap.cancelAutoConnect();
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

  /** The fixed shutdown, at most once; the summary always opens with what was measured. */
  async finish(): Promise<void> {
    const tracker = this.tracker;
    if (this.finishing || !tracker) return;
    this.finishing = true;
    this.alerts = null;
    this.log.stop();
    this.stopMetricsTimer();
    this.update({ finishing: true });
    const summary = await runFinishSequence(this.deps, {
      tracker,
      orchestrator: this.orchestrator,
      messages: () => this.log.all(),
      isStandalone: this.view.isStandalone,
      locale: this.locale,
      sport: this.view.sport,
      endHeartRateSubscriptions: () => this.strap.disconnect(),
    });
    this.deps.openSummary(summary);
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
    this.strap.disconnect();
    this.stopMetricsTimer();
    d.running.unsubscribeFromGps(this.onGpsPoint);
    this.actionSubscription?.remove();
    this.actionSubscription = null;
    let saved: Promise<unknown> | undefined;
    this.log.stop();
    if (!this.finishing) {
      this.log.saveNow();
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
