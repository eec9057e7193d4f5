import type { Split, StoryHrSample } from './types';

/** A last stretch shorter than this share of a split is not shown as a split of its own. */
const MIN_PARTIAL_SHARE = 0.01;

interface OpenSplit {
  startDistance: number;
  startSeconds: number;
  startGain: number;
}

/**
 * Cuts the track into splits of a fixed length as points arrive. A boundary that falls between two points
 * is placed by linear interpolation, so a split's time does not depend on where the fixes fell.
 */
export class SplitCounter {
  private readonly length: number;
  private readonly done: Split[] = [];
  private readonly bounds: number[] = [0];
  private open: OpenSplit = { startDistance: 0, startSeconds: 0, startGain: 0 };
  private lastDistance = 0;
  private lastSeconds = 0;
  private lastGain = 0;
  private started = false;

  constructor(lengthMeters: number) {
    this.length = lengthMeters;
  }

  add(distance: number, seconds: number, gain: number): void {
    if (!this.started) {
      this.started = true;
      this.open = { startDistance: distance, startSeconds: seconds, startGain: gain };
      this.bounds[0] = seconds;
    } else {
      let next = this.open.startDistance + this.length;
      while (distance >= next && distance > this.lastDistance) {
        const f = (next - this.lastDistance) / (distance - this.lastDistance);
        const at = this.lastSeconds + f * (seconds - this.lastSeconds);
        this.close(next, at, gain, false);
        next = this.open.startDistance + this.length;
      }
    }
    this.lastDistance = distance;
    this.lastSeconds = seconds;
    this.lastGain = gain;
  }

  private close(distance: number, seconds: number, gain: number, partial: boolean): void {
    const meters = distance - this.open.startDistance;
    const duration = Math.max(0, seconds - this.open.startSeconds);
    this.done.push({
      index: this.done.length + 1,
      distanceMeters: meters,
      durationSeconds: duration,
      paceSecondsPerKm: meters > 0 ? duration / (meters / 1000) : 0,
      averageHeartRate: null,
      elevationGainMeters: Math.max(0, gain - this.open.startGain),
      partial,
      fastest: false,
      slowest: false,
    });
    this.bounds.push(seconds);
    this.open = { startDistance: distance, startSeconds: seconds, startGain: gain };
  }

  /** The splits with the partial last one, fastest and slowest marked, heart rate averaged per split. */
  finish(hrSamples: readonly StoryHrSample[] | null | undefined): Split[] {
    const rest = this.lastDistance - this.open.startDistance;
    if (this.started && rest >= this.length * MIN_PARTIAL_SHARE && this.lastSeconds > this.open.startSeconds) {
      this.close(this.lastDistance, this.lastSeconds, this.lastGain, true);
    }
    markExtremes(this.done);
    averageHeartRates(this.done, this.bounds, hrSamples ?? []);
    return this.done;
  }
}

/** Fastest and slowest among the full splits; with fewer than two there is nothing to compare. */
function markExtremes(splits: Split[]): void {
  const full = splits.filter((s) => !s.partial && s.durationSeconds > 0);
  if (full.length < 2) return;
  let fastest = full[0] as Split;
  let slowest = full[0] as Split;
  for (const s of full) {
    if (s.paceSecondsPerKm < fastest.paceSecondsPerKm) fastest = s;
    if (s.paceSecondsPerKm > slowest.paceSecondsPerKm) slowest = s;
  }
  if (fastest === slowest) return;
  fastest.fastest = true;
  slowest.slowest = true;
}

/** Samples are by active second; split k spans bounds[k-1] .. bounds[k]. */
function averageHeartRates(splits: Split[], bounds: readonly number[], samples: readonly StoryHrSample[]): void {
  if (samples.length === 0) return;
  const sums = new Float64Array(splits.length);
  const counts = new Uint32Array(splits.length);
  let k = 0;
  const sorted = isSorted(samples) ? samples : [...samples].sort((a, b) => a.elapsedSeconds - b.elapsedSeconds);
  for (const sample of sorted) {
    if (!Number.isFinite(sample.bpm) || sample.elapsedSeconds < (bounds[0] ?? 0)) continue;
    while (k < splits.length && sample.elapsedSeconds >= (bounds[k + 1] as number)) k++;
    if (k >= splits.length) break;
    sums[k] = (sums[k] as number) + sample.bpm;
    counts[k] = (counts[k] as number) + 1;
  }
  splits.forEach((s, i) => {
    if ((counts[i] as number) > 0) s.averageHeartRate = Math.round((sums[i] as number) / (counts[i] as number));
  });
}

function isSorted(samples: readonly StoryHrSample[]): boolean {
  for (let i = 1; i < samples.length; i++) {
    if ((samples[i] as StoryHrSample).elapsedSeconds < (samples[i - 1] as StoryHrSample).elapsedSeconds) return false;
  }
  return true;
}
