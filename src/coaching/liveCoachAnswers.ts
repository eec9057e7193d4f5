import type { CoachingPriority } from './coachingMessage';
import type { HrZone, InsightRecord, WorkoutContext } from './liveCoachTypes';
import { sanitizeEventThresholds } from './thresholds';

// The service's answers are outside input: they are read member by member, and anything of the wrong form
// is left out (so the built-in default applies) instead of reaching a location delivery as a surprise.

const PRIORITIES: readonly string[] = ['low', 'medium', 'high'];
export const DEFAULT_INSIGHT_PRIORITY: CoachingPriority = 'medium';
export const DEFAULT_INSIGHT_TYPE = 'insight';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** An insight with a usable message, or null when there is nothing to say. */
export function readInsight(data: unknown): InsightRecord | null {
  if (!isRecord(data)) return null;
  const message = text(data.message);
  if (!message || message.trim() === '') return null;
  const priority = PRIORITIES.includes(data.priority as string)
    ? (data.priority as CoachingPriority)
    : DEFAULT_INSIGHT_PRIORITY;
  const type = text(data.type)?.trim() || DEFAULT_INSIGHT_TYPE;
  const insight: InsightRecord = { message, priority, type };
  const topicTag = text(data.topicTag);
  if (topicTag && topicTag.trim() !== '') insight.topicTag = topicTag;
  return insight;
}

function readZones(v: unknown): HrZone[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const zones: HrZone[] = [];
  for (const z of v) {
    if (!isRecord(z) || !finite(z.zone) || !finite(z.minBpm) || !finite(z.maxBpm)) return undefined;
    zones.push({ zone: z.zone, minBpm: z.minBpm, maxBpm: z.maxBpm });
  }
  return zones;
}

/** The context members the app reads, each kept only when it has the right form. */
export function readWorkoutContext(body: unknown): WorkoutContext | null {
  if (!isRecord(body)) return null;
  const ctx: WorkoutContext = {};
  if (isRecord(body.coachingConfig)) {
    const c = body.coachingConfig;
    const config: NonNullable<WorkoutContext['coachingConfig']> = {};
    if (finite(c.insightIntervalSeconds) && c.insightIntervalSeconds >= 0) {
      config.insightIntervalSeconds = c.insightIntervalSeconds;
    }
    // A ceiling of 0 or less would ask the service on every single tick.
    if (finite(c.maxSilenceSeconds) && c.maxSilenceSeconds > 0) config.maxSilenceSeconds = c.maxSilenceSeconds;
    ctx.coachingConfig = config;
  }
  if (isRecord(body.eventThresholds)) ctx.eventThresholds = sanitizeEventThresholds(body.eventThresholds);
  if (isRecord(body.plan)) {
    const sportType = text(body.plan.sportType);
    ctx.plan = sportType !== undefined ? { sportType } : {};
  }
  if (isRecord(body.session)) {
    const session: NonNullable<WorkoutContext['session']> = {};
    if (finite(body.session.distanceKm)) session.distanceKm = body.session.distanceKm;
    const title = text(body.session.title);
    if (title !== undefined) session.title = title;
    ctx.session = session;
  }
  if (isRecord(body.profile)) {
    const hrZones = readZones(body.profile.hrZones);
    ctx.profile = hrZones ? { hrZones } : {};
  }
  const locale = text(body.locale);
  if (locale !== undefined) ctx.locale = locale;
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
