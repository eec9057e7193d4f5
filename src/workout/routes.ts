import type { SummaryParams } from './live';
import type { ActiveWorkoutRoute, PreWorkoutParams } from './start';

/** The workout's screens in the dashboard stack, with what each is opened with. */
export type WorkoutRoutes = {
  PreWorkout: PreWorkoutParams;
  ActiveWorkout: ActiveWorkoutRoute;
  PostWorkoutSummary: SummaryParams;
  WorkoutHistory: undefined;
  HistoryWorkout: { id: string };
};
