import { todayLocalDateString } from './planDates';
import type { Plan, PlanSession } from './planModel';

/** Every session in plan order: weeks, their days, each day's sessions. */
export function allSessions(plan: Plan): PlanSession[] {
  return (plan.weekly ?? []).flatMap((week) => (week.days ?? []).flatMap((day) => day.sessions ?? []));
}

const isStrength = (s: PlanSession) => s.id.startsWith('strength-');
const notDone = (s: PlanSession) => s.linkedWorkoutCount === 0;

/**
 * The session to offer: today's first unfinished one, else the earliest unfinished future one (plan
 * order breaks ties). Strength sessions and earlier days are never offered.
 */
export function getTodaySession(plan: Plan, today: string = todayLocalDateString()): PlanSession | null {
  const candidates = allSessions(plan).filter((s) => !isStrength(s));
  const todays = candidates.find((s) => s.plannedDate.startsWith(today) && notDone(s));
  if (todays) return todays;
  const future = candidates
    .map((session, order) => ({ session, order }))
    .filter(({ session }) => session.plannedDate > today && notDone(session))
    .sort((a, b) => (a.session.plannedDate < b.session.plannedDate ? -1 : a.session.plannedDate > b.session.plannedDate ? 1 : a.order - b.order));
  return future[0]?.session ?? null;
}

/** The week holding today; before the plan the first week, after it or in a gap the last; 0 without weeks. */
export function getCurrentWeekIndex(plan: Plan, today: string = todayLocalDateString()): number {
  const weeks = plan.weekly ?? [];
  const holding = weeks.find((w) => w.startDate.slice(0, 10) <= today && w.endDate.slice(0, 10) >= today);
  const first = weeks[0];
  const last = weeks[weeks.length - 1];
  const chosen = holding ?? (first && today < first.startDate.slice(0, 10) ? first : last);
  return chosen?.weekIndex ?? 0;
}

/** The first session with exactly this id, strength sessions included. */
export function findSessionById(plan: Plan, sessionId: string): PlanSession | null {
  return allSessions(plan).find((s) => s.id === sessionId) ?? null;
}
