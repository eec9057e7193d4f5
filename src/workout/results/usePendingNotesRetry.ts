import { useEffect } from 'react';

import { defineSingleton } from '../../platform';
import { retryPendingNotes } from './workoutResults';

// Users whose waiting results were already tried in this run of the app.
const triedUsers = defineSingleton('workout.pendingRetryUsers', () => new Set<string>());
// Who is signed in now, and who was last signed in during this run: after a 401 the signed-in screens
// stay up to finish the workout, but the auth context no longer names its owner.
const users = defineSingleton('workout.signedInUsers', () => ({ current: null as string | null, last: null as string | null }));

/** The id of the user last seen signed in during this run, or null. */
export function lastSignedInUserId(): string | null {
  return users().last;
}

/**
 * Sends the waiting results of the signed-in user once per run of the app and user: results wait for
 * their owner, so a later sign-in of another user in the same run gets its own try.
 */
export function usePendingNotesRetry(userId: string | null | undefined): void {
  useEffect(() => {
    users().current = userId ?? null;
    if (!userId) return;
    users().last = userId;
    if (triedUsers().has(userId)) return;
    triedUsers().add(userId);
    void retryPendingNotes(userId, () => users().current === userId);
  }, [userId]);
}
