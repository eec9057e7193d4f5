/*
 * Turns a plan request into a complete plan held in memory; nothing is stored here. The schema
 * covers the shape, and the generator then refuses what a pattern can't judge: impossible dates,
 * dates more than a year away and extreme running paces. After that it walks the weeks and chosen
 * weekdays in date order, asking for a session body that depends on sport, slot and week.
 */
import { ApiError } from '../http/errors';
import { addDays, isCalendarDate, localDate, mondayOf } from './dates';
import type { NewPlan } from './repo';
import { ride, run, swim, type SessionBody, type Sport } from './templates';

export interface PlanRequest {
  sportType: Sport;
  weeks: number;
  sessionsPerWeek: number;
  title?: string;
  startDate?: string;
  easyPace?: string;
}

export const planRequestSchema = {
  type: 'object',
  required: ['sportType', 'weeks', 'sessionsPerWeek'],
  additionalProperties: false,
  properties: {
    sportType: { type: 'string', enum: ['RUNNING', 'CYCLING', 'SWIMMING'] },
    weeks: { type: 'integer', minimum: 1, maximum: 24 },
    sessionsPerWeek: { type: 'integer', minimum: 1, maximum: 7 },
    title: { type: 'string', minLength: 1, maxLength: 120 },
    startDate: { type: 'string', maxLength: 10 },
    easyPace: { type: 'string', pattern: '^[0-9]{1,2}:[0-5][0-9]$' },
  },
} as const;

// Days of the week (0 = Monday) filled in this order as sessions per week grow.
const DAY_ORDER = [1, 3, 5, 6, 0, 2, 4];

/**
 * Slot counts from 0 within the week's sorted days, week from 1. Four runs in week 1 give easy 6
 * km, 5 x 400 m, tempo 3.5 km and long 10 km.
 */
function sessionFor(sport: Sport, slot: number, perWeek: number, week: number, easyPace: number): SessionBody {
  const last = slot === perWeek - 1;
  if (sport === 'RUNNING') {
    // A lone weekly session is also the last one; the second test keeps it from being a long run
    // every week.
    if (last && perWeek > 1) return run.long(8 + week * 2, easyPace);
    const kinds = [run.easy(5 + Math.min(week, 4), easyPace), run.intervals(4 + Math.min(week, 4), 0.4, easyPace), run.tempo(3 + Math.min(week, 5) * 0.5, easyPace)];
    return kinds[slot % kinds.length] ?? run.easy(5, easyPace);
  }
  if (sport === 'CYCLING') {
    if (last && perWeek > 1) return ride.endurance(90 + week * 15);
    return slot % 2 === 0 ? ride.endurance(60) : ride.intervals(4 + Math.min(week, 3), 4);
  }
  const kinds = [swim.endurance(1 + Math.min(week, 4) * 0.25), swim.drills(), swim.intervals(6 + Math.min(week, 6))];
  return kinds[slot % kinds.length] ?? swim.drills();
}

const paceSeconds = (pace: string) => {
  const [m, s] = pace.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

const SPORT_WORD: Record<Sport, string> = { RUNNING: 'Run', CYCLING: 'Ride', SWIMMING: 'Swim' };

/** Builds the plan from a request; the first week starts on the Monday of the start date. */
export function generatePlanFromRequest(req: PlanRequest, now: Date): NewPlan {
  const today = localDate(now);
  const start = req.startDate ?? today;
  if (!isCalendarDate(start)) {
    throw new ApiError(400, 'INVALID_START_DATE', 'startDate must be a calendar date written YYYY-MM-DD', { field: 'startDate' });
  }
  // Plain string comparison orders dates correctly only because isCalendarDate has already
  // enforced the fixed YYYY-MM-DD form. Exactly 365 days away still passes.
  if (start < addDays(today, -365) || start > addDays(today, 365)) {
    throw new ApiError(422, 'START_DATE_OUT_OF_RANGE', 'startDate must lie within a year of today', { field: 'startDate', today });
  }
  const easy = req.easyPace ? paceSeconds(req.easyPace) : 345;
  // Only running bodies use the pace, so other sports skip this check.
  if (req.sportType === 'RUNNING' && (easy < 180 || easy > 900)) {
    throw new ApiError(422, 'EASY_PACE_OUT_OF_RANGE', 'easyPace must be between 3:00 and 15:00 per km', { field: 'easyPace' });
  }
  const monday = mondayOf(start);
  // The slice is a copy, so sorting leaves DAY_ORDER intact. Five sessions take 1, 3, 5, 6, 0 and
  // become 0, 1, 3, 5, 6, which puts the last slot on the latest day.
  const days = DAY_ORDER.slice(0, req.sessionsPerWeek).sort((a, b) => a - b);
  const sessions: NewPlan['sessions'] = [];
  for (let w = 0; w < req.weeks; w += 1) {
    days.forEach((day, slot) => {
      sessions.push({
        weekIndex: w + 1,
        plannedDate: addDays(monday, w * 7 + day),
        sportType: req.sportType,
        body: sessionFor(req.sportType, slot, days.length, w + 1, easy),
      });
    });
  }
  return {
    title: req.title ?? `${req.weeks}-week ${SPORT_WORD[req.sportType]} Plan`,
    description: `${req.sessionsPerWeek} sessions a week`,
    sportType: req.sportType,
    startDate: monday,
    weeks: req.weeks,
    sessions,
  };
}
