import type { CoachingDelivery } from '../../coaching';
import type { TrackingEngine } from '../../engine';
import type { Ports } from '../../platform';
import { requestFinishOnOpen } from '../live';
import { createWorkoutStarter, type WorkoutStarter } from './startWorkoutFlow';

/** Set while refused notifications have been told of; removed once they are allowed again. */
export const NOTIFICATIONS_REFUSAL_TOLD_KEY = 'nuvra-notifications-refusal-told';

export interface LocationAccess {
  /** Asks the system for foreground location, after the start flow's disclosure. */
  requestForegroundLocation(): Promise<boolean>;
}

export function createLocationAccess(location: Ports['location']): LocationAccess {
  return {
    requestForegroundLocation: async () => (await location.requestForegroundPermission()) === 'granted',
  };
}

/**
 * The app's one start flow: location permission, a fresh active session record, location updates, the
 * sticky workout notification. The caller shows the dialog of each outcome and opens "ActiveWorkout" on
 * "started".
 */
export function createAppWorkoutStarter(
  ports: Pick<Ports, 'clock' | 'keyValue'>,
  engine: TrackingEngine,
  delivery: CoachingDelivery,
  access: LocationAccess,
): WorkoutStarter {
  const { pipeline, sessionStore } = engine;
  return createWorkoutStarter({
    now: () => ports.clock.now(),
    requestForegroundLocation: () => access.requestForegroundLocation(),
    checkLocationPermissions: () => pipeline.checkLocationPermissions(),
    loadSessionState: () => sessionStore.loadSessionState(),
    saveSessionState: (record) => sessionStore.saveSessionState(record),
    clearSessionState: () => sessionStore.clearSessionState(),
    startGpsTracking: () => pipeline.startGpsTracking(),
    setFilterSport: (sport) => pipeline.setFilterSport(sport),
    stopGpsTracking: () => pipeline.stopGpsTracking(),
    isGpsTracking: () => pipeline.isGpsTracking(),
    requestNotificationPermissions: delivery.requestNotificationPermissions,
    notificationRefusal: {
      wasTold: async () => (await ports.keyValue.getItem(NOTIFICATIONS_REFUSAL_TOLD_KEY)) !== null,
      setTold: (told) => (told ? ports.keyValue.setItem(NOTIFICATIONS_REFUSAL_TOLD_KEY, '1') : ports.keyValue.removeItem(NOTIFICATIONS_REFUSAL_TOLD_KEY)),
    },
    showWorkoutNotification: delivery.showWorkoutNotification,
    // an unfinished workout given up leaves none of its cards behind
    dismissWorkoutNotification: async () => {
      await delivery.dismissWorkoutNotification();
      await delivery.dismissAllCoachingNotifications();
    },
    requestFinishOnOpen,
  });
}
