import {
  dismissWorkoutNotification,
  requestNotificationPermissions,
  showWorkoutNotification,
} from '../../coaching';
import {
  checkLocationPermissions,
  clearSessionState,
  isGpsTracking,
  loadSessionState,
  requestLocationPermissions,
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

const starter = defineSingleton('workout.starter', (ports) =>
  createWorkoutStarter({
    now: () => ports.clock.now(),
    requestLocationPermissions,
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
    dismissWorkoutNotification,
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
