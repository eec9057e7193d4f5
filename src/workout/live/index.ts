// The live workout: its controller and wiring, background recording and the active workout screen.
export { ActiveWorkoutController } from './controller/activeWorkoutController';
export type { ActiveWorkoutView } from './controller/activeWorkoutView';
export { createActiveWorkoutDeps } from './controller/activeWorkoutWiring';
export { installBackgroundRecording } from './background/backgroundRecording';
export { installRestartOnReopen } from './background/restartOnReopen';
export { createBackgroundRecorder } from './background/backgroundRecorder';
export { RunningWorkout } from './running/runningWorkout';
export type { BackgroundRecorder } from './background/backgroundRecorder';
export { requestFinishOnOpen } from './controller/finishRequests';
export { useSignedInTreeHold } from './screen/useSignedInTreeHold';
export { useRecordingWorkout, useReopenRecordingWorkout } from './screen/useReopenRecordingWorkout';
export type { ActiveSessionRecord, CoachingMessage, SegmentHistoryEntry, SummaryParams, WorkoutState } from './controller/activeWorkoutTypes';
export { DEFAULT_ALERT_SETTINGS, WorkoutAlertSettings } from './alerts';
export type { AlertSettingsValues, AlertState } from './alerts';
