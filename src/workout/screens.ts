// The workout's screens, loaded by the app root the first time one is opened (see index.ts): a signed-out
// user, and every start-up, never pays for their code.
export { ActiveWorkoutScreen } from './live/screen/ActiveWorkoutScreen';
export { PreWorkoutScreen } from './start/PreWorkoutScreen';
export { PostWorkoutSummaryScreen } from './results/summary/PostWorkoutSummaryScreen';
export { HistoryWorkoutScreen, WorkoutHistoryScreen } from './history';
