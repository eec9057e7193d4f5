/**
 * Times of coach messages as the workout's clock showed them: active time since the start, pauses left
 * out. A message record keeps only its wall-clock instant, so the pauses come from the recording's marks.
 */

/** A pause from `from` to `to` (ms since the epoch); `to` null while it lasts. */
export interface PauseSpan {
  from: number;
  to: number | null;
}

type Mark = { kind: string; at: number };

/** The pauses of a recording from its pause and resume marks, in their order. */
export function pauseSpans(marks: readonly Mark[] | null | undefined): PauseSpan[] {
  const spans: PauseSpan[] = [];
  let open: number | null = null;
  for (const mark of marks ?? []) {
    if (!Number.isFinite(mark.at)) continue;
    if (mark.kind === 'pause' && open === null) open = mark.at;
    else if (mark.kind === 'resume' && open !== null) {
      spans.push({ from: open, to: Math.max(open, mark.at) });
      open = null;
    }
  }
  if (open !== null) spans.push({ from: open, to: null });
  return spans;
}

/** Active seconds at an instant: the time since the start less the pauses before it (0 before the start). */
export function activeSecondsAt(startMs: number, pauses: readonly PauseSpan[], atMs: number): number {
  let paused = 0;
  for (const p of pauses) {
    if (p.from >= atMs) continue;
    paused += Math.min(atMs, p.to ?? atMs) - p.from;
  }
  return Math.max(0, (atMs - startMs - paused) / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A message's time as the clock showed it: 5:07 (05:07 with padded minutes), 1:00:47 past the first hour;
 * "--:--" when either instant cannot be read.
 */
export function formatMessageTime(
  startIso: string,
  timestampIso: string,
  padMinutes: boolean,
  pauses: readonly PauseSpan[] = [],
): string {
  const start = Date.parse(startIso);
  const at = Date.parse(timestampIso);
  if (Number.isNaN(start) || Number.isNaN(at)) return '--:--';
  const seconds = Math.floor(activeSecondsAt(start, pauses, at) + 0.5);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return `${hours}:${two(minutes)}:${two(seconds % 60)}`;
  return `${padMinutes ? two(minutes) : minutes}:${two(seconds % 60)}`;
}
