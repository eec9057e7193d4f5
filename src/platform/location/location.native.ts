/*
 * Connects the location port to expo-location and expo-task-manager. Fixes arrive through the
 * background task, which turns each call into one event and passes it to the relay; the relay
 * gives it to the current handler or holds it until one is set. Starting, stopping and querying
 * all use the same task name, so they act on the same registration.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_GPS_TASK, type LocationFixData, type LocationPort, type LocationTaskEvent, type PermissionStatus } from './index';
import { createTaskRelay } from '../taskRelay';

const relay = createTaskRelay<LocationTaskEvent>((error) => console.error('[GPS] Background task error:', error));

// Defined when this module loads: Android may start the task in a process that shows no screen at all.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(BACKGROUND_GPS_TASK, async ({ data, error }) => {
  if (error) {
    relay.deliver({ error: { message: error.message } });
    return;
  }
  // Missing data becomes an empty batch, so the handler still hears of the delivery.
  relay.deliver({ locations: (data?.locations ?? []) as LocationFixData[] });
});

function status(answer: { status: string }): PermissionStatus {
  // Every status other than granted or denied counts as undetermined.
  return answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
}

export const locationAdapter: LocationPort = {
  setTaskHandler: (handler) => relay.setHandler(handler),
  async startUpdates(options) {
    await Location.startLocationUpdatesAsync(BACKGROUND_GPS_TASK, {
      accuracy: Location.Accuracy.BestForNavigation,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalMeters,
      activityType: Location.ActivityType.Fitness,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: {
        notificationTitle: options.foregroundService.title,
        notificationBody: options.foregroundService.body,
        notificationColor: options.foregroundService.color,
      },
    });
  },
  stopUpdates: () => Location.stopLocationUpdatesAsync(BACKGROUND_GPS_TASK),
  async restartUpdates(options) {
    // Awaited before the start; if the stop rejects, the start is not attempted and the caller
    // gets the rejection.
    await Location.stopLocationUpdatesAsync(BACKGROUND_GPS_TASK);
    await locationAdapter.startUpdates(options);
  },
  hasStarted: () => Location.hasStartedLocationUpdatesAsync(BACKGROUND_GPS_TASK),
  getForegroundPermission: async () => status(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => status(await Location.requestForegroundPermissionsAsync()),
};
