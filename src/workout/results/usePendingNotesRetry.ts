import { useEffect } from 'react';
import { defineSingleton, getPorts } from '../../platform';
import { signedInUsers } from './signedInUsers';
import { getPendingSender } from './workoutResults';

export { lastSignedInUserId } from './signedInUsers';

// Users whose waiting results were already tried at their sign-in in this run of the app.
const triedUsers = defineSingleton('workout.pendingRetryUsers', () => new Set<string>());

/**
 * Sends the waiting results of the signed-in user: once at the first sign-in of each user in this run
 * (results wait for their owner, so another user gets their own try), and again whenever the network
 * comes back or the app returns to the foreground while someone is signed in.
 */
export function usePendingNotesRetry(userId: string | null | undefined): void {
  useEffect(() => {
    signedInUsers().current = userId ?? null;
    if (!userId) return undefined;
    signedInUsers().last = userId;
    const sender = getPendingSender();
    if (!triedUsers().has(userId)) {
      triedUsers().add(userId);
      sender.wake();
    }
    const endNetwork = getPorts().network.subscribe((state) => {
      if (state.online) sender.wake();
    });
    const foreground = getPorts().appState.onChange((state) => {
      if (state === 'active') sender.wake();
    });
    return () => {
      endNetwork();
      foreground.remove();
    };
  }, [userId]);
}
