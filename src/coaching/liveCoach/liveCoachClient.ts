import type { InsightRecord, WorkoutContext } from './liveCoachTypes';
import { readInsight, readWorkoutContext } from './liveCoachAnswers';

/** The part of the authenticated call the live coach uses; `kind` sets the call's time limit. */
export type LiveCoachFetch = (
  path: string,
  options?: { method?: string; headers?: Record<string, string>; body?: string | null; kind?: 'read' | 'insight' },
) => Promise<{ ok: boolean; status?: number; json(): Promise<unknown> }>;

/**
 * How an insight request ended: an insight, nothing to say (the service's empty answer), or a failure
 * named like the API client's (offline, timeout, unavailable, refused, unexpected).
 */
export type InsightOutcome =
  | { kind: 'insight'; insight: InsightRecord }
  | { kind: 'silent' }
  | { kind: 'failed'; failure: string };

function failureOf(error: unknown): string {
  const kind = (error as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' ? kind : 'offline';
}

function statusFailure(status: number | undefined): string {
  return status !== undefined && (status === 429 || status >= 500) ? 'unavailable' : 'refused';
}

/** The two live-coach calls. The context never fails (null); an insight request says how it ended. */
export function createLiveCoachClient(apiFetch: LiveCoachFetch) {
  const askInsight = async (body: Record<string, unknown>): Promise<InsightOutcome> => {
    let res: Awaited<ReturnType<LiveCoachFetch>>;
    try {
      res = await apiFetch('/api/live-coach/insight', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        kind: 'insight',
      });
    } catch (error) {
      return { kind: 'failed', failure: failureOf(error) };
    }
    if (!res.ok) return { kind: 'failed', failure: statusFailure(res.status) };
    let answer: unknown;
    try {
      answer = await res.json();
    } catch {
      return { kind: 'failed', failure: 'unexpected' };
    }
    // Only the service's envelope counts; a portal's JSON or page is a failure, not silence.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || !('data' in answer)) {
      return { kind: 'failed', failure: 'unexpected' };
    }
    const insight = readInsight((answer as { data?: unknown }).data);
    return insight ? { kind: 'insight', insight } : { kind: 'silent' };
  };

  return {
    async prefetchLiveCoachContext(sessionId: string): Promise<WorkoutContext | null> {
      try {
        const res = await apiFetch(`/api/live-coach/session/${encodeURIComponent(sessionId)}`, { kind: 'read' });
        if (!res.ok) return null;
        return readWorkoutContext(await res.json());
      } catch {
        return null;
      }
    },

    askCoachingInsight: askInsight,

    /** The insight, or null for every other ending. */
    async requestCoachingInsight(body: Record<string, unknown>): Promise<InsightRecord | null> {
      const outcome = await askInsight(body);
      return outcome.kind === 'insight' ? outcome.insight : null;
    },
  };
}
