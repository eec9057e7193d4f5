import type { TrackingEngine } from '../engine';
import type { Device } from './device';
import { createServiceContext } from './serviceContext';

export const [DeviceProvider, useDevice] = createServiceContext<Device>('device');
/** The tracking engine: the GPS pipeline, the stored workout and the trackers. */
export const [EngineProvider, useEngine] = createServiceContext<TrackingEngine>('engine');
