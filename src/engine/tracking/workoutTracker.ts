import { formatSecondsToPace, paceOverStretch } from './paceMath';
import { applyEntry, type RecordingEntry } from '../recording/recordingEntries';
import { inferMarks } from '../recording/recordingMarks';
import { RecordSerializer } from '../recording/recordSerializer';
import { segmentKind } from './segments';
import { SegmentTracker, type CurrentSegment } from './segmentTracker';
import { SPEED_GATE_MS } from '../gps/sportGate';
import { readTargetBand, type PaceBand, type PaceComparison } from './targets';
import { comparisonOf, judgePace, PaceSettling, type PaceJudgement } from './paceJudgement';
import { LivePace } from '../gps/livePace';
import { PACE } from '../gps/smoothingParams';
import { TrackSmoother } from '../gps/trackSmoother';
import { trackStep } from '../gps/trackStep';
import type {
  ActiveSessionRecord,
  CoachingSnapshot,
  CoveredTopic,
  GpsPoint,
  HrSample,
  SensorSample,
  LiveMetrics,
  RecordingMark,
  SegmentTransitionCallback,
  SessionHrTrack,
} from '../types';

/** Where the tracker makes its changes durable (the engine's session store). */
export interface RecordingStore {
  /** makes the entries durable in one write; rejects when that failed (the store retries them) */
  append(entries: readonly RecordingEntry[]): Promise<void>;
  /** rewrites the whole record; `serialize` is given the journal count the text must carry */
  compact(serialize: (journalCount: number) => string, nowMs?: number): Promise<void>;
  compactionDue(nowMs: number, moment?: 'periodic' | 'pause'): boolean;
  whenIdle(): Promise<void>;
}

export interface TrackerDeps {
  /** steady wall-clock time: a change of the system time does not move it */
  now: () => number;
  console: { error(...args: unknown[]): void };
  /** absent: nothing is stored (a summary rebuilt from a stopped record) */
  store?: RecordingStore;
  /** the speed gate of the filter, m/s, for the re-anchor rule */
  speedGate?: () => number;
}

export interface TrackerOptions {
  onSegmentTransition?: SegmentTransitionCallback;
}

const RECENT_PACES = 5;
/** The split lengths the workout tells: 100 m swum, a kilometre run or ridden. */
const SPLIT_LENGTHS = [100, 1000] as const;

/** Where a split began: its distance and active seconds on the points' own times. */
export interface SplitStart {
  meters: number;
  seconds: number;
}
const ALTITUDE_SPAN_SECONDS = 90;
const MAX_TOPICS = 20;
// beyond any runner's steps or rider's crank, and any rider's power: a misread, not a figure to keep
const MAX_CADENCE = 300;
const MAX_POWER_W = 3000;

interface AltitudeReading {
  elapsedSeconds: number;
  altitudeMeters: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function parseInstant(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The live state of one workout, working in place on its active session record. Every change is an entry:
 * applied to the record (as loading folds the journal), folded into the figures, and made durable with the
 * delivery it came in. Restoring folds the stored points and marks through the very same steps, so a
 * restored workout has the figures the live one had. Pure: time, the console and storage come in as
 * `deps` (the engine's `LiveWorkoutTracker` fills them from the platform).
 */
export class WorkoutTracker {
  private readonly state: ActiveSessionRecord;
  private readonly deps: TrackerDeps;
  private readonly segmentTracker: SegmentTracker;
  private readonly onSegmentTransition?: SegmentTransitionCallback;
  private readonly serializer = new RecordSerializer();
  private readonly startedAtMs: number;
  readonly totalSegmentCount: number;
  private smoother = new TrackSmoother();
  private readonly livePace = new LivePace();
  /** when the last point arrived on the steady clock, and the time between the last two deliveries */
  private lastArrivalMs: number | null = null;
  private arrivalGapMs = 0;
  private totalDistanceMeters = 0;
  private recentPaces: number[] = [];
  private segmentStartDistanceMeters = 0;
  private segmentStartElapsedSeconds = 0;
  private hrReadings: number[] = [];
  private readonly allSessionHrReadings: HrSample[];
  private topicsCovered: CoveredTopic[] = [];
  private altitudeReadings: AltitudeReading[] = [];
  private readonly settling = new PaceSettling();
  /** active seconds at the first accepted fix: the wait for it, which splits and the average pace leave out */
  private firstFixSeconds: number | null = null;
  /** where and when (active seconds, on the points' own times) the split in progress began, per split length */
  private readonly splitStarts = new Map<number, SplitStart>(SPLIT_LENGTHS.map((length) => [length, { meters: 0, seconds: 0 }]));
  /** pauses finished before the point being folded */
  private pausedSoFarMs = 0;
  /** active time of the latest point */
  private lastPointElapsed = 0;
  /** folding stored points: no callback, nothing written */
  private replaying = false;
  private unsaved: RecordingEntry[] = [];
  /** segment changes in entries not yet durable: told once the write holding them has landed */
  private untold: { from: number; next: CurrentSegment }[] = [];
  private flushQueued = false;

  constructor(state: ActiveSessionRecord, options: TrackerOptions, deps: TrackerDeps) {
    this.state = state;
    this.deps = deps;
    this.onSegmentTransition = options.onSegmentTransition;
    this.allSessionHrReadings = state.hrSamples ??= [];
    // a record of an earlier version kept no marks: they are inferred once and kept from then on
    state.marks ??= inferMarks(state);
    this.startedAtMs = parseInstant(state.startedAt) ?? state.gpsPoints[0]?.timestamp ?? deps.now();
    this.segmentTracker = new SegmentTracker(state.segments);
    this.totalSegmentCount = this.segmentTracker.flatSegments.length;
    this.replay();
  }

  /** Folds the stored points and marks in their order, as they were folded live. */
  private replay(): void {
    const points = this.state.gpsPoints;
    const marks = this.state.marks ?? [];
    this.replaying = true;
    let m = 0;
    for (let i = 0; i <= points.length; i++) {
      while (m < marks.length && (marks[m] as RecordingMark).point <= i) this.foldMark(marks[m++] as RecordingMark);
      const point = points[i];
      if (point) this.foldPoint(point, points[i - 1]);
    }
    // as the stop did live
    if (this.state.status === 'stopped') this.smoother.flush();
    this.totalDistanceMeters = this.smoother.distanceMeters();
    // the stored points are stamped on the steady clock: the last one came about when it was taken
    this.lastArrivalMs = points[points.length - 1]?.timestamp ?? null;
    this.replaying = false;
  }

  /** `speedMs`: the receiver's own speed of the fix, read by the live pace and not stored. */
  onGpsTick(point: GpsPoint, speedMs: number | null = null): boolean {
    if (this.state.status !== 'active') return false;
    if (!point || !finite(point.lat) || !finite(point.lon) || !finite(point.timestamp)) return false;
    const points = this.state.gpsPoints;
    const previous = points[points.length - 1];
    const kept = applyEntry(this.state, { kind: 'points', points: [point] }) as GpsPoint[];
    // a stale or repeated fix would run active time backwards
    if (kept.length === 0) return false;
    const arrival = this.deps.now();
    // points of one delivery arrive together
    if (this.lastArrivalMs !== null && arrival - this.lastArrivalMs >= 500) this.arrivalGapMs = arrival - this.lastArrivalMs;
    this.lastArrivalMs = arrival;
    const completed = this.foldPoint(point, previous, speedMs);
    const last = this.unsaved[this.unsaved.length - 1];
    if (last?.kind === 'points') last.points.push(point);
    else this.unsaved.push({ kind: 'points', points: [point] });
    this.scheduleFlush();
    return completed;
  }

  private foldPoint(point: GpsPoint, previous: GpsPoint | undefined, speedMs: number | null = null): boolean {
    if (previous && trackStep(previous, point, this.speedGate()).breaksPace) {
      // a re-anchor: the jump is no way covered
      this.smoother.breakTrack();
      this.livePace.break();
      this.recentPaces = [];
      this.settling.interrupt(this.lastPointElapsed);
    }
    const before = { meters: this.totalDistanceMeters, seconds: this.lastPointElapsed };
    this.smoother.add(point);
    this.totalDistanceMeters = this.smoother.distanceMeters();
    this.livePace.add(point.timestamp, speedMs);
    const elapsed = Math.max(this.lastPointElapsed, this.activeSecondsAt(point.timestamp));
    this.lastPointElapsed = elapsed;
    if (this.firstFixSeconds === null) {
      // the wait for the first fix is no running: splits and the average pace start here
      this.firstFixSeconds = elapsed;
      for (const length of SPLIT_LENGTHS) this.splitStarts.set(length, { meters: this.totalDistanceMeters, seconds: elapsed });
    }
    this.markSplits(before, elapsed);
    if (finite(point.altitude)) {
      this.altitudeReadings.push({ elapsedSeconds: elapsed, altitudeMeters: point.altitude });
      const from = elapsed - ALTITUDE_SPAN_SECONDS;
      let drop = 0;
      while (drop < this.altitudeReadings.length && (this.altitudeReadings[drop] as AltitudeReading).elapsedSeconds < from) drop++;
      if (drop > 0) this.altitudeReadings.splice(0, drop);
    }
    const pace = this.currentPace();
    this.settling.observe(elapsed, pace, this.currentBand());
    if (pace !== null) {
      this.recentPaces.push(pace);
      if (this.recentPaces.length > RECENT_PACES) this.recentPaces.shift();
    }
    const previousIndex = this.segmentTracker.currentSegment()?.index ?? 0;
    const completed = this.segmentTracker.update(this.totalDistanceMeters, elapsed);
    if (completed) this.segmentCompleted(previousIndex);
    return completed;
  }

  private foldMark(mark: RecordingMark): void {
    if (mark.kind === 'pause') {
      // the last seconds of the smoothed track count now, not after the resume
      this.smoother.flush();
      this.totalDistanceMeters = this.smoother.distanceMeters();
    } else if (mark.kind === 'resume') {
      this.pausedSoFarMs += mark.pausedMs;
      this.smoother.breakTrack();
      this.livePace.break();
      this.recentPaces = [];
      this.settling.interrupt(this.lastPointElapsed);
    } else {
      const previousIndex = this.segmentTracker.currentSegment()?.index ?? 0;
      if (this.segmentTracker.advanceByLap()) this.segmentCompleted(previousIndex);
    }
  }

  /**
   * A split boundary passed between two points is placed by linear interpolation, as the summary places it,
   * so a spoken split and the summary's agree, and a restored workout continues the split it was in.
   */
  private markSplits(before: SplitStart, elapsed: number): void {
    const meters = this.totalDistanceMeters;
    if (!(meters > before.meters)) return;
    for (const length of SPLIT_LENGTHS) {
      const boundary = Math.floor(meters / length) * length;
      if (boundary <= before.meters) continue;
      const f = (boundary - before.meters) / (meters - before.meters);
      this.splitStarts.set(length, { meters: boundary, seconds: before.seconds + f * (elapsed - before.seconds) });
    }
  }

  /** The active seconds spent waiting for the first accepted fix (0 before it). */
  waitForFirstFixSeconds(): number {
    return this.firstFixSeconds ?? 0;
  }

  /** Where the split in progress of this length began (100 or 1000 m). */
  splitStart(lengthMeters: number): SplitStart {
    return { ...(this.splitStarts.get(lengthMeters) ?? { meters: 0, seconds: 0 }) };
  }

  /** Applies an entry to the record and the figures, and makes it durable; the mark it made, if any. */
  private change(entry: RecordingEntry): RecordingMark | null {
    const made = applyEntry(this.state, entry);
    const mark = made && !Array.isArray(made) ? made : null;
    if (mark) this.foldMark(mark);
    this.unsaved.push(entry);
    return mark;
  }

  /**
   * Ends the current segment by a lap. Going through here rather than the segment tracker keeps the
   * progress of the next segment measured from the lap, tells the transition callback, and stores the lap.
   */
  advanceByLap(): boolean {
    if (this.segmentTracker.isComplete() || this.state.status === 'stopped') return false;
    this.change({ kind: 'lap', at: this.deps.now() });
    this.scheduleFlush();
    return true;
  }

  getMetrics(): LiveMetrics {
    const elapsedSeconds = this.elapsedNow();
    const currentSegment = this.segmentTracker.currentSegment();
    const band = this.currentBand();
    const pace = this.paceJudgement(band);
    let segmentProgressPercent: number | null = null;
    if (currentSegment) {
      const { segment } = currentSegment;
      const kind = segmentKind(segment);
      if (kind === 'distance') {
        const meters = Math.max(0, this.totalDistanceMeters - this.segmentStartDistanceMeters);
        segmentProgressPercent = Math.min(100, (meters / ((segment.distanceKm ?? 0) * 1000)) * 100);
      } else if (kind === 'time') {
        const seconds = Math.max(0, elapsedSeconds - this.segmentStartElapsedSeconds);
        segmentProgressPercent = Math.min(100, (seconds / ((segment.durationMinutes ?? 0) * 60)) * 100);
      }
    }
    const raw = this.currentPace();
    const paceComparison: PaceComparison | null = currentSegment ? comparisonOf(pace, band) : null;
    return {
      elapsedSeconds,
      distanceMeters: this.totalDistanceMeters,
      currentPace: raw !== null ? formatSecondsToPace(raw) : null,
      currentPaceSeconds: raw,
      paceComparison,
      pace,
      planComplete: this.totalSegmentCount > 0 && this.segmentTracker.isComplete(),
      pointElapsedSeconds: this.lastPointElapsed,
      currentSegment,
      segmentProgressPercent,
    };
  }

  /** The current segment's pace band, or null (no target, no segment left, a standalone workout). */
  private currentBand(): PaceBand | null {
    const segment = this.segmentTracker.currentSegment()?.segment;
    return segment ? readTargetBand(segment.targetPace, segment.targetPaceMax) : null;
  }

  private paceJudgement(band: PaceBand | null): PaceJudgement {
    return judgePace(this.currentPace(), band, this.settling.settled(this.lastPointElapsed));
  }

  async pause(): Promise<void> {
    if (this.state.status !== 'active') return;
    this.change({ kind: 'pause', at: this.deps.now() });
    await this.flush();
    if (this.deps.store?.compactionDue(this.deps.now(), 'pause')) this.compact();
  }

  async resume(): Promise<void> {
    if (this.state.status !== 'paused' || !this.state.pausedAt) return;
    this.change({ kind: 'resume', at: Math.max(this.deps.now(), parseInstant(this.state.pausedAt) ?? 0) });
    await this.flush();
  }

  markStopped(): void {
    if (this.state.status === 'stopped') return;
    if (this.state.status === 'active') this.smoother.flush();
    this.totalDistanceMeters = this.smoother.distanceMeters();
    this.change({ kind: 'stop', at: this.deps.now() });
    this.scheduleFlush();
  }

  /** Makes everything durable and rewrites the whole record; a storage failure reaches the caller. */
  async save(): Promise<void> {
    await this.flush();
    const store = this.deps.store;
    if (store) await store.compact((count) => this.serialise(count), this.deps.now());
  }

  /** Resolves once everything asked of storage so far has landed or failed. */
  async whenSaved(): Promise<void> {
    await this.flush().catch(() => undefined);
    await this.deps.store?.whenIdle();
  }

  /** Stores what the workout screen needs to show this workout after the app was killed. */
  keepWorkoutContext(context: object): void {
    this.change({ kind: 'context', context });
    this.scheduleFlush();
  }

  private serialise(journalCount: number): string {
    this.state.journalCount = journalCount;
    return this.serializer.serialize(this.state);
  }

  /** The entries made in this turn go out together, after the delivery that made them. */
  private scheduleFlush(): void {
    if (this.flushQueued || !this.deps.store) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      if (!this.flushQueued) return;
      void this.flush().catch((error: unknown) => this.deps.console.error('[WorkoutSession] Periodic save failed:', error));
      if (this.deps.store?.compactionDue(this.deps.now())) this.compact();
    });
  }

  private flush(): Promise<void> {
    this.flushQueued = false;
    const store = this.deps.store;
    if (!store) {
      this.unsaved = [];
      return Promise.resolve();
    }
    const entries = this.unsaved.splice(0);
    if (entries.length === 0) return Promise.resolve();
    const changes = this.untold.splice(0);
    return store.append(entries).then(
      () => this.tell(changes),
      (error: unknown) => {
        // the store keeps the entries and writes them with the next append: they are told after it
        this.untold.unshift(...changes);
        throw error;
      },
    );
  }

  /** A rewrite of the whole record, not waited for: the journal already holds everything. */
  private compact(): void {
    void this.deps.store
      ?.compact((count) => this.serialise(count), this.deps.now())
      .catch((error: unknown) => this.deps.console.error('[WorkoutSession] Periodic save failed:', error));
  }

  private currentPace(): number | null {
    // no fix for a while: standing quite still (the filter drops fixes that do not move) or no signal;
    // "a while" is longer where the phone hands fixes over in batches
    if (!this.replaying && this.lastArrivalMs !== null) {
      const quiet = this.deps.now() - this.lastArrivalMs;
      if (quiet > Math.max(PACE.staleSeconds * 1000, 2 * this.arrivalGapMs)) return null;
    }
    return this.livePace.paceSecondsPerKm(this.smoother.recentDistances(), this.smoother.isStanding());
  }

  private speedGate(): number {
    return this.deps.speedGate?.() ?? SPEED_GATE_MS.run;
  }

  addHrReading(bpm: number): void {
    if (this.state.status !== 'active' || !finite(bpm)) return;
    const value = Math.round(bpm);
    if (value < 30 || value > 250) return;
    this.hrReadings.push(value);
    const second = Math.floor(this.activeSecondsAt(this.deps.now()));
    this.change({ kind: 'hr', samples: [{ elapsedSeconds: second, bpm: value }] });
    this.scheduleFlush();
  }

  /**
   * Cadence (steps or crank turns per minute) and the 3 s power of this second of active time, from the
   * foot pod, bike sensors or step counter; either may be missing. Kept like heart rate, so a restored
   * workout has them.
   */
  addSensorReading(reading: { cadence?: number | null; power?: number | null }): void {
    if (this.state.status !== 'active') return;
    const cadence = finite(reading.cadence) && reading.cadence >= 0 && reading.cadence <= MAX_CADENCE ? Math.round(reading.cadence) : null;
    const power = finite(reading.power) && reading.power >= 0 && reading.power <= MAX_POWER_W ? Math.round(reading.power) : null;
    if (cadence === null && power === null) return;
    const second = Math.floor(this.activeSecondsAt(this.deps.now()));
    this.change({ kind: 'sensors', samples: [{ elapsedSeconds: second, cadence, power }] });
    this.scheduleFlush();
  }

  /** The cadence and power track of the workout, or null when no sensor gave either. */
  getSensorTrack(): SensorSample[] | null {
    const samples = this.state.sensorSamples ?? [];
    return samples.length > 0 ? samples.map((s) => ({ ...s })) : null;
  }

  addTopicCovered(tag: string, message: string): void {
    const cleanTag = String(tag ?? '').trim().slice(0, 60);
    if (!cleanTag) return;
    const cleanMessage = String(message ?? '').replace(/[\r\n]+/g, ' ').slice(0, 300);
    this.topicsCovered = this.topicsCovered.filter((topic) => topic.tag !== cleanTag);
    this.topicsCovered.push({ tag: cleanTag, message: cleanMessage });
    if (this.topicsCovered.length > MAX_TOPICS) this.topicsCovered.splice(0, this.topicsCovered.length - MAX_TOPICS);
  }

  getSessionAverageHr(): number | null {
    if (this.allSessionHrReadings.length === 0) return null;
    const sum = this.allSessionHrReadings.reduce((total, sample) => total + sample.bpm, 0);
    return Math.round(sum / this.allSessionHrReadings.length);
  }

  getSessionHrTrack(): SessionHrTrack | null {
    if (this.allSessionHrReadings.length === 0) return null;
    return {
      samples: this.allSessionHrReadings.map((s) => ({ ...s })).sort((a, b) => a.elapsedSeconds - b.elapsedSeconds),
    };
  }

  getCurrentAltitudeMeters(): number | null {
    return this.altitudeReadings[this.altitudeReadings.length - 1]?.altitudeMeters ?? null;
  }

  getAltitudeDeltaMetersLast60s(): number | null {
    const readings = this.altitudeReadings;
    const newest = readings[readings.length - 1];
    if (readings.length < 2 || !newest || newest.elapsedSeconds < 30) return null;
    for (const reading of readings) {
      if (reading.elapsedSeconds > newest.elapsedSeconds - 45) return null;
      if (reading.elapsedSeconds >= newest.elapsedSeconds - 60) return newest.altitudeMeters - reading.altitudeMeters;
    }
    return null;
  }

  getCoachingSnapshot(): CoachingSnapshot {
    const metrics = this.getMetrics();
    const history = this.segmentTracker.segmentHistory();
    const snapshot: CoachingSnapshot = {
      sessionId: this.state.sessionId,
      elapsedSeconds: Math.round(metrics.elapsedSeconds),
      distanceMeters: metrics.distanceMeters,
      // the pace the screen shows, none while the athlete stands
      currentPace: metrics.pace.standing === 'stopped' ? null : metrics.pace.paceSeconds,
      recentPaces: [...this.recentPaces],
      currentSegmentIndex: metrics.currentSegment ? metrics.currentSegment.index : history.length,
      totalSegments: this.totalSegmentCount,
      segmentHistory: history.map((entry, segmentIndex) => ({
        segmentIndex,
        label: entry.segment.label,
        targetPace: entry.segment.targetPace ?? null,
        actualPace: paceOverStretch(entry.actualDurationSeconds, entry.actualDistanceMeters),
        distanceMeters: entry.actualDistanceMeters,
        durationSeconds: entry.actualDurationSeconds,
      })),
      // an unsettled pace is no standing to judge from
      paceComparison: metrics.pace.settled ? metrics.paceComparison : null,
      clientType: 'phone',
      currentAltitudeMeters: this.getCurrentAltitudeMeters(),
      altitudeDeltaMetersLast60s: this.getAltitudeDeltaMetersLast60s(),
    };
    if (this.hrReadings.length > 0) {
      const sum = this.hrReadings.reduce((total, bpm) => total + bpm, 0);
      snapshot.avgHeartRate = Math.round(sum / this.hrReadings.length);
      snapshot.currentHeartRate = this.hrReadings[this.hrReadings.length - 1] as number;
      this.hrReadings = [];
    }
    if (this.topicsCovered.length > 0) snapshot.topicsCovered = this.topicsCovered.map((t) => ({ ...t }));
    return snapshot;
  }

  getState(): ActiveSessionRecord {
    return this.state;
  }

  getSegmentTracker(): SegmentTracker {
    return this.segmentTracker;
  }

  /** The next segment measures from the totals last given to the segment tracker, as that tracker does. */
  private segmentCompleted(previousIndex: number): void {
    this.segmentStartDistanceMeters = this.totalDistanceMeters;
    this.segmentStartElapsedSeconds = this.lastPointElapsed;
    const next = this.segmentTracker.currentSegment();
    if (!next || !this.onSegmentTransition || this.replaying) return;
    // told once durable: a process killed before the write lands restores the segment before, and would
    // tell the change a second time when the fixes cross it again
    this.untold.push({ from: previousIndex, next });
    if (!this.deps.store) this.tell(this.untold.splice(0));
  }

  private tell(changes: readonly { from: number; next: CurrentSegment }[]): void {
    for (const { from, next } of changes) {
      try {
        this.onSegmentTransition?.(from, next.index, next);
      } catch (error) {
        this.deps.console.error('[WorkoutSession] onSegmentTransition callback error:', error);
      }
    }
  }

  private activeSecondsAt(instantMs: number): number {
    const paused = this.replaying ? this.pausedSoFarMs : this.state.totalPausedMs;
    return Math.max(0, (instantMs - this.startedAtMs - paused) / 1000);
  }

  private elapsedNow(): number {
    const now = this.deps.now();
    const pausedAt = this.state.status === 'paused' ? parseInstant(this.state.pausedAt) : null;
    const inPause = pausedAt !== null ? Math.max(0, now - pausedAt) : 0;
    return Math.max(0, (now - this.startedAtMs - this.state.totalPausedMs - inPause) / 1000);
  }
}
