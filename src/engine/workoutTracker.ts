/*
 * Turns the location fixes of one workout into distance, active time, pace and segment progress,
 * and stores the points in the session record it was given. Each fix enters through `onGpsTick`,
 * which measures the step from the previous point, moves the segment tracker on and asks for a
 * save at intervals. Active time is not counted by a timer: it is an instant minus the start and
 * the paused total kept in the record. `getMetrics` only reads this state, while
 * `getCoachingSnapshot` also empties the heart-rate buffer. The saves of a pause, a resume and the
 * periodic one share one writer.
 */
import { OrderedWriter } from './orderedWriter';
import { computeRollingPace, formatSecondsToPace } from './paceMath';
import { segmentKind } from './segments';
import { SegmentTracker } from './segmentTracker';
import { RecordSerializer } from './recordSerializer';
import { comparePaceToTarget, readTargetBand, type PaceComparison } from './targets';
import { replayStoredPoints } from './trackerRestore';
import { trackStep } from './trackStep';
import type {
  ActiveSessionRecord,
  CoachingSnapshot,
  CoveredTopic,
  GpsPoint,
  HrSample,
  LiveMetrics,
  SegmentTransitionCallback,
  SessionHrTrack,
} from './types';

/**
 * `now` must give milliseconds since the epoch, like the timestamps of the fixes, because both are
 * measured from the same start instant.
 */
export interface TrackerDeps {
  now: () => number;
  console: { error(...args: unknown[]): void };
  /** writes the serialised active session record */
  writeSession: (text: string) => Promise<void>;
}

export interface TrackerOptions {
  onSegmentTransition?: SegmentTransitionCallback;
}

const PACE_WINDOW_SECONDS = 30;
const RECENT_PACES = 5;
const SAVE_EVERY_POINTS = 10;
/**
 * Longer than the 60 seconds that `getAltitudeDeltaMetersLast60s` looks back, so trimming never
 * takes a reading it could still use.
 */
const ALTITUDE_SPAN_SECONDS = 90;
const MAX_TOPICS = 20;

interface AltitudeReading {
  elapsedSeconds: number;
  altitudeMeters: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * `Date.parse` gives NaN for text it cannot read. Null instead lets callers fall back with `??`,
 * which NaN would pass straight through.
 */
function parseInstant(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The live state of one workout, working in place on its active session record. Pure: time, the console
 * and storage come in as `deps` (the engine's `LiveWorkoutTracker` fills them from the platform).
 */
export class WorkoutTracker {
  private readonly state: ActiveSessionRecord;
  private readonly deps: TrackerDeps;
  private readonly segmentTracker: SegmentTracker;
  private readonly onSegmentTransition?: SegmentTransitionCallback;
  private readonly writer: OrderedWriter;
  private readonly serializer = new RecordSerializer();
  private readonly startedAtMs: number;
  readonly totalSegmentCount: number;
  private totalDistanceMeters = 0;
  /**
   * Set by `resume` and cleared by the next accepted fix, so the ground covered during a pause is
   * not added to the distance.
   */
  private skipNextDistance = false;
  private recentPaces: number[] = [];
  private segmentStartDistanceMeters = 0;
  private segmentStartElapsedSeconds = 0;
  /**
   * Readings since the last coaching snapshot; the next field keeps samples for as long as the
   * tracker lives.
   */
  private hrReadings: number[] = [];
  private allSessionHrReadings: HrSample[] = [];
  private topicsCovered: CoveredTopic[] = [];
  private altitudeReadings: AltitudeReading[] = [];
  private pointsSinceLastSave = 0;
  /** the rolling pace never measures from before this point (the first after a resume or a jump) */
  private paceFromIndex = 0;
  /** active time of the latest point; points whose clock steps back do not move it back */
  private lastPointElapsed = 0;

  /**
   * Takes a new record or one read back from storage. Stored points are replayed to rebuild
   * distance, active time and segment position; recent paces, heart rate, topics and altitudes
   * start empty.
   */
  constructor(state: ActiveSessionRecord, options: TrackerOptions, deps: TrackerDeps) {
    this.state = state;
    this.deps = deps;
    this.onSegmentTransition = options.onSegmentTransition;
    this.writer = new OrderedWriter((text) => deps.writeSession(text));
    // Both repairs come before the fields are used: the start instant may fall back to the first
    // point, and a paused total that is not a number would spoil each active time worked out from
    // it.
    if (!Array.isArray(state.gpsPoints)) state.gpsPoints = [];
    if (!finite(state.totalPausedMs)) state.totalPausedMs = 0;
    this.startedAtMs = parseInstant(state.startedAt) ?? state.gpsPoints[0]?.timestamp ?? deps.now();
    this.segmentTracker = new SegmentTracker(state.segments);
    this.totalSegmentCount = this.segmentTracker.flatSegments.length;
    if (state.gpsPoints.length > 0) {
      const restored = replayStoredPoints(state.gpsPoints, this.startedAtMs, state.totalPausedMs, this.segmentTracker);
      this.totalDistanceMeters = restored.distanceMeters;
      this.lastPointElapsed = restored.elapsedSeconds;
      this.segmentStartDistanceMeters = restored.segmentStartDistanceMeters;
      this.segmentStartElapsedSeconds = restored.segmentStartElapsedSeconds;
      this.paceFromIndex = restored.paceFromIndex;
    }
  }

  /**
   * True only when this fix completed a segment. A refused fix and an accepted one within a
   * segment both give false.
   */
  onGpsTick(point: GpsPoint): boolean {
    if (this.state.status !== 'active') return false;
    if (!point || !finite(point.lat) || !finite(point.lon) || !finite(point.timestamp)) return false;
    const points = this.state.gpsPoints;
    const previous = points[points.length - 1];
    // a stale or repeated fix would run active time backwards
    if (point.timestamp < this.startedAtMs || (previous && point.timestamp <= previous.timestamp)) return false;
    if (previous) {
      const step = trackStep(previous, point);
      if (!this.skipNextDistance) this.totalDistanceMeters += step.meters;
      // The new point is not stored yet, so the length is the index it will get: with 12 points
      // stored, pace is measured from index 12.
      if (step.breaksPace) this.paceFromIndex = points.length;
    }
    this.skipNextDistance = false;
    points.push(point);

    // A fix taken during a pause but delivered after it can come out too early. With 50 active
    // seconds reached and 60 seconds paused, a fix stamped 100 seconds after the start gives 40,
    // and 50 is kept.
    const elapsed = Math.max(this.lastPointElapsed, this.activeSecondsAt(point.timestamp));
    this.lastPointElapsed = elapsed;
    if (finite(point.altitude)) {
      this.altitudeReadings.push({ elapsedSeconds: elapsed, altitudeMeters: point.altitude });
      const from = elapsed - ALTITUDE_SPAN_SECONDS;
      let drop = 0;
      // Readings are in time order, so the scan stops at the first one to keep. At 200 active
      // seconds, those from before 110 go.
      while (drop < this.altitudeReadings.length && (this.altitudeReadings[drop] as AltitudeReading).elapsedSeconds < from) drop++;
      if (drop > 0) this.altitudeReadings.splice(0, drop);
    }

    const pace = computeRollingPace(points, PACE_WINDOW_SECONDS, this.paceFromIndex);
    if (pace !== null) {
      this.recentPaces.push(pace);
      if (this.recentPaces.length > RECENT_PACES) this.recentPaces.shift();
    }

    // Read before `update`, which may move on to the next segment; the callback needs the index of
    // the one that ended.
    const previousIndex = this.segmentTracker.currentSegment()?.index ?? 0;
    const completed = this.segmentTracker.update(this.totalDistanceMeters, elapsed);
    if (completed) this.segmentCompleted(previousIndex);

    this.pointsSinceLastSave += 1;
    if (this.pointsSinceLastSave >= SAVE_EVERY_POINTS) {
      // Reset before the write, so the next periodic attempt comes ten accepted points later even
      // if this one fails.
      this.pointsSinceLastSave = 0;
      // The tick does not wait for the write, and a failure is logged here instead of surfacing as
      // an unhandled rejection. The writer may return nothing, hence the `?.`.
      this.writer
        .savePeriodic(() => this.serializer.serialize(this.state))
        ?.catch((error: unknown) => this.deps.console.error('[WorkoutSession] Periodic save failed:', error));
    }
    return completed;
  }

  /**
   * Ends the current segment by a lap. Going through here rather than the segment tracker keeps the
   * progress of the next segment measured from the lap, and tells the transition callback.
   */
  advanceByLap(): boolean {
    const previousIndex = this.segmentTracker.currentSegment()?.index ?? 0;
    if (!this.segmentTracker.advanceByLap()) return false;
    this.segmentCompleted(previousIndex);
    return true;
  }

  /**
   * Usable between fixes and during a pause: elapsed time comes from the clock, distance and pace
   * from the stored fixes.
   */
  getMetrics(): LiveMetrics {
    const elapsedSeconds = this.elapsedNow();
    const pace = computeRollingPace(this.state.gpsPoints, PACE_WINDOW_SECONDS, this.paceFromIndex);
    const currentSegment = this.segmentTracker.currentSegment();
    let paceComparison: PaceComparison | null = null;
    let segmentProgressPercent: number | null = null;
    if (currentSegment) {
      const { segment } = currentSegment;
      const band = readTargetBand(segment.targetPace, segment.targetPaceMax);
      if (pace !== null && band) paceComparison = comparePaceToTarget(pace, band.target, band.max);
      const kind = segmentKind(segment);
      if (kind === 'distance') {
        // For a 1 km segment begun at 2000 m, a total of 2350 m gives 350 of 1000, so 35 percent.
        // Overshoot is capped at 100.
        const meters = Math.max(0, this.totalDistanceMeters - this.segmentStartDistanceMeters);
        segmentProgressPercent = Math.min(100, (meters / ((segment.distanceKm ?? 0) * 1000)) * 100);
      } else if (kind === 'time') {
        // The segment start comes from a fix and the elapsed time from the clock, so a clock
        // behind the last fix would otherwise give negative progress.
        const seconds = Math.max(0, elapsedSeconds - this.segmentStartElapsedSeconds);
        segmentProgressPercent = Math.min(100, (seconds / ((segment.durationMinutes ?? 0) * 60)) * 100);
      }
    }
    return {
      elapsedSeconds,
      distanceMeters: this.totalDistanceMeters,
      currentPace: pace !== null ? formatSecondsToPace(pace) : null,
      currentPaceSeconds: pace,
      paceComparison,
      currentSegment,
      segmentProgressPercent,
    };
  }

  async pause(): Promise<void> {
    if (this.state.status !== 'active') return;
    // Set before the save is awaited, so fixes and heart-rate readings that arrive during the
    // write are already refused.
    this.state.status = 'paused';
    this.state.pausedAt = new Date(this.deps.now()).toISOString();
    await this.save();
  }

  async resume(): Promise<void> {
    if (this.state.status !== 'paused' || !this.state.pausedAt) return;
    const pausedAt = parseInstant(this.state.pausedAt);
    // A pause from second 70 to second 100 adds 30000 ms. A pause instant that cannot be read adds
    // nothing, but the workout still resumes.
    if (pausedAt !== null) this.state.totalPausedMs += Math.max(0, this.deps.now() - pausedAt);
    this.state.pausedAt = null;
    this.state.status = 'active';
    this.skipNextDistance = true;
    this.recentPaces = [];
    // The next point gets this index, so the rolling pace cannot span the pause.
    this.paceFromIndex = this.state.gpsPoints.length;
    await this.save();
  }

  /**
   * Changes the record in memory only; a caller that wants it stored has to save. Fixes,
   * heart-rate readings, pause and resume are refused from here on.
   */
  markStopped(): void {
    this.state.status = 'stopped';
  }

  /** Serialises the record now; lands after every save asked for before it. */
  save(): Promise<void> {
    return this.writer.save(this.serializer.serialize(this.state));
  }

  /** Resolves once every save asked for so far has landed or failed. */
  whenSaved(): Promise<void> {
    return this.writer.idle();
  }

  addHrReading(bpm: number): void {
    if (this.state.status !== 'active' || !finite(bpm)) return;
    // Rounding comes before the range check, so 29.6 is kept as 30 while 29.4 is dropped.
    const value = Math.round(bpm);
    if (value < 30 || value > 250) return;
    this.hrReadings.push(value);
    const second = Math.floor(this.activeSecondsAt(this.deps.now()));
    const last = this.allSessionHrReadings[this.allSessionHrReadings.length - 1];
    // One sample per active second: readings at 12.1 and 12.8 leave only the later one for second
    // 12, though the snapshot buffer keeps both.
    if (last && last.elapsedSeconds === second) last.bpm = value;
    else this.allSessionHrReadings.push({ elapsedSeconds: second, bpm: value });
  }

  addTopicCovered(tag: string, message: string): void {
    const cleanTag = String(tag ?? '').trim().slice(0, 60);
    if (!cleanTag) return;
    const cleanMessage = String(message ?? '').replace(/[\r\n]+/g, ' ').slice(0, 300);
    // Adding a known tag again replaces its message and moves it to the end, so the trim below
    // drops the topics mentioned longest ago.
    this.topicsCovered = this.topicsCovered.filter((topic) => topic.tag !== cleanTag);
    this.topicsCovered.push({ tag: cleanTag, message: cleanMessage });
    if (this.topicsCovered.length > MAX_TOPICS) this.topicsCovered.splice(0, this.topicsCovered.length - MAX_TOPICS);
  }

  getSessionAverageHr(): number | null {
    if (this.allSessionHrReadings.length === 0) return null;
    const sum = this.allSessionHrReadings.reduce((total, sample) => total + sample.bpm, 0);
    return Math.round(sum / this.allSessionHrReadings.length);
  }

  /**
   * Hands out copies, so a caller cannot alter the samples the average is taken from.
   */
  getSessionHrTrack(): SessionHrTrack | null {
    if (this.allSessionHrReadings.length === 0) return null;
    return {
      samples: this.allSessionHrReadings.map((s) => ({ ...s })).sort((a, b) => a.elapsedSeconds - b.elapsedSeconds),
    };
  }

  /**
   * Fixes without an altitude leave the last reading in place, so this can be older than the
   * latest point.
   */
  getCurrentAltitudeMeters(): number | null {
    return this.altitudeReadings[this.altitudeReadings.length - 1]?.altitudeMeters ?? null;
  }

  getAltitudeDeltaMetersLast60s(): number | null {
    const readings = this.altitudeReadings;
    const newest = readings[readings.length - 1];
    if (readings.length < 2 || !newest || newest.elapsedSeconds < 30) return null;
    // Looks for the oldest reading between 60 and 45 seconds before the newest. With the newest at
    // 200, a reading at 130 is passed over and one at 142 is used; if the first candidate is at
    // 160, the span is too short and the result is null.
    for (const reading of readings) {
      if (reading.elapsedSeconds > newest.elapsedSeconds - 45) return null;
      if (reading.elapsedSeconds >= newest.elapsedSeconds - 60) return newest.altitudeMeters - reading.altitudeMeters;
    }
    return null;
  }

  /**
   * Not a plain read: the heart-rate buffer is emptied, so a second call without new readings
   * leaves out both heart-rate fields.
   */
  getCoachingSnapshot(): CoachingSnapshot {
    const metrics = this.getMetrics();
    const history = this.segmentTracker.segmentHistory();
    // With no current segment, the index is the number of segments in the history. Actual pace is
    // in seconds per kilometre: 150 seconds over 500 m gives 300, and zero distance gives null
    // instead of a division by zero.
    const snapshot: CoachingSnapshot = {
      sessionId: this.state.sessionId,
      elapsedSeconds: Math.round(metrics.elapsedSeconds),
      distanceMeters: metrics.distanceMeters,
      currentPace: metrics.currentPaceSeconds,
      recentPaces: [...this.recentPaces],
      currentSegmentIndex: metrics.currentSegment ? metrics.currentSegment.index : history.length,
      totalSegments: this.totalSegmentCount,
      segmentHistory: history.map((entry, segmentIndex) => ({
        segmentIndex,
        label: entry.segment.label,
        targetPace: entry.segment.targetPace ?? null,
        actualPace: entry.actualDistanceMeters > 0 ? entry.actualDurationSeconds / (entry.actualDistanceMeters / 1000) : null,
        distanceMeters: entry.actualDistanceMeters,
        durationSeconds: entry.actualDurationSeconds,
      })),
      paceComparison: metrics.paceComparison,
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

  /**
   * The live record, not a copy: changes made through it reach the tracker and its next save.
   */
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
    if (!next || !this.onSegmentTransition) return;
    // The segment start is already moved here, and an error thrown by the callback is logged so
    // that the rest of the tick still runs.
    try {
      this.onSegmentTransition(previousIndex, next.index, next);
    } catch (error) {
      this.deps.console.error('[WorkoutSession] onSegmentTransition callback error:', error);
    }
  }

  /**
   * Takes off the whole paused total, which fits instants after the latest resume; an earlier
   * instant comes out too small.
   */
  private activeSecondsAt(instantMs: number): number {
    return Math.max(0, (instantMs - this.startedAtMs - this.state.totalPausedMs) / 1000);
  }

  /**
   * The running pause is not in the total yet, so it is taken off separately and the time stands
   * still. Paused at second 70 with 10 seconds paused before, it gives 60 at second 100 and at
   * second 110.
   */
  private elapsedNow(): number {
    const now = this.deps.now();
    const pausedAt = this.state.status === 'paused' ? parseInstant(this.state.pausedAt) : null;
    const inPause = pausedAt !== null ? Math.max(0, now - pausedAt) : 0;
    return Math.max(0, (now - this.startedAtMs - this.state.totalPausedMs - inPause) / 1000);
  }
}
