import type { CoachingPriority } from '../delivery/coachingMessage';
import type { EventThresholds } from '../onDevice/coachingEvents';

/** One short coaching insight from the service. */
export interface InsightRecord {
  message: string;
  priority: CoachingPriority;
  type: string;
  topicTag?: string;
}

export interface HrZone {
  zone: number;
  minBpm: number;
  maxBpm: number;
}

/** The members of the workout context that the app reads; every one optional. */
export interface WorkoutContext {
  coachingConfig?: { insightIntervalSeconds?: number; maxSilenceSeconds?: number };
  eventThresholds?: EventThresholds;
  plan?: { sportType?: string };
  session?: { distanceKm?: number; title?: string };
  profile?: { hrZones?: HrZone[] };
  locale?: string;
}
