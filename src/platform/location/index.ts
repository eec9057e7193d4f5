/**
 * Location updates delivered to the background task "nuvra-background-gps", with their foreground-service
 * notification, and the location permission. Updates started with that notification need only the
 * foreground ("while using the app") permission, so the app never asks for background location. Every delivery (Android's task, the browser's source, a
 * test's fake) reaches the one handler set with `setTaskHandler`.
 */
export const BACKGROUND_GPS_TASK = 'nuvra-background-gps';

export interface LocationFixData {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
  };
}

/** One delivery of the task: an error, or a batch of fixes (possibly empty). */
export type LocationTaskEvent = { error: { message: string }; locations?: undefined } | { error?: null; locations: LocationFixData[] };

export type LocationTaskHandler = (event: LocationTaskEvent) => void;

export interface LocationUpdateOptions {
  /** best for navigation */
  accuracy: 'bestForNavigation';
  timeIntervalMs: number;
  distanceIntervalMeters: number;
  activityType: 'fitness';
  showsBackgroundLocationIndicator: boolean;
  foregroundService: { title: string; body: string; color: string };
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPort {
  /** The handler of every delivery; null detaches it. Deliveries that arrive with no handler are held. */
  setTaskHandler(handler: LocationTaskHandler | null): void;
  startUpdates(options: LocationUpdateOptions): Promise<void>;
  stopUpdates(): Promise<void>;
  /**
   * Stops and starts running updates again: on Android this brings back the foreground service of a task the
   * system restored without it, which only a start from the foreground does.
   */
  restartUpdates(options: LocationUpdateOptions): Promise<void>;
  hasStarted(): Promise<boolean>;
  getForegroundPermission(): Promise<PermissionStatus>;
  requestForegroundPermission(): Promise<PermissionStatus>;
}

export type { WebLocationSource } from './webLocationSource';
export { setWebLocationSource } from './webSourceSlot';
