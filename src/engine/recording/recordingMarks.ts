import type { ActiveSessionRecord, GpsPoint, RecordingMark } from '../types';

// a fix a second: a longer gap between stored points may hold a pause
const CADENCE_MS = 1000;

/**
 * Where the pauses of a record from before marks were kept fell. No point is stored while paused, so
 * every pause sits in a gap between stored points (or before the first): the pause total is laid on the
 * widest gaps first, and what no gap can hold lies before the first point. Each such pause becomes a
 * pause and a resume mark, so the way from the place of pausing to the place of resuming is not counted,
 * as it was not live.
 */
export function inferMarks(record: ActiveSessionRecord): RecordingMark[] {
  const points: readonly GpsPoint[] = record.gpsPoints;
  const gaps: { index: number; room: number }[] = [];
  for (let i = 1; i < points.length; i++) {
    const room = (points[i] as GpsPoint).timestamp - (points[i - 1] as GpsPoint).timestamp - CADENCE_MS;
    if (room > 0) gaps.push({ index: i, room });
  }
  gaps.sort((a, b) => b.room - a.room);
  let left = Math.max(0, record.totalPausedMs);
  const placed: { index: number; ms: number }[] = [];
  for (const gap of gaps) {
    if (left <= 0) break;
    const ms = Math.min(gap.room, left);
    placed.push({ index: gap.index, ms });
    left -= ms;
  }
  if (left > 0) placed.push({ index: 0, ms: left });
  placed.sort((a, b) => a.index - b.index);
  const marks: RecordingMark[] = [];
  for (const { index, ms } of placed) {
    const resumeAt = points[index]?.timestamp ?? Date.parse(record.startedAt);
    marks.push({ kind: 'pause', at: resumeAt - ms, point: index }, { kind: 'resume', at: resumeAt, point: index, pausedMs: ms });
  }
  if (record.status === 'paused' && record.pausedAt) {
    const at = Date.parse(record.pausedAt);
    marks.push({ kind: 'pause', at: Number.isFinite(at) ? at : 0, point: points.length });
  }
  return marks;
}
