// The workout's context as the coach's service gave it (and the record kept): the settings a workout runs
// with and the detector's view of the live figures.
import type { DetectorSportType, DetectorTick, LiveMetrics, WorkoutContext, ActiveSessionRecord, HrZone } from './activeWorkoutTypes';

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export const DEFAULT_MIN_SILENCE_SECONDS = 150;
export const DEFAULT_MAX_SILENCE_SECONDS = 600;

/** The sport as the event detector knows it. */
export function toDetectorSportType(sport: string | null | undefined): DetectorSportType {
  const s = (sport ?? '').toLowerCase();
  if (s === 'bike' || s === 'cycling') return 'bike';
  if (s === 'swim' || s === 'swimming') return 'swim';
  return 'run';
}

export interface WorkoutSettings {
  hrZones: HrZone[] | null;
  minSilenceSeconds: number;
  maxSilenceSeconds: number;
  eventThresholds: unknown;
  sportType: DetectorSportType;
  plannedDistanceMeters: number | null;
  locale: string | null;
}

/** What the cached workout context sets for this workout, with the defaults where it is silent. */
export function readWorkoutContext(context: WorkoutContext | null | undefined, sessionSport?: string): WorkoutSettings {
  const zones = context?.profile?.hrZones;
  const distanceKm = finite(context?.session?.distanceKm);
  const planSport = context?.plan?.sportType;
  return {
    hrZones: Array.isArray(zones) ? zones : null,
    minSilenceSeconds: finite(context?.coachingConfig?.insightIntervalSeconds) ?? DEFAULT_MIN_SILENCE_SECONDS,
    maxSilenceSeconds: finite(context?.coachingConfig?.maxSilenceSeconds) ?? DEFAULT_MAX_SILENCE_SECONDS,
    eventThresholds: context?.eventThresholds ?? null,
    sportType: toDetectorSportType(typeof planSport === 'string' && planSport ? planSport : sessionSport),
    plannedDistanceMeters: distanceKm !== null ? distanceKm * 1000 : null,
    locale: typeof context?.locale === 'string' && context.locale.length > 0 ? context.locale : null,
  };
}

/** Signed deviation for the detector: slower than target is positive. */
export function signedDeviation(comparison: LiveMetrics['paceComparison']): number | null {
  if (!comparison) return null;
  if (comparison.status === 'above') return comparison.deviationSeconds;
  if (comparison.status === 'below') return -comparison.deviationSeconds;
  return 0;
}

export function buildDetectorTick(metrics: LiveMetrics, plannedDistanceMeters: number | null): DetectorTick {
  return {
    elapsedSeconds: Math.round(metrics.elapsedSeconds),
    distanceMeters: metrics.distanceMeters,
    // the pace the screen shows; none while standing
    currentPaceSecondsPerUnit: metrics.pace.standing === 'stopped' ? null : metrics.pace.paceSeconds,
    avgHeartRate: null,
    currentSegmentIndex: metrics.currentSegment?.index ?? 0,
    currentSegmentLabel: metrics.currentSegment?.segment.label ?? '',
    // no pace event while standing or just moving again: the pace says nothing of the effort yet
    paceDeviationSeconds: metrics.pace.settled ? signedDeviation(metrics.paceComparison) : null,
    totalPlannedDistanceMeters: plannedDistanceMeters,
    longestRecentSessionMeters: null,
  };
}

/**
 * The workout context: the cached one, else the one kept with the record (the cache lives in memory and
 * is gone after the app was killed).
 */
export function workoutContextOf(record: ActiveSessionRecord, cached: WorkoutContext | null | undefined): WorkoutContext | null {
  // kept as the cache held it; its fields are read as warily as the cache's
  return cached ?? (record.workoutContext as WorkoutContext | undefined) ?? null;
}

/** What of the cached context the record keeps: only what the screen and the summary read. */
export function contextToKeep(context: WorkoutContext): WorkoutContext {
  const { coachingConfig, eventThresholds, plan, session, profile, locale } = context;
  return { coachingConfig, eventThresholds, plan, session, profile, locale };
}
