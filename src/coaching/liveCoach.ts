// The live-coach calls over the app's authenticated call.
import { apiFetch } from '../account';
import { createLiveCoachClient, type InsightOutcome } from './liveCoachClient';
import type { InsightRecord, WorkoutContext } from './liveCoachTypes';

/**
 * One shared client serves the three wrappers below.
 */
const client = createLiveCoachClient((path, options) => apiFetch(path, options));

export const prefetchLiveCoachContext = (sessionId: string): Promise<WorkoutContext | null> =>
  client.prefetchLiveCoachContext(sessionId);

export const requestCoachingInsight = (body: Record<string, unknown>): Promise<InsightRecord | null> =>
  client.requestCoachingInsight(body);

/**
 * Where requestCoachingInsight gives null both for silence and for a failure, this outcome keeps
 * the two apart and names the kind of failure.
 */
export const askCoachingInsight = (body: Record<string, unknown>): Promise<InsightOutcome> =>
  client.askCoachingInsight(body);
