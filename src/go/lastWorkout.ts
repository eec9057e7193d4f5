import type { Plan, PlanSession } from '../plans';
import { parseCoachNotes, type CoachNotes } from '../workout';

export interface LastWorkout {
  session: PlanSession;
  notes: CoachNotes;
  /** when the workout started (its coach notes' start, else the planned day) */
  at: string;
  sportType: string;
}

const SPORTS = new Set(['RUNNING', 'CYCLING', 'SWIMMING']);

/** The session's own type tells a multi-sport plan's sessions apart; the plan's sport covers the rest. */
function sportOf(plan: Plan, session: PlanSession): string {
  const type = (session.type ?? '').toUpperCase();
  if (type.includes('SWIM')) return 'SWIMMING';
  if (type.includes('RIDE') || type.includes('BIKE')) return 'CYCLING';
  const declared = plan.metadata?.sportType;
  return typeof declared === 'string' && SPORTS.has(declared) ? declared : 'RUNNING';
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
