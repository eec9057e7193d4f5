// Which session of a plan a browser test opens. The demo plan is laid out around the day the service
// starts, so "the next session" is a different shape on each weekday (on a Sunday the one-segment long
// run); a test that needs a shape picks it here from the plan the service sends.

export interface PlannedSession {
  id: string;
  title: string;
  sportType: string;
  plannedDate: string;
  linkedWorkoutCount: number;
  segments: unknown[];
}

export interface PlanAnswer {
  data: { weekly: { days: { sessions: PlannedSession[] }[] }[] };
}

export type SessionShape = {
  /** Says which session the test wanted, for the failure message. */
  describe: string;
  fits: (session: PlannedSession) => boolean;
};

/** A run of more than one segment, so its summary weighs several planned segments against what was done. */
export const MULTI_SEGMENT_RUN: SessionShape = {
  describe: 'a run of more than one segment',
  fits: (s) => s.sportType === 'RUNNING' && s.segments.length > 1,
};

/** A run of 400 m repeats, which opens with a twelve-minute warm-up. */
export const INTERVAL_RUN: SessionShape = {
  describe: 'an interval run',
  fits: (s) => s.sportType === 'RUNNING' && /^Intervals: \d+ x 400 m$/.test(s.title),
};

export function sessionsOf(plan: PlanAnswer): PlannedSession[] {
  return plan.data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));
}

/**
 * The earliest session of that shape still to do on or after `today` (YYYY-MM-DD); strength sessions
 * are never offered to start. Throws naming the shape when the plan has none.
 */
export function pickSession(plan: PlanAnswer, shape: SessionShape, today: string): PlannedSession {
  const found = sessionsOf(plan)
    .filter((s) => !s.id.startsWith('strength-') && s.linkedWorkoutCount === 0 && s.plannedDate.slice(0, 10) >= today)
    .sort((a, b) => (a.plannedDate < b.plannedDate ? -1 : a.plannedDate > b.plannedDate ? 1 : 0))
    .find(shape.fits);
  if (!found) throw new Error(`The plan has no ${shape.describe} left to do from ${today}`);
  return found;
}
