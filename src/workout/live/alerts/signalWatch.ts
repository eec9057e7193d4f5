/** No accepted fix for this long while active is a lost signal. */
export const SIGNAL_LOST_MS = 15_000;

export type SignalState = 'waiting' | 'ok' | 'lost';
export type SignalChange = 'lost' | 'back' | null;

/**
 * Whether the GPS is delivering: waiting until the first fix, then lost once no fix has been accepted for
 * 15 s while the workout is active (said once), and back at the next fix. A pause stops the count; the
 * count starts again at the resume.
 */
export class SignalWatch {
  state: SignalState;
  private lastFixAt: number;

  constructor(now: number, hasFix: boolean) {
    this.state = hasFix ? 'ok' : 'waiting';
    this.lastFixAt = now;
  }

  onFix(now: number): SignalChange {
    this.lastFixAt = now;
    const was = this.state;
    this.state = 'ok';
    return was === 'lost' ? 'back' : null;
  }

  /** Called on the screen's clock; `active` false while paused. */
  onTick(now: number, active: boolean): SignalChange {
    if (!active) {
      this.lastFixAt = Math.max(this.lastFixAt, now);
      return null;
    }
    if (this.state === 'ok' && now - this.lastFixAt >= SIGNAL_LOST_MS) {
      this.state = 'lost';
      return 'lost';
    }
    return null;
  }

  /** A resume restarts the count, so a long pause is not mistaken for a lost signal. */
  onResume(now: number): void {
    this.lastFixAt = now;
  }
}
