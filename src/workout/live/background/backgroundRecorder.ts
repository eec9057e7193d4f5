import { applyEntry, type RecordingEntry, type TrackingEngine } from '../../../engine';
import type { ConsolePort } from '../../../platform';
import type { BackgroundClaim } from '../controller/activeWorkoutDeps';
import type { ActiveSessionRecord, GpsPoint } from '../controller/activeWorkoutTypes';

export interface BackgroundRecorderDeps {
  loadSessionState(): Promise<ActiveSessionRecord | null>;
  /** rewrites the whole record (it holds every entry made) */
  saveSessionState(record: ActiveSessionRecord): Promise<void>;
  /** makes entries durable in the journal, one small write */
  appendSessionEntries(entries: readonly RecordingEntry[]): Promise<void>;
  sessionCompactionDue(nowMs: number, moment?: 'periodic' | 'pause'): boolean;
  now(): number;
  console: ConsolePort;
}

type Mode = 'store' | 'hold' | 'off';

/**
 * Keeps the points of a running workout while no tracker takes them: when Android restarts the app's
 * scripts for the location task alone, or the workout screen is gone. Fed by the pipeline's background
 * tick listener; the points of one delivery are appended to the journal in one small write. The record is
 * read once when recording starts and kept in memory, applied to as the tracker would, and rewritten only
 * now and then.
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
  /** the stored workout as read when recording began and changed since; undefined until read */
  private record: ActiveSessionRecord | null | undefined = undefined;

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
    // the screen's tracker changes the workout from here on: read it again when recording resumes
    this.record = undefined;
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
          this.record = undefined;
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
   * Changes the stored workout in turn with the background appends: `change` names the entry (a pause, a
   * resume) to apply and store, or null to leave the workout as it is.
   */
  updateRecord(
    change: (record: ActiveSessionRecord) => RecordingEntry | null,
  ): Promise<{ record: ActiveSessionRecord | null; changed: boolean }> {
    this.flush();
    const run = this.chain.then(async () => {
      const record = await this.current();
      const entry = record ? change(record) : null;
      if (!record || !entry) return { record, changed: false };
      applyEntry(record, entry);
      await this.deps.appendSessionEntries([entry]);
      if (entry.kind === 'pause' && this.deps.sessionCompactionDue(this.deps.now(), 'pause')) this.compact(record);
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

  private async current(): Promise<ActiveSessionRecord | null> {
    if (this.record === undefined) this.record = await this.deps.loadSessionState();
    return this.record;
  }

  private flush(): void {
    this.flushQueued = false;
    if (this.batch.length === 0) return;
    const points = this.batch.splice(0);
    this.chain = this.chain.then(() => this.append(points));
  }

  private async append(points: GpsPoint[]): Promise<void> {
    let record: ActiveSessionRecord | null;
    try {
      record = await this.current();
    } catch (error) {
      this.deps.console.error('[WorkoutSession] Background save failed:', error);
      // read again with the next delivery, these points with it
      this.record = undefined;
      this.batch.unshift(...points);
      return;
    }
    // paused, stopped or no workout: a tracker would not count these either; nor points from before the
    // workout began or already stored
    if (!record) return;
    const kept = applyEntry(record, { kind: 'points', points }) as GpsPoint[];
    if (kept.length === 0) return;
    try {
      await this.deps.appendSessionEntries([{ kind: 'points', points: kept }]);
    } catch (error) {
      // the store keeps the entry and writes it again with the next one
      this.deps.console.error('[WorkoutSession] Background save failed:', error);
    }
    if (this.deps.sessionCompactionDue(this.deps.now())) this.compact(record);
  }

  private compact(record: ActiveSessionRecord): void {
    void this.deps.saveSessionState(record).catch((error: unknown) => this.deps.console.error('[WorkoutSession] Background save failed:', error));
  }
}

/** The recorder that keeps a running workout's points while no workout screen does. */
export function createBackgroundRecorder(engine: TrackingEngine, console: ConsolePort): BackgroundRecorder {
  const store = engine.sessionStore;
  return new BackgroundRecorder({
    loadSessionState: () => store.loadSessionState(),
    saveSessionState: (record) => store.saveSessionState(record),
    appendSessionEntries: (entries) => store.append(entries),
    sessionCompactionDue: (nowMs, moment) => store.compactionDue(nowMs, moment),
    now: engine.steadyNow,
    console,
  });
}
