import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import { applySessionTitle, buildSummaryParams } from './summaryParams';
import { workoutContextOf } from './workoutContext';
import type { CoachingMessage, OrchestratorLike, SummaryParams, TrackerLike } from './activeWorkoutTypes';
import type { Sport } from './activeWorkoutView';

export interface FinishingWorkout {
  tracker: TrackerLike;
  orchestrator: OrchestratorLike | null;
  /** the log as it stands when the summary is made */
  messages(): CoachingMessage[];
  isStandalone: boolean;
  locale: string;
  sport: Sport;
  /** Ends the controller's own strap subscriptions before the shared manager goes. */
  endHeartRateSubscriptions(): void;
}

/**
 * The fixed shutdown of a finished workout: wake lock, coaches, speech, the stopped record, strap, GPS,
 * notifications and the debug log, in this order. A failing step is logged and the sequence goes on, so
 * GPS tracking always stops; the summary is made from what was measured before the record was stopped.
 */
export async function runFinishSequence(deps: Omit<ActiveWorkoutDeps, 'openSummary'>, workout: FinishingWorkout): Promise<SummaryParams> {
  const step = async (name: string, fn: () => unknown) => {
    try {
      await fn();
    } catch (error) {
      deps.console.error(`[Workout] Finish step "${name}" failed:`, error);
    }
  };
  const { tracker } = workout;
  await step('wake lock', () => deps.wakeLock.stopCoachingService());
  await step('engines', () => deps.running.clearCoachingEngines());
  await step('orchestrator', () => workout.orchestrator?.stop());
  await step('speech', () => deps.delivery.stopCoachingSpeech());
  const stoppedAt = new Date(deps.clock.now()).toISOString();
  const params = { ...buildSummaryParams(tracker, workout.messages(), workout.isStandalone), locale: workout.locale, sport: workout.sport };
  await step('save', async () => {
    // kept with the record, so a summary rebuilt after the app died shows the same active time
    tracker.getState().stoppedAt = stoppedAt;
    tracker.markStopped();
    await tracker.save();
  });
  await step('heart rate', () => {
    workout.endHeartRateSubscriptions();
    deps.heartRate.destroySharedBleManager();
  });
  await step('gps', () => deps.gps.stopGpsTracking());
  await step('workout notification', () => deps.delivery.dismissWorkoutNotification());
  await step('coaching notification', () => deps.delivery.dismissAllCoachingNotifications());
  await step('debug log', () => {
    // sent with the saved result, never before: a discarded workout's positions stay on the phone
    deps.gps.holdGpsDebugLog(params.startedAt, deps.gps.flushGpsDebugLog());
  });
  return applySessionTitle(params, workoutContextOf(tracker.getState(), deps.context.getCachedWorkoutContext(params.sessionId)));
}
