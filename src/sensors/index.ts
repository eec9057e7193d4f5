// The heart-rate strap: the shared manager, its state and the monitor sheet.
export type { HeartRateManagerState, HeartRateStatus } from './bleHeartRateManager';
export { createSharedHeartRate } from './sharedBleManager';
export type { SharedHeartRate } from './sharedBleManager';
export { HeartRateProvider, useHeartRate } from './heartRateContext';
export type { BleHeartRateManager } from './bleHeartRateManager';
export { HeartRateMonitorSheet } from './HeartRateMonitorSheet';
export * from './profiles';
