/*
 * Defines what a source of browser fixes must offer and implements it on `navigator.geolocation`.
 * `start` watches the position and passes on each reading as a batch of one, until the returned
 * function clears the watch. The permission methods reduce the browser's answers to the port's
 * three statuses.
 */
import type { LocationFixData, LocationUpdateOptions, PermissionStatus } from './index';

/**
 * Where the browser adapter takes its fixes from. The default watches navigator.geolocation; the preview's
 * GPS simulator plugs in its own with `setWebLocationSource` and delivers batches like Android's task.
 */
export interface WebLocationSource {
  /** Begins delivering; returns the function that stops it. */
  start(
    deliver: (fixes: LocationFixData[]) => void,
    fail: (message: string) => void,
    options: LocationUpdateOptions,
  ): () => void;
  /**
   * Both permission methods may be left out; the browser adapter then takes permission as granted.
   */
  getPermission?(): Promise<PermissionStatus>;
  requestPermission?(): Promise<PermissionStatus>;
}

function toFix(position: GeolocationPosition): LocationFixData {
  const c = position.coords;
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      speed: c.speed,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
    },
  };
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export const geolocationSource: WebLocationSource = {
  start(deliver, fail, options) {
    const geo = geolocation();
    if (!geo) {
      // `fail` runs before `start` returns, and the caller still gets a stop function it can call.
      fail('Location is not available in this browser');
      return () => undefined;
    }
    const id = geo.watchPosition(
      (position) => deliver([toFix(position)]),
      (error) => fail(error.message),
      { enableHighAccuracy: options.accuracy === 'bestForNavigation', maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  },
  async getPermission() {
    try {
      const answer = await navigator.permissions.query({ name: 'geolocation' });
      return answer.state === 'granted' ? 'granted' : answer.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      // Reached when the Permissions API is missing or refuses the query.
      return 'undetermined';
    }
  },
  requestPermission() {
    const geo = geolocation();
    if (!geo) return Promise.resolve('denied');
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: 60_000, timeout: 30_000 },
      );
    });
  },
};
