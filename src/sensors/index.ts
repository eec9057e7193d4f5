// The heart-rate strap: the shared manager, its state and the monitor sheet.
export type { HeartRateManagerState, HeartRateStatus } from './bleHeartRateManager';
export { getSharedBleManager, destroySharedBleManager } from './sharedBleManager';
export { HeartRateMonitorSheet } from './HeartRateMonitorSheet';
