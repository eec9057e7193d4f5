import { getGpsPipeline } from './gpsPipelineInstance';
import { getSteadyClock } from './steadyClockInstance';
import type { GpsListener } from './gpsPipeline';
import type { GpsPoint, LocationFix, LocationPermissions, PipelineLocalEngine, PipelineOrchestrator, PipelineTracker } from './types';

// The pipeline's operations on the process-wide instance.

/** Makes the pipeline and attaches it to the background task; the app calls it once at start-up. */
export function loadGpsPipeline(): void {
  getGpsPipeline();
}
export const startGpsTracking = (): Promise<void> => getGpsPipeline().startGpsTracking();
export const stopGpsTracking = (): Promise<void> => getGpsPipeline().stopGpsTracking();
export const isGpsTracking = (): Promise<boolean> => getGpsPipeline().isGpsTracking();
export const filterGpsPoint = (fix: LocationFix): GpsPoint | null => getGpsPipeline().filterGpsPoint(fix);
export const resetFilterState = (): void => getGpsPipeline().resetFilterState();
export const registerCoachingEngines = (
  tracker: PipelineTracker | null,
  orchestrator: PipelineOrchestrator | null,
  localEngine: PipelineLocalEngine | null,
): void => getGpsPipeline().registerCoachingEngines(tracker, orchestrator, localEngine);
export const clearCoachingEngines = (): void => getGpsPipeline().clearCoachingEngines();
export const tickCoachingEngines = (): void => getGpsPipeline().tickCoachingEngines();
export const subscribeToGps = (callback: GpsListener): void => getGpsPipeline().subscribeToGps(callback);
export const unsubscribeFromGps = (callback: GpsListener): void => getGpsPipeline().unsubscribeFromGps(callback);
export const setBackgroundGpsTick = (callback: GpsListener | null): void => getGpsPipeline().setBackgroundGpsTick(callback);
export const flushGpsDebugLog = (): string[] => getGpsPipeline().flushGpsDebugLog();
/** Sets the speed gate from the workout's sport ("run", "bike" or "swim", or "CYCLING" and the like; else run). */
export const setFilterSport = (sport: string | null | undefined): void => getGpsPipeline().setFilterSport(sport);
export const filterSpeedGate = (): number => getGpsPipeline().filterSpeedGate();
/** Wall-clock time that a change of the system time does not move (what active time is measured on). */
export const steadyNow = (): number => getSteadyClock()();
export const requestLocationPermissions = (): Promise<LocationPermissions> => getGpsPipeline().requestLocationPermissions();
export const checkLocationPermissions = (): Promise<LocationPermissions> => getGpsPipeline().checkLocationPermissions();
export const openAppSettings = (): Promise<void> => getGpsPipeline().openAppSettings();
