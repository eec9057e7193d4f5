// The heart-rate strap: the shared manager and the measurement decoding.
export { BleHeartRateManager, LAST_HR_DEVICE_KEY } from './bleHeartRateManager';
export type {
  HeartRateManagerState,
  HeartRateStatus,
  LastHrDevice,
  ScannedDevice,
} from './bleHeartRateManager';
export { getSharedBleManager, destroySharedBleManager, getLastHrDevice } from './sharedBleManager';
export { parseHeartRate, decodeBase64 } from './heartRateMeasurement';
export { HeartRateMonitorSheet } from './HeartRateMonitorSheet';
export type { HeartRateMonitorSheetProps } from './HeartRateMonitorSheet';
