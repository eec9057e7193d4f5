/*
 * Builds small plan records for tests, with a fixed plan id.
 */
import type { Plan, PlanSession } from './planModel';

/**
 * Zero linked workouts means unfinished; an explicit null stays null, and `extra` overrides the
 * other arguments.
 */
export const session = (id: string, plannedDate: string, linkedWorkoutCount: number | null = 0, extra: Partial<PlanSession> = {}): PlanSession => ({
  id,
  plannedDate,
  linkedWorkoutCount,
  ...extra,
});

/** Weeks of sessions; each inner list is one day. */
export function plan(weeks: { start: string; end: string; index: number; days: PlanSession[][] }[]): Plan {
  return {
    metadata: { id: 'plan-1' },
    weekly: weeks.map((w) => ({ weekIndex: w.index, startDate: w.start, endDate: w.end, days: w.days.map((sessions) => ({ sessions })) })),
  };
}
