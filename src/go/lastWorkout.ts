import type { Plan, PlanSession } from '../plans';
import { parseCoachNotes, type CoachNotes } from '../workout';

export interface LastWorkout {
  session: PlanSession;
  notes: CoachNotes;
  /** when the workout started (its coach notes' start, else the planned day) */
  at: string;
  sportType: string;
}

function sportOf(plan: Plan, session: PlanSession): string {
  const declared = plan.metadata?.sportType;
  if (typeof declared === 'string' && declared) return declared;
  const type = (session.type ?? '').toUpperCase();
  if (type.includes('RIDE') || type.includes('BIKE')) return 'CYCLING';
  if (type.includes('SWIM')) return 'SWIMMING';
  return 'RUNNING';
}

const instant = (text: string) => {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : -Infinity;
};

/** The plan's most recently run session that has its coach notes, or null. */
export function findLastWorkout(plan: Plan | null | undefined): LastWorkout | null {
  let best: LastWorkout | null = null;
  for (const week of plan?.weekly ?? []) {
    for (const day of week.days ?? []) {
      for (const session of day.sessions ?? []) {
        const notes = parseCoachNotes(session.coachNotes);
        if (!notes) continue;
        const at = notes.sessionStartedAt || session.plannedDate;
        if (!best || instant(at) > instant(best.at)) best = { session, notes, at, sportType: sportOf(plan as Plan, session) };
      }
    }
  }
  return best;
}
