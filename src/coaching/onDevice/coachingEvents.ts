/** The sports the detector tells apart. */
export type DetectorSportType = 'run' | 'bike' | 'swim';

/** Event types, highest priority first; the position is the rank. Wire names of the insight request. */
export const EVENT_PRIORITY = [
  'silence_ceiling',
  'segment_transition',
  'pace_drift_off',
  'pace_drift_back',
  'pace_surge',
  'hr_anomaly',
  'hr_drift',
  'milestone_halfway',
  'milestone_final_stretch',
  'milestone_personal_first',
  'workout_start_greeting',
] as const;

/**
 * Derived from the array, so a new entry there gets its type and its rank in one edit.
 */
export type CoachingEventType = (typeof EVENT_PRIORITY)[number];

/**
 * Every field is optional because each event fills in just what it measured: a segment change
 * carries two labels, a milestone a distance.
 */
export interface CoachingEventDetail {
  deviationSeconds?: number;
  hrDelta?: number;
  distanceAtEvent?: number;
  segmentLabelFrom?: string;
  segmentLabelTo?: string;
}

export interface CoachingEvent {
  type: CoachingEventType;
  severity: 'low' | 'medium';
  detail?: CoachingEventDetail;
}

/** What the detector reads at each tick. */
export interface DetectorTick {
  elapsedSeconds: number;
  distanceMeters: number;
  currentPaceSecondsPerUnit: number | null;
  avgHeartRate: number | null;
  currentSegmentIndex: number;
  currentSegmentLabel: string;
  /**
   * Signed: the pace check looks for a drift-off at positive values and for a surge at negative
   * ones. Null wipes its pace state.
   */
  paceDeviationSeconds: number | null;
  totalPlannedDistanceMeters: number | null;
  longestRecentSessionMeters: number | null;
}

/**
 * A sport missing from the record has no threshold, which switches the rule off for that sport.
 */
export type PerSportThreshold = number | Partial<Record<DetectorSportType, number>>;

export interface EventThresholds {
  paceDriftOffDeviationSec: PerSportThreshold;
  paceDriftBackDeviationSec: PerSportThreshold;
  paceSurgeDeviationSec: PerSportThreshold;
  /**
   * One duration shared by drift-off, drift-back and surge.
   */
  paceSustainedSeconds: number;
  hrAnomalySustainedSeconds: number;
  hrDriftWindowMinutes: number;
  /**
   * Used twice: as the distance from the baseline for an anomaly and as the rise within the window
   * for a drift.
   */
  hrDriftBpmDelta: number;
  finalStretchDistanceMeters: PerSportThreshold;
  milestoneFinalStretchMinTotalDistanceMeters: number;
}

/**
 * The back level (10) lies below the off level (15), so a deviation of 12 neither starts a drift
 * nor ends one.
 */
export const DEFAULT_EVENT_THRESHOLDS: EventThresholds = {
  paceDriftOffDeviationSec: 15,
  paceDriftBackDeviationSec: 10,
  paceSurgeDeviationSec: 15,
  paceSustainedSeconds: 15,
  hrAnomalySustainedSeconds: 30,
  hrDriftWindowMinutes: 5,
  hrDriftBpmDelta: 8,
  finalStretchDistanceMeters: { run: 1000, bike: 2000, swim: 100 },
  milestoneFinalStretchMinTotalDistanceMeters: 3000,
};

/**
 * Smaller means more urgent, so an ascending sort puts segment_transition (1) before
 * milestone_halfway (7).
 */
export function eventRank(type: CoachingEventType): number {
  return EVENT_PRIORITY.indexOf(type);
}

export function silenceCeilingEvent(distanceMeters: number): CoachingEvent {
  return { type: 'silence_ceiling', severity: 'medium', detail: { distanceAtEvent: distanceMeters } };
}
