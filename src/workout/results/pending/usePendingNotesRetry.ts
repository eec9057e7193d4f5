import { useEffect } from 'react';

import { useAppServices } from '../../../app/services';

/**
 * Sends the waiting results of the signed-in user: once at the first sign-in of each user in this run
 * (results wait for their owner, so another user gets their own try), and again whenever the network
 * comes back or the app returns to the foreground while someone is signed in.
 */
export function usePendingNotesRetry(userId: string | null | undefined): void {
  const { ports, workout } = useAppServices();
  const { results } = workout;
  useEffect(() => {
    results.signedInUsers.note(userId ?? null);
    if (!userId) return undefined;
    const { sender, triedUsers } = results;
    if (!triedUsers.has(userId)) {
      triedUsers.add(userId);
      sender.wake();
    }
    const endNetwork = ports.network.subscribe((state) => {
      if (state.online) sender.wake();
    });
    const foreground = ports.appState.onChange((state) => {
      if (state === 'active') sender.wake();
    });
    return () => {
      endNetwork();
      foreground.remove();
    };
  }, [userId, ports, results]);
}
