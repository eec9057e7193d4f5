import type { LiveMetrics, LocalEngineTick } from '../types';

/** What the on-device coach hears of the live figures on each tick. */
export function localEngineTick(metrics: LiveMetrics): LocalEngineTick {
  return {
    distanceMeters: metrics.distanceMeters,
    currentPaceSeconds: metrics.currentPaceSeconds,
    paceComparison: metrics.paceComparison,
    elapsedSeconds: metrics.elapsedSeconds,
    pace: metrics.pace,
    planComplete: metrics.planComplete,
  };
}
