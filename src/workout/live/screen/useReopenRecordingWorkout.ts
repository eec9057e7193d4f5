import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useEngine } from '../../../services';
import type { TrackingEngine } from '../../../engine';

/** The route of a workout still recording (not stopped, location updates running), or null. */
export async function recordingWorkoutRoute(
  engine: TrackingEngine,
): Promise<{ sessionId: string; planId: string; isStandalone: boolean } | null> {
  try {
    const record = await engine.sessionStore.loadSessionState();
    if (!record || record.status === 'stopped') return null;
    if (!(await engine.pipeline.isGpsTracking())) return null;
    return { sessionId: record.sessionId, planId: record.planId, isStandalone: record.isStandalone === true };
  } catch {
    return null;
  }
}

/**
 * When the signed-in app opens while a workout is still recording (the app was killed mid-run), it goes
 * straight back to that workout instead of leaving the runner to find it.
 */
export function useReopenRecordingWorkout(open: (route: { sessionId: string; planId: string; isStandalone: boolean }) => void): void {
  const engine = useEngine();
  useEffect(() => {
    let alive = true;
    void recordingWorkoutRoute(engine).then((route) => {
      if (alive && route) open(route);
    });
    return () => {
      alive = false;
    };
    // once per signed-in tree: coming back to the dashboard later must not pull the runner away again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The workout recording now, read again each time the calling screen gains focus; null when none. */
export function useRecordingWorkout(): { sessionId: string; planId: string; isStandalone: boolean } | null {
  const engine = useEngine();
  const [route, setRoute] = useState<Awaited<ReturnType<typeof recordingWorkoutRoute>>>(null);
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void recordingWorkoutRoute(engine).then((found) => {
        if (alive) setRoute(found);
      });
      return () => {
        alive = false;
      };
    }, [engine]),
  );
  return route;
}
