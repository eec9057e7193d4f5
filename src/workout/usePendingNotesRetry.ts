import { useEffect } from 'react';

import { defineSingleton } from '../platform';
import { retryPendingNotes } from './workoutResults';

// Users whose waiting results were already tried in this run of the app.
const triedUsers = defineSingleton('workout.pendingRetryUsers', () => new Set<string>());
// The user last signed in during this run: after a 401 the signed-in screens stay up to finish the
// workout, but the auth context no longer names its owner.
const lastUser = defineSingleton('workout.lastSignedInUser', () => ({ id: null as string | null }));

/** The id of the user last seen signed in during this run, or null. */
export function lastSignedInUserId(): string | null {
  return lastUser().id;
}

/**
 * Sends the waiting results of the signed-in user once per run of the app and user: results wait for
 * their owner, so a later sign-in of another user in the same run gets its own try.
 */
export function usePendingNotesRetry(userId: string | null | undefined): void {
  useEffect(() => {
    if (!userId) return;
    lastUser().id = userId;
    if (triedUsers().has(userId)) return;
    triedUsers().add(userId);
    void retryPendingNotes(userId);
  }, [userId]);
}
