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
export { STANDALONE_SPORTS, standaloneSportOf } from './standaloneSports';
export type { StandaloneSport } from './standaloneSports';
