import type { CoachingPriority } from '../delivery/coachingMessage';
import type { HrZone, InsightRecord, WorkoutContext } from './liveCoachTypes';
import { speakableText } from '../delivery/speakableText';
import { sanitizeEventThresholds } from '../onDevice/thresholds';
import { isRecord } from '../../shared';

// The service's answers are outside input: they are read member by member, and anything of the wrong form
// is left out (so the built-in default applies) instead of reaching a location delivery as a surprise.

const PRIORITIES: readonly string[] = ['low', 'medium', 'high'];
export const DEFAULT_INSIGHT_PRIORITY: CoachingPriority = 'medium';
export const DEFAULT_INSIGHT_TYPE = 'insight';

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A number within [min, max], or undefined. */
function within(v: unknown, min: number, max: number): number | undefined {
  return finite(v) && v >= min && v <= max ? v : undefined;
}

/** A number above 0 and at most max, or undefined: 0 stands for "not set" in the service's records. */
function positive(v: unknown, max: number): number | undefined {
  return finite(v) && v > 0 && v <= max ? v : undefined;
}

// A tag or type is a short word-like label: it goes back to the service with the next snapshots and
// the result, which take at most these lengths.
const MAX_TYPE_LENGTH = 64;
const MAX_TAG_LENGTH = 200;
const LABEL = /^[\p{L}\p{N}_.:-]+$/u;
function label(v: unknown, max: number): string | undefined {
  const value = text(v)?.trim();
  return value && value.length <= max && LABEL.test(value) ? value : undefined;
}

/** An insight with a usable message (visible, not too long to show and say), or null when there is nothing to say. */
export function readInsight(data: unknown): InsightRecord | null {
  if (!isRecord(data)) return null;
  const message = speakableText(data.message);
  if (message === null) return null;
  const priority = PRIORITIES.includes(data.priority as string)
    ? (data.priority as CoachingPriority)
    : DEFAULT_INSIGHT_PRIORITY;
  const type = label(data.type, MAX_TYPE_LENGTH) ?? DEFAULT_INSIGHT_TYPE;
  const insight: InsightRecord = { message, priority, type };
  const topicTag = label(data.topicTag, MAX_TAG_LENGTH);
  if (topicTag) insight.topicTag = topicTag;
  return insight;
}

const MAX_BPM = 300;

/**
 * Ten zones or fewer as the service sent them; any zone out of range (a bound of 0 bpm is a profile never
 * filled in), or lower bound not below its upper, drops them all.
 */
function readZones(v: unknown): HrZone[] | undefined {
  if (!Array.isArray(v) || v.length > 10) return undefined;
  const zones: HrZone[] = [];
  for (const z of v) {
    if (!isRecord(z)) return undefined;
    const zone = within(z.zone, 1, 10);
    const minBpm = positive(z.minBpm, MAX_BPM);
    const maxBpm = positive(z.maxBpm, MAX_BPM);
    if (zone === undefined || minBpm === undefined || maxBpm === undefined || minBpm >= maxBpm) return undefined;
    zones.push({ zone, minBpm, maxBpm });
  }
  return zones;
}

// Sane bounds of the context's numbers; anything outside takes the built-in default.
const DAY_SECONDS = 24 * 3600;
const MAX_SESSION_KM = 1000;
const MAX_TITLE_LENGTH = 200;
const LOCALE = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})*$/;

/** The context members the app reads, each kept only when it has the right form. */
export function readWorkoutContext(body: unknown): WorkoutContext | null {
  if (!isRecord(body)) return null;
  const ctx: WorkoutContext = {};
  if (isRecord(body.coachingConfig)) {
    const c = body.coachingConfig;
    const config: NonNullable<WorkoutContext['coachingConfig']> = {};
    // An interval or ceiling under a second would ask the service on every single tick.
    const interval = within(c.insightIntervalSeconds, 1, DAY_SECONDS);
    if (interval !== undefined) config.insightIntervalSeconds = interval;
    const ceiling = within(c.maxSilenceSeconds, 1, DAY_SECONDS);
    if (ceiling !== undefined) config.maxSilenceSeconds = ceiling;
    ctx.coachingConfig = config;
  }
  if (isRecord(body.eventThresholds)) ctx.eventThresholds = sanitizeEventThresholds(body.eventThresholds);
  if (isRecord(body.plan)) {
    const sportType = label(body.plan.sportType, 32);
    ctx.plan = sportType !== undefined ? { sportType } : {};
  }
  if (isRecord(body.session)) {
    const session: NonNullable<WorkoutContext['session']> = {};
    const distanceKm = positive(body.session.distanceKm, MAX_SESSION_KM);
    if (distanceKm !== undefined) session.distanceKm = distanceKm;
    const title = speakableText(body.session.title, MAX_TITLE_LENGTH);
    if (title !== null) session.title = title;
    ctx.session = session;
  }
  if (isRecord(body.profile)) {
    const hrZones = readZones(body.profile.hrZones);
    ctx.profile = hrZones ? { hrZones } : {};
  }
  const locale = text(body.locale);
  if (locale !== undefined && LOCALE.test(locale)) ctx.locale = locale;
  return ctx;
}

/** The zone number of a heart rate, when exactly five zones are known. */
export function currentHrZone(bpm: number | null, zones: HrZone[] | null | undefined): number | null {
  if (bpm === null || !Array.isArray(zones) || zones.length !== 5) return null;
  for (let i = 0; i < zones.length; i++) {
    const z = zones[i]!;
    if (bpm >= z.minBpm && (bpm < z.maxBpm || (i === 4 && bpm === z.maxBpm))) return z.zone;
  }
  return null;
}
