// Every finished workout, kept on the device per user: the store, the list and the workout screens.
export { createWorkoutHistory, findKeptWorkout, historyIdOf, HISTORY_LIMIT } from './workoutHistory';
export type { HistoryEntry, WorkoutHistory } from './workoutHistory';
export { WorkoutHistoryScreen } from './WorkoutHistoryScreen';
export { HistoryWorkoutScreen } from './HistoryWorkoutScreen';
export { useKeptWorkout } from './useWorkoutHistory';
