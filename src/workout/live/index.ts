// The live workout: its controller and wiring, background recording and the active workout screen.
export { ActiveWorkoutController } from './activeWorkoutController';
export type { ActiveWorkoutView } from './activeWorkoutController';
export { createActiveWorkoutDeps } from './activeWorkoutWiring';
export { installBackgroundRecording } from './backgroundRecording';
export { createBackgroundRecorder } from './backgroundRecorder';
export type { BackgroundRecorder } from './backgroundRecorder';
export { requestFinishOnOpen } from './finishRequests';
export { useSignedInTreeHold } from './useSignedInTreeHold';
export { useRecordingWorkout, useReopenRecordingWorkout } from './useReopenRecordingWorkout';
export type { ActiveSessionRecord, CoachingMessage, SegmentHistoryEntry, SummaryParams, WorkoutState } from './activeWorkoutTypes';
export { DEFAULT_ALERT_SETTINGS, WorkoutAlertSettings } from './alerts';
export type { AlertSettingsValues, AlertState } from './alerts';
