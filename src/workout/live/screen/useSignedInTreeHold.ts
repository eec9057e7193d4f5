import { useEffect, useState } from 'react';

import { useDevice, useEngine } from '../../../services';

export const HOLD_CHECK_MS = 3000;

/**
 * Whether the signed-in screens stay up. After a 401 has deleted the token during a workout or on its
 * summary, they stay while an active session record exists (any status), so the workout and its result
 * are never lost; they go once the summary has removed the record. The root navigator shows the signed-in
 * tree when this is true.
 */
export function useSignedInTreeHold(isAuthenticated: boolean): boolean {
  const [held, setHeld] = useState(isAuthenticated);
  const [seen, setSeen] = useState(isAuthenticated);
  if (seen !== isAuthenticated) {
    // a new sign-in arms the hold again for the next sign-out
    setSeen(isAuthenticated);
    if (isAuthenticated) setHeld(true);
  }
  const engine = useEngine();
  const { clock } = useDevice();
  useEffect(() => {
    if (isAuthenticated) return undefined;
    let timer: unknown = null;
    let live = true;
    const check = async () => {
      const record = await engine.sessionStore.loadSessionState().catch(() => null);
      if (!live) return;
      if (!record) setHeld(false);
      else timer = clock.setTimeout(() => void check(), HOLD_CHECK_MS);
    };
    void check();
    return () => {
      live = false;
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [isAuthenticated, clock, engine]);
  return isAuthenticated || held;
}
