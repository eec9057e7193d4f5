// Starting a workout: the one start flow, the pre-workout screen, permissions, the resume and finish offers.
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
export { createAppWorkoutStarter, createLocationAccess } from './startWorkout';
export type { LocationAccess } from './startWorkout';
export { useStartWorkout, START_TEXTS } from './useStartWorkout';
export type { StartWorkoutUi } from './useStartWorkout';
// type only: the screen itself loads on first use
export type { PreWorkoutParams } from './PreWorkoutScreen';
export { SegmentList } from './SegmentList';
