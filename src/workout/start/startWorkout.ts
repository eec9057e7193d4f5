import {
  dismissAllCoachingNotifications,
  dismissWorkoutNotification,
  requestNotificationPermissions,
  showWorkoutNotification,
} from '../../coaching';
import {
  checkLocationPermissions,
  clearSessionState,
  isGpsTracking,
  loadSessionState,
  saveSessionState,
  setFilterSport,
  startGpsTracking,
  stopGpsTracking,
} from '../../engine';
import { defineSingleton } from '../../platform';
import { requestFinishOnOpen } from '../live';
import {
  createWorkoutStarter,
  type StartWorkoutOptions,
  type StartWorkoutOutcome,
  type StartWorkoutRequest,
  type UnfinishedWorkout,
} from './startWorkoutFlow';

const locationAccess = defineSingleton('workout.locationAccess', (ports) => ({
  requestForeground: async () => (await ports.location.requestForegroundPermission()) === 'granted',
  requestBackground: async () => (await ports.location.requestBackgroundPermission()) === 'granted',
}));

/** Asks the system for foreground location only; background location is asked by the start flow, after its disclosure. */
export const requestForegroundLocation = (): Promise<boolean> => locationAccess().requestForeground();

const starter = defineSingleton('workout.starter', (ports) =>
  createWorkoutStarter({
    now: () => ports.clock.now(),
    requestForegroundLocation,
    requestBackgroundLocation: () => locationAccess().requestBackground(),
    checkLocationPermissions,
    loadSessionState,
    saveSessionState,
    clearSessionState,
    startGpsTracking,
    setFilterSport,
    stopGpsTracking,
    isGpsTracking,
    requestNotificationPermissions,
    showWorkoutNotification,
    // an unfinished workout given up leaves none of its cards behind
    dismissWorkoutNotification: async () => {
      await dismissWorkoutNotification();
      await dismissAllCoachingNotifications();
    },
    requestFinishOnOpen,
  }),
);

/**
 * Starts a workout: location permission, a fresh active session record, location updates, the sticky
 * workout notification. The caller shows the dialog of each outcome and opens "ActiveWorkout" on "started".
 */
export const startWorkout = (request: StartWorkoutRequest, options?: StartWorkoutOptions): Promise<StartWorkoutOutcome> =>
  starter().startWorkout(request, options);
export const resumeUnfinishedWorkout = (): Promise<StartWorkoutOutcome> => starter().resumeUnfinishedWorkout();
export const finishUnfinishedWorkout = (): Promise<StartWorkoutOutcome> => starter().finishUnfinishedWorkout();
export const discardUnfinishedWorkout = (): Promise<void> => starter().discardUnfinishedWorkout();
export const findUnfinishedWorkout = (): Promise<UnfinishedWorkout | null> => starter().findUnfinishedWorkout();
