import type { ConsolePort } from '../../platform';
import type { BackgroundClaim } from './activeWorkoutDeps';
import type { ActiveSessionRecord, GpsPoint } from './activeWorkoutTypes';

export interface BackgroundRecorderDeps {
  loadSessionState(): Promise<ActiveSessionRecord | null>;
  saveSessionState(record: ActiveSessionRecord): Promise<void>;
  console: ConsolePort;
}

type Mode = 'store' | 'hold' | 'off';

/**
 * Keeps the points of a running workout while no tracker takes them: when Android restarts the app's
 * scripts for the location task alone, or the workout screen is gone. Fed by the pipeline's background
 * tick listener; the points of one delivery are appended to the stored record in one write.
 *
 * The workout screen claims it while it loads (points are then held in memory and handed over), and gives
 * it back when it closes.
 */
export class BackgroundRecorder {
  private mode: Mode = 'store';
  private held: GpsPoint[] = [];
  private batch: GpsPoint[] = [];
  private flushQueued = false;
  private chain: Promise<void> = Promise.resolve();
  private claimCount = 0;
  private releasing: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: BackgroundRecorderDeps) {}

  /** The background tick listener: called for every accepted point, before any tracker. */
  readonly onPoint = (point: GpsPoint): void => {
    if (this.mode === 'off') return;
    if (this.mode === 'hold') {
      this.held.push(point);
      return;
    }
    this.batch.push(point);
    if (!this.flushQueued) {
      this.flushQueued = true;
      // a delivery runs without a pause; the microtask comes after its last point
      queueMicrotask(() => this.flush());
    }
  };

  /** Waits for writes under way, then holds points for the caller until it takes or releases them. */
  async claim(): Promise<BackgroundClaim> {
    this.claimCount += 1;
    const id = this.claimCount;
    this.flush();
    this.mode = 'hold';
    // a screen that just closed may still be writing its tracker's last points
    await this.releasing;
    await this.chain;
    let done = false;
    return {
      take: () => {
        if (done || id !== this.claimCount) return [];
        this.mode = 'off';
        return this.held.splice(0);
      },
      release: (after) => {
        if (done || id !== this.claimCount) return;
        done = true;
        const resume = () => {
          if (id !== this.claimCount) return;
          this.mode = 'store';
          this.batch.unshift(...this.held.splice(0));
          this.flush();
        };
        if (!after) return resume();
        // points keep arriving while `after` (the tracker's last save) lands; hold them until then
        this.mode = 'hold';
        const settled = Promise.resolve(after).catch(() => undefined);
        this.releasing = settled;
        void settled.then(resume);
      },
    };
  }

  /** A workout screen holds the workout (loading it, or its tracker running). */
  isClaimed(): boolean {
    return this.mode !== 'store';
  }

  /**
   * Changes the stored record in turn with the background appends, so neither overwrites the other.
   * `change` returns false to leave the record as it is.
   */
  updateRecord(change: (record: ActiveSessionRecord) => boolean): Promise<{ record: ActiveSessionRecord | null; changed: boolean }> {
    this.flush();
    const run = this.chain.then(async () => {
      const record = await this.deps.loadSessionState();
      if (!record || !change(record)) return { record, changed: false };
      await this.deps.saveSessionState(record);
      return { record, changed: true };
    });
    this.chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Resolves when every write started so far has landed. */
  whenIdle(): Promise<void> {
    this.flush();
    return this.chain;
  }

  private flush(): void {
    this.flushQueued = false;
    if (this.batch.length === 0) return;
    const points = this.batch.splice(0);
    this.chain = this.chain.then(() => this.append(points));
  }

  private async append(points: GpsPoint[]): Promise<void> {
    try {
      const record = await this.deps.loadSessionState();
      // paused, stopped or no workout: a tracker would not count these either
      if (!record || record.status !== 'active') return;
      // nothing from before the workout began, nothing already stored
      const started = Date.parse(record.startedAt);
      const last = Math.max(record.gpsPoints[record.gpsPoints.length - 1]?.timestamp ?? -Infinity, Number.isFinite(started) ? started - 1 : -Infinity);
      let newest = last;
      const fresh = points.filter((p) => {
        if (p.timestamp <= newest) return false;
        newest = p.timestamp;
        return true;
      });
      if (fresh.length === 0) return;
      record.gpsPoints.push(...fresh);
      await this.deps.saveSessionState(record);
    } catch (error) {
      this.deps.console.error('[WorkoutSession] Background save failed:', error);
      // kept for the next delivery's write, so a full disk moment loses nothing
      this.batch.unshift(...points);
    }
  }
}
