import { defineSingleton } from '../../platform';
import { WorkoutAlertSettings } from './alerts';

/** The app's one store of the workout's switches (split announcements, auto-pause). */
export const getWorkoutAlertSettings = defineSingleton('workout.alertSettings', (ports) => new WorkoutAlertSettings(ports.keyValue));
