import { useEffect } from 'react';

import { defineSingleton } from '../platform';
import { retryPendingNotes } from './workoutResults';

// Users whose waiting results were already tried in this run of the app.
const triedUsers = defineSingleton('workout.pendingRetryUsers', () => new Set<string>());

/**
 * Sends the waiting results of the signed-in user once per run of the app and user: results wait for
 * their owner, so a later sign-in of another user in the same run gets its own try.
 */
export function usePendingNotesRetry(userId: string | null | undefined): void {
  useEffect(() => {
    if (!userId || triedUsers().has(userId)) return;
    triedUsers().add(userId);
    void retryPendingNotes(userId);
  }, [userId]);
}
