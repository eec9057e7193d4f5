import { createServiceContext } from '../services';
import type { WorkoutServices } from './workoutServices';

export const [WorkoutServicesProvider, useWorkoutServices] = createServiceContext<WorkoutServices>('workout');

/** The finished workouts' side: saving, the queue of results waiting to be sent, and its sender. */
export const useWorkoutResults = () => useWorkoutServices().results;
