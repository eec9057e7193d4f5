// The plan records as the service sends them. Absent fields may be missing or null; fields not listed
// here are ignored.

export interface PlanChildSegment {
  type?: string | null;
  label?: string | null;
  distanceKm?: number | null;
  durationMinutes?: number | null;
  lapButton?: boolean | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
  targetHrZone?: number | null;
  instructions?: string | null;
}

export interface PlanSegment {
  order?: number | null;
  type?: string | null;
  label?: string | null;
  description?: string | null;
  targetDistanceKm?: number | null;
  durationMinutes?: number | null;
  lapButton?: boolean | null;
  repCount?: number | null;
  children?: PlanChildSegment[] | null;
  skipLastRest?: boolean | null;
  repDistanceKm?: number | null;
  repDurationMinutes?: number | null;
  recoveryDistanceKm?: number | null;
  recoveryDurationMinutes?: number | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
  targetHrZone?: number | null;
  instructions?: string | null;
}

export interface PlanSession {
  id: string;
  title?: string | null;
  type?: string | null;
  /** "RUNNING", "CYCLING", "SWIMMING", as the service keeps the session */
  sportType?: string | null;
  plannedDate: string;
  linkedWorkoutCount?: number | null;
  distanceKm?: number | null;
  segments?: PlanSegment[] | null;
  notes?: string | null;
  hasCoachNotes?: boolean | null;
  /** In the form parseCoachNotes reads. */
  coachNotes?: unknown;
}

export interface PlanDay {
  sessions: PlanSession[];
}

export interface PlanWeek {
  weekIndex?: number | null;
  startDate: string;
  endDate: string;
  days: PlanDay[];
}

export interface Plan {
  metadata?: { id?: string | null; [other: string]: unknown } | null;
  weekly: PlanWeek[];
}

export interface PlanSummary {
  id: string;
  [other: string]: unknown;
}

/** One entry of the plan history, passed on unexamined. */
export type PlanVersion = Record<string, unknown>;
