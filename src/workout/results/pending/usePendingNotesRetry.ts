import { useEffect } from 'react';

import { useDevice } from '../../../services';
import { useWorkoutResults } from '../../workoutContext';

/**
 * Sends the waiting results of the signed-in user: once at the first sign-in of each user in this run
 * (results wait for their owner, so another user gets their own try), and again whenever the network
 * comes back or the app returns to the foreground while someone is signed in.
 */
export function usePendingNotesRetry(userId: string | null | undefined): void {
  const results = useWorkoutResults();
  const device = useDevice();
  useEffect(() => {
    results.signedInUsers.note(userId ?? null);
    if (!userId) return undefined;
    const { sender, triedUsers } = results;
    if (!triedUsers.has(userId)) {
      triedUsers.add(userId);
      sender.wake();
    }
    const endNetwork = device.onOnline(() => sender.wake());
    const endForeground = device.onForeground(() => sender.wake());
    return () => {
      endNetwork();
      endForeground();
    };
  }, [userId, device, results]);
}
