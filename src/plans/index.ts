// Training plans: the records, their calculations, the plan calls, the plan queries and the coach's name.
export type {
  Plan,
  PlanChildSegment,
  PlanDay,
  PlanSegment,
  PlanSession,
  PlanSummary,
  PlanVersion,
  PlanWeek,
} from './planModel';
export { formatPlanDate, parseLocalDate, todayLocalDateString } from './planDates';
export { findSessionById, getCurrentWeekIndex, getTodaySession } from './planCalendar';
export {
  computeSegmentsTotalDistanceKm,
  computeSegmentsTotalDurationMinutes,
  estimateChildrenDurationMinutes,
  getSessionPlannedKm,
} from './planEstimates';
export { mapSessionSegmentsToAiSegments } from './aiSegments';
export { PlanGenerationError, PlanMutationError } from './planErrors';
export {
  editPlanMetadata,
  fetchActivePlan,
  fetchActivePlans,
  fetchPlanLinkCount,
  fetchPlanVersions,
  generatePlan,
  reactivatePlan,
  removePlan,
} from './plansService';
export { PLAN_STALE_TIME_MS, planKeys, useActivePlan, useActivePlans, usePlanVersions } from './planQueries';
export type { PlanQuery } from './planQueries';
export {
  COACH_NAME_TTL_MS,
  DEFAULT_COACH_NAME,
  fetchAndCacheCoachName,
  fetchCoachName,
  getCoachNameSync,
  useCoachName,
} from './coachName';
export { ageText, planLoadErrorText } from './planLoadText';
