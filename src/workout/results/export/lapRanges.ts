/** Why a lap ended: a planned segment's distance or time, a lap mark, a split length, or the workout's end. */
export type LapTrigger = 'distance' | 'time' | 'manual' | 'end';

export interface LapRange {
  startMs: number;
  endMs: number;
  /** points [firstPoint, endPoint) */
  firstPoint: number;
  endPoint: number;
  trigger: LapTrigger;
  /** index into the flat planned segments, for a lap per segment */
  segmentIndex: number | null;
  distanceMeters: number;
  timerSeconds: number;
}

export interface LapInput {
  points: readonly { atMs: number; activeSeconds: number; distanceMeters: number }[];
  startMs: number;
  endMs: number;
  /** closed, in order */
  pauses: readonly { fromMs: number; toMs: number }[];
  /** the completed planned segments in order, with how each was planned to end */
  segments: readonly { index: number; distanceMeters: number; durationSeconds: number; byDistance?: boolean }[];
  lapMarks: readonly { point: number; atMs?: number }[];
  splitMeters: number;
}

interface Boundary {
  endPoint: number;
  endMs: number;
  trigger: LapTrigger;
  segmentIndex: number | null;
  /** the segment's own figures, as the summary shows them */
  figures?: { distanceMeters: number; timerSeconds: number };
}

/** The wall-clock instant at which the active clock showed `seconds`. */
function wallAt(input: LapInput, seconds: number): number {
  let t = input.startMs + seconds * 1000;
  for (const p of input.pauses) if (p.fromMs <= t) t += p.toMs - p.fromMs;
  return t;
}

/** Active seconds at an instant: the time since the start less the pauses before it. */
function activeAt(input: LapInput, ms: number): number {
  let paused = 0;
  for (const p of input.pauses) if (p.fromMs < ms) paused += Math.min(ms, p.toMs) - p.fromMs;
  return Math.max(0, (ms - input.startMs - paused) / 1000);
}

function segmentBoundaries(input: LapInput): Boundary[] {
  const out: Boundary[] = [];
  let seconds = 0;
  let next = 0;
  for (const s of input.segments) {
    seconds += Math.max(0, s.durationSeconds);
    while (next < input.points.length && (input.points[next] as { activeSeconds: number }).activeSeconds <= seconds) next++;
    out.push({
      endPoint: next,
      endMs: Math.min(input.endMs, wallAt(input, seconds)),
      trigger: s.byDistance === false ? 'time' : 'distance',
      segmentIndex: s.index,
      figures: { distanceMeters: s.distanceMeters, timerSeconds: Math.max(0, s.durationSeconds) },
    });
  }
  return out;
}

function markBoundaries(input: LapInput): Boundary[] {
  const out: Boundary[] = [];
  let last = 0;
  for (const m of input.lapMarks) {
    if (!Number.isInteger(m.point) || m.point <= last || m.point > input.points.length) continue;
    const before = input.points[m.point - 1] as { atMs: number };
    out.push({ endPoint: m.point, endMs: typeof m.atMs === 'number' && Number.isFinite(m.atMs) ? m.atMs : before.atMs, trigger: 'manual', segmentIndex: null });
    last = m.point;
  }
  return out;
}

function splitBoundaries(input: LapInput): Boundary[] {
  const out: Boundary[] = [];
  let nextAt = input.splitMeters;
  input.points.forEach((p, i) => {
    if (p.distanceMeters < nextAt) return;
    out.push({ endPoint: i + 1, endMs: p.atMs, trigger: 'distance', segmentIndex: null });
    while (nextAt <= p.distanceMeters) nextAt += input.splitMeters;
  });
  return out;
}

/**
 * The laps of a workout, end to end from its start to its end: one per completed planned segment (with
 * the rest of the track after them as a last lap), else one per lap mark, else one per split length.
 */
export function lapRanges(input: LapInput): LapRange[] {
  const boundaries =
    input.segments.length > 0 ? segmentBoundaries(input) : input.lapMarks.length > 0 ? markBoundaries(input) : splitBoundaries(input);
  const n = input.points.length;
  const distanceAt = (end: number) => (end > 0 ? (input.points[end - 1] as { distanceMeters: number }).distanceMeters : 0);
  const laps: LapRange[] = [];
  let firstPoint = 0;
  let startMs = input.startMs;
  const push = (b: Boundary) => {
    const endMs = Math.max(startMs, b.endMs);
    const endPoint = Math.max(firstPoint, b.endPoint);
    laps.push({
      startMs,
      endMs,
      firstPoint,
      endPoint,
      trigger: b.trigger,
      segmentIndex: b.segmentIndex,
      distanceMeters: b.figures?.distanceMeters ?? Math.max(0, distanceAt(endPoint) - distanceAt(firstPoint)),
      timerSeconds: b.figures?.timerSeconds ?? activeAt(input, endMs) - activeAt(input, startMs),
    });
    firstPoint = endPoint;
    startMs = endMs;
  };
  for (const b of boundaries) push(b);
  const last = laps[laps.length - 1];
  // what is left after the last boundary: a lap of its own, or (under a second, no point) the last lap's tail
  if (!last || firstPoint < n || input.endMs - startMs >= 1000) {
    push({ endPoint: n, endMs: input.endMs, trigger: 'end', segmentIndex: null });
  } else {
    last.endMs = Math.max(last.endMs, input.endMs);
  }
  return laps;
}
