// The workout's public face: the screens, the start flow others offer, and what the app root installs.
export { ActiveWorkoutScreen, installBackgroundRecording, useSignedInTreeHold } from './live';
export { PreWorkoutScreen, useStartWorkout } from './start';
export type { ActiveWorkoutRoute } from './start';
export { PostWorkoutSummaryScreen, pendingSyncText, timeOfDay, usePendingNotesRetry, usePendingSync } from './results';
export { parseCoachNotes } from './results';
export type { CoachNotes, CoachNoteMessage } from './results';
