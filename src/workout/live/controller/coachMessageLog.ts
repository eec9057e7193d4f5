import type { CoachingMessage } from './activeWorkoutTypes';

export const MAX_LOG_MESSAGES = 200;

/**
 * The running workout's coach-message log: at most 200 messages, stored with each one so a kill loses
 * none. Writes never overlap; a message that arrives during a write is stored by the next, the newest wins.
 */
export class CoachMessageLog {
  private messages: CoachingMessage[] = [];
  private writing = false;
  private dirty = false;
  private stopped = false;

  constructor(private readonly save: (log: CoachingMessage[]) => Promise<void>) {}

  /** The stored log of a workout taken up again. */
  restore(stored: readonly CoachingMessage[]): void {
    if (stored.length > 0) this.messages = stored.slice(-MAX_LOG_MESSAGES);
  }

  all(): CoachingMessage[] {
    return this.messages.slice();
  }

  get size(): number {
    return this.messages.length;
  }

  /** False when the log is full and the message is dropped. */
  append(message: CoachingMessage): boolean {
    if (this.messages.length >= MAX_LOG_MESSAGES) return false;
    this.messages.push(message);
    this.store();
    return true;
  }

  /** No timed writes from here on (the finish or the screen's close takes the log over). */
  stop(): void {
    this.stopped = true;
  }

  /** Writes the log now, also after `stop` (the screen's last write). */
  saveNow(): void {
    if (this.messages.length > 0) void this.save(this.messages.slice()).catch(() => undefined);
  }

  private store(): void {
    if (this.stopped) return;
    if (this.writing) {
      this.dirty = true;
      return;
    }
    this.writing = true;
    this.dirty = false;
    void this.save(this.messages.slice())
      .catch(() => undefined)
      .then(() => {
        this.writing = false;
        if (this.dirty) this.store();
      });
  }
}
