/*
 * Turns a planned session's raw fields into what a screen can show: a type label with badge
 * colours, the pace of its first paced work, and its standing relative to a given day. The label
 * and the badge read one shared table, and `formatPaceRange` takes the `WorkPace` that
 * `firstWorkPace` finds. Days are compared as text, which needs dates that begin with YYYY-MM-DD.
 */
import { formatSportBand, type Sport } from '../engine';
import { amber, blue, emerald, indigo, red, zinc } from '../ui/theme';
import type { PlanSegment, PlanSession } from '../plans';

export interface BadgeColours {
  bg: string;
  text: string;
}

/**
 * Keys match exactly, upper case included; a type without an entry gets a label built from its
 * name and the neutral badge.
 */
export const SESSION_TYPE_LABEL: Record<string, { label: string; badge: BadgeColours }> = {
  EASY: { label: 'Easy Run', badge: { bg: emerald[100], text: emerald[800] } },
  LONG: { label: 'Long Run', badge: { bg: blue[100], text: blue[800] } },
  TEMPO: { label: 'Tempo Run', badge: { bg: amber[50], text: amber[800] } },
  INTERVAL: { label: 'Intervals', badge: { bg: indigo[50], text: indigo[800] } },
  RACE: { label: 'Race', badge: { bg: red[100], text: red[700] } },
  ENDURANCE_RIDE: { label: 'Endurance Ride', badge: { bg: emerald[100], text: emerald[800] } },
  TEMPO_RIDE: { label: 'Tempo Ride', badge: { bg: blue[100], text: blue[800] } },
  INTERVAL_RIDE: { label: 'Interval Ride', badge: { bg: indigo[50], text: indigo[800] } },
  LONG_RIDE: { label: 'Long Ride', badge: { bg: blue[100], text: blue[800] } },
  ENDURANCE_SWIM: { label: 'Endurance Swim', badge: { bg: indigo[50], text: indigo[800] } },
  TEMPO_SWIM: { label: 'Tempo Swim', badge: { bg: blue[100], text: blue[800] } },
  INTERVAL_SWIM: { label: 'Interval Swim', badge: { bg: red[100], text: red[700] } },
  LONG_SWIM: { label: 'Long Swim', badge: { bg: blue[100], text: blue[800] } },
  DRILL_SWIM: { label: 'Drill', badge: { bg: red[100], text: red[700] } },
};

const NEUTRAL_BADGE: BadgeColours = { bg: zinc[100], text: zinc[700] };
/**
 * Compared in upper case by `isWork`; a paced segment of these types does not supply the session's
 * pace.
 */
const NON_WORK = new Set(['WARMUP', 'COOLDOWN', 'RECOVERY', 'REST']);

export function sessionTypeLabel(type: string): string {
  // The own-key check keeps a type such as "constructor" from finding what the object inherits.
  const known = Object.prototype.hasOwnProperty.call(SESSION_TYPE_LABEL, type) ? SESSION_TYPE_LABEL[type] : undefined;
  if (known) return known.label;
  // TRAIL_RUN becomes "trail run" and then "Trail Run".
  return type
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export function sessionTypeBadge(type: string): BadgeColours {
  const known = Object.prototype.hasOwnProperty.call(SESSION_TYPE_LABEL, type) ? SESSION_TYPE_LABEL[type] : undefined;
  return known?.badge ?? NEUTRAL_BADGE;
}

export interface WorkPace {
  pace: string;
  paceMax?: string;
}

/**
 * A segment without a type counts as work.
 */
const isWork = (type: string | null | undefined) => !NON_WORK.has((type ?? '').toUpperCase());
/**
 * Leaves `paceMax` out altogether when there is no maximum, an empty one included.
 */
const workPace = (pace: string, max: string | null | undefined): WorkPace => (max ? { pace, paceMax: max } : { pace });

/** The target pace of the first work segment, looking into repeat blocks. */
export function firstWorkPace(segments: readonly PlanSegment[] | null | undefined): WorkPace | null {
  // A work segment's own pace wins over its children's. One without any pace does not end the
  // search, and children are searched one level deep.
  for (const segment of segments ?? []) {
    if (!isWork(segment.type)) continue;
    if (segment.targetPace) return workPace(segment.targetPace, segment.targetPaceMax);
    const child = (segment.children ?? []).find((c) => isWork(c.type) && c.targetPace);
    if (child?.targetPace) return workPace(child.targetPace, child.targetPaceMax);
  }
  return null;
}

/**
 * Removes a trailing unit in any letter case, so "5:45/KM" gives "5:45" and the unit added later
 * is not doubled.
 */
const stripUnit = (pace: string) => pace.replace(/\s*\/\s*km\s*$/i, '').trim();

/** "5:10–5:30/km", or "5:30/km" without a maximum; per 100 m for a swim, km/h for a ride. */
export function formatPaceRange(pace: WorkPace, sport: Sport = 'run'): string {
  const base = stripUnit(pace.pace);
  const band = formatSportBand(sport, base, pace.paceMax ? stripUnit(pace.paceMax) : null);
  // An empty result from the sport's formatter falls through to the per-kilometre text.
  if (band) return band;
  return pace.paceMax ? `${base}–${stripUnit(pace.paceMax)}/km` : `${base}/km`;
}

/**
 * A linked workout makes the session Done whatever its date. `today` must be a bare YYYY-MM-DD,
 * because a longer text for the same day would sort after the planned day and read as Missed.
 */
export function executionStatus(session: Pick<PlanSession, 'linkedWorkoutCount' | 'plannedDate'>, today: string): 'Done' | 'Missed' | 'Pending' {
  if ((session.linkedWorkoutCount ?? 0) > 0) return 'Done';
  if (session.plannedDate.slice(0, 10) < today) return 'Missed';
  return 'Pending';
}

/**
 * Both sides are cut to ten characters, so either may carry a time; no time zone is converted.
 */
export function isPlannedToday(plannedDate: string, today: string): boolean {
  return plannedDate.slice(0, 10) === today.slice(0, 10);
}
