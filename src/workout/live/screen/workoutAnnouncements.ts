import type { ActiveWorkoutView } from '../controller/activeWorkoutView';

/** The part of the screen's state whose changes are said aloud (never the ticking figures). */
type Heard = Pick<ActiveWorkoutView, 'loading' | 'hasWorkout' | 'paused' | 'messages' | 'hrState' | 'metrics'>;

const STRAP_WORDS: Record<string, string> = {
  connected: 'Heart rate monitor connected',
  reconnecting: 'Heart rate monitor lost, reconnecting',
  disconnected: 'Heart rate monitor disconnected',
};

/**
 * What changed between two states of the workout screen that a screen reader should hear, once each:
 * the segment, new coach messages, pause and resume, the strap. Nothing while the workout loads.
 */
export function workoutAnnouncements(before: Heard, after: Heard): string[] {
  if (after.loading || !after.hasWorkout || before.loading || !before.hasWorkout) return [];
  const said: string[] = [];
  if (before.paused !== after.paused) said.push(after.paused ? 'Workout paused' : 'Workout resumed');
  const was = before.metrics.currentSegment;
  const now = after.metrics.currentSegment;
  if (now && (!was || was.index !== now.index)) {
    said.push(`Segment ${now.index + 1} of ${now.total}: ${now.segment.label || now.segment.type}`);
  } else if (was && !now) {
    said.push('All segments done');
  }
  for (const m of freshMessages(before.messages, after.messages)) said.push(`Coach: ${m.message}`);
  if (before.hrState.status !== after.hrState.status) {
    const words = STRAP_WORDS[after.hrState.status];
    if (words) said.push(words);
  }
  return said;
}

/**
 * Messages added since `before`, found after its last message (the log drops its oldest at its cap). A log
 * that arrives whole, as a restored one does, is not read out.
 */
function freshMessages(before: Heard['messages'], after: Heard['messages']): Heard['messages'] {
  const last = before[before.length - 1];
  if (!last) return after.length === 1 ? after : [];
  const at = after.lastIndexOf(last);
  return at >= 0 ? after.slice(at + 1) : [];
}
