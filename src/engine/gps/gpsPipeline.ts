import type { LocationPort, LocationUpdateOptions } from '../../platform';
import { createFixClock } from './fixClock';
import { createGpsFilter } from './gpsFilter';
import { filterSportOf } from './sportGate';
import type { GpsPoint, LocationFix, LocationPermissions } from '../types';

/** The location operations the pipeline needs: the location port without its delivery handler. */
export type PipelineLocation = Omit<LocationPort, 'setTaskHandler'>;

export type GpsUpdateOptions = LocationUpdateOptions;

/**
 * Updates are not thinned by distance here; the filter itself drops moves under 1 m.
 */
export const GPS_UPDATE_OPTIONS: GpsUpdateOptions = {
  accuracy: 'bestForNavigation',
  timeIntervalMs: 1000,
  distanceIntervalMeters: 0,
  activityType: 'fitness',
  showsBackgroundLocationIndicator: true,
  foregroundService: { title: 'Nuvra Coach', body: 'GPS active', color: '#10b981' },
};

export interface PipelineDeps {
  /**
   * Milliseconds since the epoch: the filter compares this clock with the fix timestamps and
   * rejects a fix more than 10 s ahead of it.
   */
  now: () => number;
  console: { log(...a: unknown[]): void; error(...a: unknown[]): void };
  location: PipelineLocation;
  openAppSettings?: () => Promise<void>;
}

/** One delivery of the background task. */
export type GpsTaskEvent = { error?: { message: string } | null; locations?: readonly LocationFix[] | null };

export type GpsListener = (point: GpsPoint) => void;

/** Told of each accepted point before the subscribers, and of a delivery none of whose fixes was accepted. */
export interface GpsDeliveryListener {
  /** `speedMs`: the receiver's own speed of the fix, when it gave one (not stored: the live pace reads it) */
  onPoint(point: GpsPoint, speedMs: number | null): void;
  onNoPointAccepted?(): void;
}

export type GpsPipeline = ReturnType<typeof createGpsPipeline>;

/**
 * The single entry of location data: filters each fix and fans an accepted point out to the delivery
 * listener (the running workout, which feeds its tracker and coaches), then the subscribers. It knows
 * fixes and subscribers only. Each of them is isolated: one that throws never keeps the others from the point.
 */
export function createGpsPipeline(deps: PipelineDeps) {
  const filter = createGpsFilter(deps.now);
  const fixClock = createFixClock(deps.now, filter.note);
  const subscribers = new Set<GpsListener>();
  let listener: GpsDeliveryListener | null = null;

  const emit = (point: GpsPoint, speedMs: number | null): void => {
    if (listener) {
      try {
        listener.onPoint(point, speedMs);
      } catch (error) {
        deps.console.error('[GPS] Delivery listener error:', error);
      }
    }
    for (const subscriber of [...subscribers]) {
      try {
        subscriber(point);
      } catch (error) {
        deps.console.error('[GPS] Subscriber error:', error);
      }
    }
  };

  const handleTaskEvent = (event: GpsTaskEvent): void => {
    if (event.error) {
      deps.console.error('[GPS] Background task error:', event.error.message);
      return;
    }
    const fixes = event.locations ?? [];
    if (fixes.length === 0) return;
    let accepted = 0;
    for (const fix of fixClock.place(fixes)) {
      const decision = filter.filter(fix);
      if (!decision) continue;
      accepted += 1;
      emit(decision.point, decision.speedMs);
    }
    if (accepted > 0 || !listener?.onNoPointAccepted) return;
    try {
      listener.onNoPointAccepted();
    } catch (error) {
      deps.console.error('[GPS] Delivery listener error:', error);
    }
  };

  const isGpsTracking = async (): Promise<boolean> => {
    try {
      return await deps.location.hasStarted();
    } catch {
      return false;
    }
  };

  const stopIfRunning = async (): Promise<void> => {
    try {
      if (await deps.location.hasStarted()) await deps.location.stopUpdates();
    } catch {
      // stopping is best effort; a later start stops again
    }
  };

  const permissions = async (foreground: () => Promise<string>): Promise<LocationPermissions> => {
    try {
      return { foreground: (await foreground()) === 'granted' };
    } catch (error) {
      deps.console.error('[GPS] Permission check failed:', error);
      return { foreground: false };
    }
  };

  return {
    handleTaskEvent,
    async startGpsTracking(): Promise<void> {
      await stopIfRunning();
      filter.reset();
      fixClock.reset();
      await deps.location.startUpdates(GPS_UPDATE_OPTIONS);
    },
    /**
     * Stops and starts running updates again with the same options, keeping the filter and the subscribers:
     * a task that the system restored in the background runs without its foreground service, which only a
     * start from the foreground brings back. False when no updates run.
     */
    async restartGpsTracking(): Promise<boolean> {
      if (!(await isGpsTracking())) return false;
      await deps.location.restartUpdates(GPS_UPDATE_OPTIONS);
      return true;
    },
    async stopGpsTracking(): Promise<void> {
      await stopIfRunning();
      subscribers.clear();
      filter.reset();
    },
    isGpsTracking,
    filterGpsPoint: (fix: LocationFix): GpsPoint | null => filter.filter(fix)?.point ?? null,
    resetFilterState: () => filter.reset(),
    subscribeToGps: (callback: GpsListener) => void subscribers.add(callback),
    unsubscribeFromGps: (callback: GpsListener) => void subscribers.delete(callback),
    /** The running workout, which hears every delivery first; it stays through `stopGpsTracking`. */
    setDeliveryListener(next: GpsDeliveryListener | null): void {
      listener = next;
    },
    flushGpsDebugLog: (): string[] => filter.flushLog(),
    /** The speed gate of the sport (an unknown sport is run) for the filter and the re-anchor rule. */
    setFilterSport(sport: string | null | undefined): void {
      filter.setSport(filterSportOf(sport));
    },
    filterSpeedGate: (): number => filter.speedGate(),
    requestLocationPermissions: () => permissions(() => deps.location.requestForegroundPermission()),
    checkLocationPermissions: () => permissions(() => deps.location.getForegroundPermission()),
    async openAppSettings(): Promise<void> {
      try {
        await deps.openAppSettings?.();
      } catch (error) {
        deps.console.error('[GPS] Opening the app settings failed:', error);
      }
    },
  };
}
