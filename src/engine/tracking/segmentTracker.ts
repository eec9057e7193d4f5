import { flattenSegments, segmentKind, type AiSegment, type FlatSegment } from './segments';

export interface CurrentSegment {
  index: number;
  total: number;
  segment: FlatSegment;
}

export interface CompletedSegment {
  segment: FlatSegment;
  actualDistanceMeters: number;
  actualDurationSeconds: number;
}

/** Follows the athlete through the flat segments of a session, completing each by distance, time or lap. */
export class SegmentTracker {
  private readonly segments: FlatSegment[];
  private currentIndex = 0;
  private segmentDistance = 0;
  private segmentSeconds = 0;
  private lastTotalDistance = 0;
  private lastTotalSeconds = 0;
  private readonly history: CompletedSegment[] = [];

  constructor(segments: readonly AiSegment[] | null | undefined) {
    this.segments = flattenSegments(segments);
  }

  get flatSegments(): readonly FlatSegment[] {
    return this.segments;
  }

  currentSegment(): CurrentSegment | null {
    const segment = this.segments[this.currentIndex];
    if (!segment) return null;
    return { index: this.currentIndex, total: this.segments.length, segment };
  }

  isComplete(): boolean {
    return this.currentIndex >= this.segments.length;
  }

  /** Running totals of the workout; returns true when this update completed the current segment. */
  update(totalDistanceMeters: number, totalElapsedSeconds: number): boolean {
    const segment = this.segments[this.currentIndex];
    if (!segment) return false;
    // totals that step back (a clock that ran backwards) add nothing and are not remembered, so the
    // next forward step is not counted twice
    if (Number.isFinite(totalDistanceMeters) && totalDistanceMeters > this.lastTotalDistance) {
      this.segmentDistance += totalDistanceMeters - this.lastTotalDistance;
      this.lastTotalDistance = totalDistanceMeters;
    }
    if (Number.isFinite(totalElapsedSeconds) && totalElapsedSeconds > this.lastTotalSeconds) {
      this.segmentSeconds += totalElapsedSeconds - this.lastTotalSeconds;
      this.lastTotalSeconds = totalElapsedSeconds;
    }
    const kind = segmentKind(segment);
    const done =
      (kind === 'distance' && this.segmentDistance >= (segment.distanceKm ?? 0) * 1000) ||
      (kind === 'time' && this.segmentSeconds >= (segment.durationMinutes ?? 0) * 60);
    if (done) this.complete(segment);
    return done;
  }

  advanceByLap(): boolean {
    const segment = this.segments[this.currentIndex];
    if (!segment) return false;
    this.complete(segment);
    return true;
  }

  segmentHistory(): CompletedSegment[] {
    return this.history.map((entry) => ({ ...entry }));
  }

  private complete(segment: FlatSegment): void {
    this.history.push({
      segment,
      actualDistanceMeters: this.segmentDistance,
      actualDurationSeconds: this.segmentSeconds,
    });
    this.currentIndex += 1;
    this.segmentDistance = 0;
    this.segmentSeconds = 0;
  }
}
