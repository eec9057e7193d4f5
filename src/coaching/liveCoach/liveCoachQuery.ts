import { useQuery, type QueryClient } from '@tanstack/react-query';

import { useCoaching } from '../coachingContext';
import type { WorkoutContext } from './liveCoachTypes';

export const LIVE_COACH_CONTEXT_STALE_MS = 600_000;

export const liveCoachContextKey = (sessionId: string) => ['live-coach', 'context', sessionId] as const;

/** Keeps the session's workout context in the query cache while the calling screen is shown. */
export function useLiveCoachPrefetch(sessionId: string) {
  const { liveCoach } = useCoaching();
  return useQuery({
    queryKey: liveCoachContextKey(sessionId),
    queryFn: () => liveCoach.prefetchLiveCoachContext(sessionId),
    enabled: sessionId !== '',
    staleTime: LIVE_COACH_CONTEXT_STALE_MS,
  });
}

/** The cached context of a session, without fetching; null when absent (a restored or standalone workout). */
export function getCachedLiveCoachContext(queryClient: QueryClient, sessionId: string): WorkoutContext | null {
  if (!sessionId) return null;
  return queryClient.getQueryData<WorkoutContext | null>(liveCoachContextKey(sessionId)) ?? null;
}
