// A workout's results: the summary, the completion sent to the service, the pending queue, coach notes, sharing.
export { buildCompletionPayload, mapGpsPointsForSave } from './completionPayload';
export type { CompletionPayload, WorkoutResult } from './completionPayload';
export { PENDING_NOTES_KEY } from './pendingCoachNotes';
export {
  apiBaseUrl,
  enqueuePendingNotes,
  getPendingNotes,
  getPendingNotesQueue,
  getPendingSender,
  retryPendingNotes,
  saveWorkoutResult,
} from './workoutResults';
export { usePendingNotesRetry } from './usePendingNotesRetry';
export { usePendingSync } from './usePendingSync';
export type { PendingSync } from './usePendingSync';
export { pendingSyncText, timeOfDay } from './pendingSyncText';
export { readCompletionAnswer, RESULT_SUPERSEDED } from './completionAnswer';
export type { UploadOutcome } from './completionAnswer';
export { deleteCoachNotes, downloadGpx, postCompletion } from './serviceCalls';
export { buildGpxFileName, preWorkoutGpxDate } from './gpxFileName';
export { useGpxShare } from './useGpxShare';
export { ShareGpxButton } from './ShareGpxButton';
export { buildPreWorkoutRecap } from './workoutRecap';
export { parseCoachNotes } from './coachNotes';
export type { CoachNotes, CoachNoteMessage } from './coachNotes';
export { CoachingGroup } from './CoachingGroup';
export { CoachNotesSheet } from './CoachNotesSheet';
export { DELETE_FAILED_DIALOG, deleteCoachNotesDialog } from './deleteCoachNotesDialog';
export { formatClock } from './story';
