/*
 * Decides from the silence since the last request whether to fire. The ceiling is tested first, so
 * it wins even when it is set below the minimum.
 */
import { silenceCeilingEvent, type CoachingEvent } from './coachingEvents';

export type FireDecision =
  | { fire: false }
  | { fire: true; trigger: CoachingEvent; secondaryEvents: CoachingEvent[] };

/** Whether this tick's events are worth an AI request, given the silence since the last one. */
export function decideFire(input: {
  elapsedSeconds: number;
  lastRequestElapsed: number;
  minSilenceSeconds: number;
  maxSilenceSeconds: number;
  detectorEvents: CoachingEvent[];
  currentDistanceMeters: number;
}): FireDecision {
  const gap = input.elapsedSeconds - input.lastRequestElapsed;
  if (gap >= input.maxSilenceSeconds) {
    return {
      fire: true,
      trigger: silenceCeilingEvent(input.currentDistanceMeters),
      secondaryEvents: [...input.detectorEvents],
    };
  }
  if (gap < input.minSilenceSeconds) return { fire: false };
  // Nothing is ranked here: the list must arrive in priority order, as processTick returns it, or
  // a minor event becomes the trigger.
  const [first, ...rest] = input.detectorEvents;
  if (!first) return { fire: false };
  return { fire: true, trigger: first, secondaryEvents: rest };
}
