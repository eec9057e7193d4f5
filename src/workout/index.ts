// The workout folder's public face: the active workout, the start flow, and the screens around a workout.
export { ActiveWorkoutController } from './activeWorkoutController';
export type { ActiveWorkoutView } from './activeWorkoutController';
export { createWorkoutStarter, buildSessionRecord } from './startWorkoutFlow';
export type {
  ActiveWorkoutRoute,
  StartWorkoutDeps,
  StartWorkoutOptions,
  StartWorkoutOutcome,
  StartWorkoutRequest,
  UnfinishedWorkout,
  WorkoutStarter,
} from './startWorkoutFlow';
export { installBackgroundRecording } from './backgroundRecording';
export {
  startWorkout,
  resumeUnfinishedWorkout,
  finishUnfinishedWorkout,
  discardUnfinishedWorkout,
  findUnfinishedWorkout,
} from './startWorkout';
export { useStartWorkout, START_TEXTS } from './useStartWorkout';
export type { StartWorkoutUi } from './useStartWorkout';
export { ActiveWorkoutScreen } from './ActiveWorkoutScreen';
export { useSignedInTreeHold } from './useSignedInTreeHold';
export { useWorkoutDialog } from './workoutDialog';
export type { DialogSpec, DialogButton } from './workoutDialog.types';
export { STANDALONE_SPORTS, standaloneSportOf } from './standaloneSports';
export type { StandaloneSport } from './standaloneSports';
// Around a workout: coach notes, results waiting for upload, sharing.
export { parseCoachNotes } from './coachNotes';
export type { CoachNotes, CoachNoteMessage } from './coachNotes';
export { buildCompletionPayload, mapGpsPointsForSave } from './completionPayload';
export type { CompletionPayload, WorkoutResult } from './completionPayload';
export { PENDING_NOTES_KEY } from './pendingCoachNotes';
export { enqueuePendingNotes, getPendingNotes, getPendingNotesQueue, retryPendingNotes, saveWorkoutResult } from './workoutResults';
export { usePendingNotesRetry } from './usePendingNotesRetry';
export { PostWorkoutSummaryScreen } from './PostWorkoutSummaryScreen';
export { SegmentList } from './SegmentList';
export { PreWorkoutScreen } from './PreWorkoutScreen';
export { CoachNotesSheet } from './CoachNotesSheet';
