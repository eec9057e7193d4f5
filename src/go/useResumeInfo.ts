import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useEngine } from '../services';
import type { TrackingEngine } from '../engine';

export interface ResumeInfo {
  sessionId: string;
  planId: string;
  status: 'active' | 'paused';
  isStandalone: boolean;
}

/** A finished workout whose summary never closed: the route of the workout screen that opens it. */
export interface UnsavedWorkoutInfo {
  sessionId: string;
  planId: string;
  isStandalone: boolean;
}

/** A stored workout that is not stopped, offered while its location updates still run. */
export async function readResumeInfo(engine: TrackingEngine): Promise<ResumeInfo | null> {
  try {
    const record = await engine.sessionStore.loadSessionState();
    if (!record || record.status === 'stopped') return null;
    if (!(await engine.pipeline.isGpsTracking())) return null;
    return { sessionId: record.sessionId, planId: record.planId, status: record.status, isStandalone: record.isStandalone === true };
  } catch {
    return null;
  }
}

/** A stored workout marked stopped: its result waits for its summary (save, share or discard). */
export async function readUnsavedWorkout(engine: TrackingEngine): Promise<UnsavedWorkoutInfo | null> {
  try {
    const record = await engine.sessionStore.loadSessionState();
    if (!record || record.status !== 'stopped') return null;
    return { sessionId: record.sessionId, planId: record.planId, isStandalone: record.isStandalone === true };
  } catch {
    return null;
  }
}

export interface StoredWorkoutOffer {
  resume: ResumeInfo | null;
  unsaved: UnsavedWorkoutInfo | null;
}

const NOTHING: StoredWorkoutOffer = { resume: null, unsaved: null };

/** Checked again on every focus, so coming back from a finished workout removes the banner. */
export function useResumeInfo(onFocus: () => void): StoredWorkoutOffer {
  const engine = useEngine();
  const [info, setInfo] = useState<StoredWorkoutOffer>(NOTHING);
  useFocusEffect(
    useCallback(() => {
      onFocus();
      let current = true;
      void Promise.all([readResumeInfo(engine), readUnsavedWorkout(engine)]).then(([resume, unsaved]) => {
        if (current) setInfo({ resume, unsaved });
      });
      return () => {
        current = false;
      };
    }, [onFocus, engine]),
  );
  return info;
}
