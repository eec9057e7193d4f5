/*
 * Copies plan segments into the shape the tracking engine takes, in the same order. Each segment
 * and each child is built from a fixed list of fields and then passed through one filter that
 * drops null and undefined. A new plan field reaches the engine once it is added to these lists.
 */
import type { AiChildSegment, AiSegment } from '../engine';
import type { PlanChildSegment, PlanSegment } from './planModel';

type Present<T> = { [K in keyof T]: NonNullable<T[K]> };

/** Only fields with a value, so absent sources stay absent (and out of the stored JSON). */
function present<T extends object>(fields: T): Partial<Present<T>> {
  // Zero, false and empty text pass the filter, so a `repDistanceKm` of 0 is kept.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null)) as Partial<Present<T>>;
}

/**
 * Turns empty text into undefined, which `present` then drops.
 */
const nonEmpty = (text: string | null | undefined) => (text ? text : undefined);

/**
 * A child's heart-rate zone and instructions are not carried over.
 */
function toChild(c: PlanChildSegment): AiChildSegment {
  const fields = present({
    type: c.type,
    label: c.label,
    distanceKm: c.distanceKm,
    durationMinutes: c.durationMinutes,
    lapButton: c.lapButton,
    targetPace: c.targetPace,
    targetPaceMax: c.targetPaceMax,
  });
  return fields as AiChildSegment;
}

/** A session's segments in tracking form, one for one; unrolling is the engine's. */
export function mapSessionSegmentsToAiSegments(segments: PlanSegment[]): AiSegment[] {
  return segments.map((s) => {
    const fields = present({
      order: s.order,
      type: s.type,
      label: s.label,
      description: s.description,
      distanceKm: s.targetDistanceKm,
      durationMinutes: s.durationMinutes,
      lapButton: s.lapButton,
      repCount: s.repCount,
      children: s.children ? s.children.map(toChild) : undefined,
      skipLastRest: s.skipLastRest,
      repDistanceKm: s.repDistanceKm,
      repDurationMinutes: s.repDurationMinutes,
      recoveryDistanceKm: s.recoveryDistanceKm,
      recoveryDurationMinutes: s.recoveryDurationMinutes,
      targetPace: nonEmpty(s.targetPace),
      targetPaceMax: s.targetPaceMax,
      targetHrZone: s.targetHrZone,
      instructions: nonEmpty(s.instructions),
    });
    // `present` returns a partial type, so this cast is unchecked: required members depend on the
    // source having them.
    return fields as AiSegment;
  });
}
