// The workout's public face: the screens (loaded on first use), the start flow others offer, and what the
// app root installs.
export { createWorkoutServices } from './workoutServices';
export type { WorkoutServices, WorkoutSubsystems } from './workoutServices';
export { WorkoutServicesProvider, useWorkoutResults, useWorkoutServices } from './workoutContext';
export { useRecordingWorkout, useReopenRecordingWorkout, useSignedInTreeHold } from './live';
export { useStartWorkout } from './start';
export type { ActiveWorkoutRoute, PreWorkoutParams } from './start';
export type { SummaryParams } from './live';
export { pendingSyncText, timeOfDay, usePendingNotesRetry, usePendingSync } from './results';
export const loadWorkoutScreens = () => import('./screens');
export { parseCoachNotes } from './results';
export type { CoachNotes } from './results';
export { DEFAULT_ALERT_SETTINGS } from './live';
export type { AlertSettingsValues } from './live';
export { formatClock } from './results';
export type { WorkoutRoutes } from './routes';
export type { HealthSwitchOutcome } from './results';
