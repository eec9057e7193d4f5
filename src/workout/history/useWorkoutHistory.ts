import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../../account';
import { useDevice } from '../../services';
import { useWorkoutServices } from '../workoutContext';
import type { WorkoutResult } from '../results';
import { findKeptWorkout, type HistoryEntry } from './workoutHistory';

/** The signed-in user's kept workouts, read when the calling screen opens; null while reading. */
export function useWorkoutHistoryList(): { entries: HistoryEntry[] | null; reload: () => void } {
  const workout = useWorkoutServices();
  const { log } = useDevice();
  const { user } = useAuth();
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    let alive = true;
    const owner = user?.id;
    (owner ? workout.history.list(owner) : Promise.resolve([] as HistoryEntry[]))
      .catch((error: unknown) => {
        log.error('[WorkoutHistory] reading the history failed:', error);
        return [] as HistoryEntry[];
      })
      .then((list) => {
        if (alive) setEntries(list);
      });
    return () => {
      alive = false;
    };
  }, [workout, log, user?.id, turn]);
  const reload = useCallback(() => setTurn((t) => t + 1), []);
  return { entries, reload };
}

/** The kept workout of a planned session (see `findKeptWorkout`); null while reading, without one, or without a session. */
export function useKeptWorkout(sessionId: string | null, startedAt: string | null | undefined): WorkoutResult | null {
  const workout = useWorkoutServices();
  const { log } = useDevice();
  const { user } = useAuth();
  const [kept, setKept] = useState<WorkoutResult | null>(null);
  useEffect(() => {
    let alive = true;
    const owner = user?.id;
    if (!owner || !sessionId) return;
    void findKeptWorkout(workout.history, owner, sessionId, startedAt)
      .catch((error: unknown) => {
        log.error('[WorkoutHistory] reading a workout failed:', error);
        return null;
      })
      .then((found) => {
        if (alive) setKept(found);
      });
    return () => {
      alive = false;
    };
  }, [workout, log, user?.id, sessionId, startedAt]);
  return kept;
}
