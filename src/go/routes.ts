import type { DashboardHomeRoutes } from '../ui';
import type { WorkoutRoutes } from '../workout';

/** The standalone start's screen in the dashboard stack. */
export type GoRoutes = { StandalonePreWorkout: { sportType: string } };

/** Every screen of the dashboard stack, which Go opens: the home, the workout's screens and its own. */
export type DashboardStackParamList = DashboardHomeRoutes & WorkoutRoutes & GoRoutes;
