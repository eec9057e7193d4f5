/*
 * Asks the service for a workout context or an insight through a call supplied by the caller, and
 * passes the answers to the readers. A refused call, a thrown error and an unreadable body all end
 * as null, so a caller cannot tell them from an answer with nothing in it.
 */
import type { InsightRecord, WorkoutContext } from './liveCoachTypes';
import { readInsight, readWorkoutContext } from './liveCoachAnswers';

/** The part of the authenticated call the live coach uses. */
export type LiveCoachFetch = (
  path: string,
  options?: { method?: string; headers?: Record<string, string>; body?: string | null },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** The two live-coach calls. Neither ever fails: every problem is an empty answer (null). */
export function createLiveCoachClient(apiFetch: LiveCoachFetch) {
  return {
    async prefetchLiveCoachContext(sessionId: string): Promise<WorkoutContext | null> {
      try {
        // Encoding keeps the id within one path segment: 'a/b' is sent as 'a%2Fb'.
        const res = await apiFetch(`/api/live-coach/session/${encodeURIComponent(sessionId)}`);
        if (!res.ok) return null;
        // The body is awaited inside the try, so a body that is not JSON ends as null too.
        return readWorkoutContext(await res.json());
      } catch {
        return null;
      }
    },

    async requestCoachingInsight(body: Record<string, unknown>): Promise<InsightRecord | null> {
      try {
        const res = await apiFetch('/api/live-coach/insight', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!res.ok) return null;
        const answer = await res.json();
        // A list passes this check but has no `data`, so readInsight gets undefined and returns
        // null.
        if (typeof answer !== 'object' || answer === null) return null;
        return readInsight((answer as { data?: unknown }).data);
      } catch {
        return null;
      }
    },
  };
}
