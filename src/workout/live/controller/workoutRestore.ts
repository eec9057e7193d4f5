import type { CoachingLocale } from '../../../coaching';
import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import { buildDetectorTick, contextToKeep, readWorkoutContext, workoutContextOf, type WorkoutSettings } from './workoutContext';
import type {
  ActiveSessionRecord,
  CoachingMessage,
  GpsPoint,
  LiveMetrics,
  LocalEngineLike,
  LocalEngineOptions,
  OrchestratorLike,
  OrchestratorOptions,
  TrackerLike,
  TransitionCallback,
} from './activeWorkoutTypes';
import { sportOfContext } from './activeWorkoutView';

/** What the restored workout tells the controller as it runs. */
export interface RestoreHooks {
  onSegmentTransition: TransitionCallback;
  onMessage(message: CoachingMessage): void;
  /** Whether a message of the on-device coach is spoken (one voice per moment). */
  admit(message: CoachingMessage): boolean;
  onInsight: OrchestratorOptions['onInsight'];
  isPlanComplete(): boolean;
  onRequestFailed(): void;
}

export interface RestoreInput {
  session: ActiveSessionRecord;
  /** the stored coach-message log: a workout with one has had its opening */
  storedLogSize: number;
  locale: CoachingLocale;
  standalone: boolean;
  /** points that arrived while the screen was loading */
  held: readonly GpsPoint[];
}

export interface RestoredWorkout {
  tracker: TrackerLike;
  localEngine: LocalEngineLike;
  orchestrator: OrchestratorLike;
  context: WorkoutSettings;
  metrics: LiveMetrics;
}

type RestoreDeps = Pick<ActiveWorkoutDeps, 'console' | 'context' | 'gps' | 'engine' | 'coaches'>;

/**
 * The running workout rebuilt from its record: the tracker (with the points held while loading) and the
 * two coaches, started where the record stands. Synchronous, so no delivery lands between the tracker's
 * creation and its registration.
 */
export function restoreWorkout(deps: RestoreDeps, input: RestoreInput, hooks: RestoreHooks): RestoredWorkout {
  const { session, locale } = input;
  const cached = deps.context.getCachedWorkoutContext(session.sessionId);
  const context = readWorkoutContext(workoutContextOf(session, cached), session.sportType);
  // before the tracker folds the stored points: the re-anchor rule reads the sport's speed gate
  deps.gps.setFilterSport(context.sportType);
  const tracker = deps.engine.createTracker(session, hooks.onSegmentTransition);
  if (cached && session.workoutContext === undefined) tracker.keepWorkoutContext(contextToKeep(cached));
  feedHeldPoints(deps, tracker, session, input.held);
  const metrics = tracker.getMetrics();
  const segmentIndex = metrics.currentSegment?.index ?? tracker.getSegmentTracker().segmentHistory().length;
  const plannedMeters = deps.engine.plannedDistanceMeters(context.plannedDistanceMeters, session.segments);
  const localOptions: LocalEngineOptions = {
    segments: deps.engine.flattenSegments(session.segments),
    totalDistanceMeters: plannedMeters,
    initialDistanceMeters: metrics.distanceMeters,
    initialSegmentIndex: segmentIndex,
    // a workout at its start; a restored one has had its opening
    announceFirstSegment: input.storedLogSize === 0 && metrics.distanceMeters === 0,
    sport: sportOfContext(context.sportType),
    locale,
    onMessage: hooks.onMessage,
    admit: hooks.admit,
  };
  const localEngine = deps.coaches.createLocalEngine(localOptions);
  const orchestrator = deps.coaches.createOrchestrator({
    getSnapshot: () => tracker.getCoachingSnapshot(),
    // both coaches' halfway and final stretch on the one planned distance
    getTick: () => buildDetectorTick(tracker.getMetrics(), plannedMeters > 0 ? plannedMeters : null),
    onInsight: hooks.onInsight,
    isPlanComplete: hooks.isPlanComplete,
    onRequestFailed: hooks.onRequestFailed,
    minSilenceSeconds: context.minSilenceSeconds,
    maxSilenceSeconds: context.maxSilenceSeconds,
    eventThresholds: context.eventThresholds,
    sportType: context.sportType,
    initialElapsedSeconds: metrics.elapsedSeconds,
    standalone: input.standalone,
  });
  if (session.status === 'paused') {
    localEngine.setPaused(true);
    orchestrator.setPaused(true);
  }
  return { tracker, localEngine, orchestrator, context, metrics };
}

/** The points held while loading, after the stored ones; the tracker's periodic saves store them. */
function feedHeldPoints(deps: RestoreDeps, tracker: TrackerLike, session: ActiveSessionRecord, held: readonly GpsPoint[]): void {
  const started = Date.parse(session.startedAt);
  let last = Math.max(session.gpsPoints[session.gpsPoints.length - 1]?.timestamp ?? -Infinity, Number.isFinite(started) ? started - 1 : -Infinity);
  for (const point of held) {
    if (point.timestamp <= last) continue;
    last = point.timestamp;
    try {
      tracker.onGpsTick(point);
    } catch (error) {
      deps.console.error('[Workout] Held point rejected:', error);
    }
  }
}
