// The Go tab: the running workout, the next planned session and the standalone sports.
export { GoScreen } from './GoScreen';
export { StandalonePreWorkoutScreen } from './StandalonePreWorkoutScreen';
export {
  SESSION_TYPE_LABEL,
  sessionTypeLabel,
  sessionTypeBadge,
  firstWorkPace,
  formatPaceRange,
  executionStatus,
  isPlannedToday,
} from './sessionLabels';
export type { BadgeColours, WorkPace } from './sessionLabels';
export {
  fetchSelectedPlanId,
  saveSelectedPlanId,
  resolveSelectedPlanId,
  useSelectedPlanId,
  planPreferenceKey,
  PLAN_PREFERENCE_STALE_MS,
} from './planSelection';
export { readResumeInfo, readUnsavedWorkout } from './useResumeInfo';
export type { ResumeInfo, UnsavedWorkoutInfo } from './useResumeInfo';
