export type StrapChange = 'lost' | 'back' | null;

/** The heart-rate manager's statuses that mean a strap that was connected has dropped. */
const DROPPED = new Set(['reconnecting', 'disconnected']);

/**
 * Says once when a connected strap drops and once when it is connected again (the manager reconnects by
 * itself). A strap never connected during the workout is never "lost".
 */
export class StrapWatch {
  lost = false;
  private wasConnected: boolean;

  constructor(initialStatus: string) {
    this.wasConnected = initialStatus === 'connected';
  }

  onStatus(status: string): StrapChange {
    if (status === 'connected') {
      this.wasConnected = true;
      if (this.lost) {
        this.lost = false;
        return 'back';
      }
      return null;
    }
    if (this.wasConnected && !this.lost && DROPPED.has(status)) {
      this.lost = true;
      return 'lost';
    }
    // the athlete chose another strap or none: nothing was lost
    if (status === 'idle') {
      this.wasConnected = false;
      this.lost = false;
    }
    return null;
  }
}
