import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { isGpsTracking, loadSessionState } from '../engine';

export interface ResumeInfo {
  sessionId: string;
  planId: string;
  status: 'active' | 'paused';
  isStandalone: boolean;
}

/** A stored workout that is not stopped, offered while its location updates still run. */
export async function readResumeInfo(): Promise<ResumeInfo | null> {
  try {
    const record = await loadSessionState();
    if (!record || record.status === 'stopped') return null;
    if (!(await isGpsTracking())) return null;
    return { sessionId: record.sessionId, planId: record.planId, status: record.status, isStandalone: record.isStandalone === true };
  } catch {
    return null;
  }
}

/** Checked again on every focus, so coming back from a finished workout removes the banner. */
export function useResumeInfo(onFocus: () => void): ResumeInfo | null {
  const [info, setInfo] = useState<ResumeInfo | null>(null);
  useFocusEffect(
    useCallback(() => {
      onFocus();
      let current = true;
      void readResumeInfo().then((next) => {
        if (current) setInfo(next);
      });
      return () => {
        current = false;
      };
    }, [onFocus]),
  );
  return info;
}
