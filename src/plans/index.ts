// Training plans: the records, their calculations, the plan calls, the plan queries and the coach's name.
export type { Plan, PlanSegment, PlanSession, PlanSummary, PlanVersion } from './planModel';
export { formatPlanDate } from './planDates';
export { findSessionById, getTodaySession } from './planCalendar';
export {
  computeSegmentsTotalDistanceKm,
  computeSegmentsTotalDurationMinutes,
  getSessionPlannedKm,
} from './planEstimates';
export { mapSessionSegmentsToAiSegments } from './aiSegments';
export { PlanGenerationError, PlanMutationError } from './planErrors';
export { createPlansService } from './plansService';
export type { PlansFetch, PlansService } from './plansService';
export { planKeys, useActivePlan, useActivePlans } from './planQueries';
export { createCoachNameCache, useCoachName } from './coachName';
export type { CoachNameCache } from './coachName';
export { createResultChanges } from './resultChanges';
export type { ResultChanges } from './resultChanges';
export { PlansProvider, usePlans } from './plansContext';
export type { PlansServices } from './plansContext';
export { ageText, planLoadErrorText } from './planLoadText';
