import { useEffect, useState } from 'react';

import { useWorkoutResults } from '../../workoutContext';
import type { SenderStatus } from './pendingSender';

export interface PendingSync extends SenderStatus {
  /** results of the signed-in user (and of no known owner) still on the device */
  waiting: number;
}

/** What the Go tab shows about waiting results: how many, whether they are being sent, when last sent. */
export function usePendingSync(): PendingSync {
  const results = useWorkoutResults();
  const { sender, queue } = results;
  const [status, setStatus] = useState<SenderStatus>(() => sender.getStatus());
  const [waiting, setWaiting] = useState(0);

  useEffect(() => {
    let alive = true;
    const count = () => {
      const userId = results.signedInUsers.current();
      void queue
        .list()
        .then((entries) => {
          if (alive) setWaiting(entries.filter((e) => e.ownerUserId === null || e.ownerUserId === userId).length);
        })
        .catch(() => undefined);
    };
    count();
    const endQueue = queue.onChange(count);
    const endSender = sender.subscribe((next) => {
      setStatus(next);
      count();
    });
    return () => {
      alive = false;
      endQueue();
      endSender();
    };
  }, [queue, sender, results]);

  return { ...status, waiting };
}
