/** The coach notes the service keeps for a session, read from the untyped `coachNotes` member of a plan session. */

export interface CoachNoteMessage {
  message: string;
  type: string;
  priority: string;
  timestamp: string;
  source: string;
}

export interface CoachNotes {
  postWorkoutSummary: string | null;
  recommendations: string[];
  messages: CoachNoteMessage[];
  distanceMeters?: number;
  durationSeconds?: number;
  averagePaceSecondsPerKm?: number;
  averageHeartRate?: number;
  sessionStartedAt?: string;
}

const MESSAGE_KEYS = ['message', 'type', 'priority', 'timestamp', 'source'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isMessage(value: unknown): value is CoachNoteMessage {
  return isObject(value) && MESSAGE_KEYS.every((key) => typeof value[key] === 'string');
}

/** Null when the value is absent or not an object; otherwise drops whatever does not fit. */
export function parseCoachNotes(raw: unknown): CoachNotes | null {
  if (!isObject(raw)) return null;
  const record = raw as Record<string, unknown>;
  const notes: CoachNotes = {
    postWorkoutSummary: typeof record.postWorkoutSummary === 'string' ? record.postWorkoutSummary : null,
    recommendations: Array.isArray(record.recommendations)
      ? record.recommendations.filter((r): r is string => typeof r === 'string')
      : [],
    messages: Array.isArray(record.messages)
      ? record.messages.filter(isMessage).map((m) => ({
          message: m.message,
          type: m.type,
          priority: m.priority,
          timestamp: m.timestamp,
          source: m.source,
        }))
      : [],
  };
  for (const key of ['distanceMeters', 'durationSeconds', 'averagePaceSecondsPerKm', 'averageHeartRate'] as const) {
    const value = record[key];
    if (typeof value === 'number') notes[key] = value;
  }
  if (typeof record.sessionStartedAt === 'string') notes.sessionStartedAt = record.sessionStartedAt;
  return notes;
}

/** Which stat blocks a coach-notes stats card shows. Pace needs a distance: a zero distance carries pace 1. */
export interface CoachNotesStats {
  km: string | null;
  time: number | null;
  pace: number | null;
  heartRate: number | null;
}

export function coachNotesStats(notes: CoachNotes): CoachNotesStats {
  const distance = notes.distanceMeters ?? 0;
  const duration = notes.durationSeconds ?? 0;
  const pace = notes.averagePaceSecondsPerKm ?? 0;
  return {
    km: distance > 0 ? (distance / 1000).toFixed(2) : null,
    time: duration > 0 ? duration : null,
    pace: pace > 0 && distance > 0 ? pace : null,
    heartRate: notes.averageHeartRate ?? null,
  };
}

/** The heart rate alone does not make the stats card appear. */
export function hasShownStats(stats: CoachNotesStats): boolean {
  return stats.km !== null || stats.time !== null || stats.pace !== null;
}

export type PriorityTone = 'high' | 'medium' | 'other';

export function priorityTone(priority: string): PriorityTone {
  return priority === 'high' || priority === 'medium' ? priority : 'other';
}
