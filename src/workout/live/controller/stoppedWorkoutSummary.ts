import type { CoachingLocale } from '../../../coaching';
import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import type { ActiveSessionRecord, CoachingMessage, SummaryParams } from './activeWorkoutTypes';
import { applySessionTitle, buildSummaryParams, stoppedInstant } from './summaryParams';
import { readWorkoutContext, workoutContextOf } from './workoutContext';
import { sportOfContext } from './activeWorkoutView';
import { MAX_LOG_MESSAGES } from './coachMessageLog';

/**
 * The summary of a workout stored as "stopped" whose summary never closed (the app died while finishing,
 * or on the summary): the figures a finish would have passed, from a tracker rebuilt on the record and the
 * stored message log.
 */
export async function summaryOfStoppedRecord(
  record: ActiveSessionRecord,
  deps: Pick<ActiveWorkoutDeps, 'engine' | 'store' | 'context'>,
): Promise<SummaryParams> {
  const log = (await deps.store.loadCoachMessageLog().catch(() => [] as CoachingMessage[])).slice(-MAX_LOG_MESSAGES);
  const standalone = record.isStandalone === true;
  let params: SummaryParams;
  try {
    const at = stoppedInstant(record);
    params = buildSummaryParams(deps.engine.createTracker(record, () => undefined, { now: () => at }), log, standalone);
  } catch {
    // a record no tracker can read still reaches its summary, where it can at least be discarded:
    // left stored, it would hold up every later start
    params = {
      sessionId: record.sessionId,
      planId: record.planId,
      startedAt: record.startedAt,
      durationSeconds: 0,
      distanceMeters: 0,
      averagePaceSecondsPerKm: 0,
      averageHeartRate: null,
      coachMessages: log,
      segmentHistory: [],
      gpsPoints: [],
      ...(standalone ? { isStandalone: true as const } : {}),
    };
  }
  // the workout's own sport and language, as a finish on its screen passes them
  const context = workoutContextOf(record, deps.context.getCachedWorkoutContext(params.sessionId));
  const sport = sportOfContext(readWorkoutContext(context, record.sportType).sportType);
  let locale: CoachingLocale = 'en-US';
  try {
    locale = await deps.context.resolveWorkoutLocale(record);
  } catch {
    // a record without its language is told in the default one
  }
  return { ...applySessionTitle(params, context), locale, sport };
}

