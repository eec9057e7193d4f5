// The Bluetooth sensors: one manager per kind (strap, foot pod, bike speed/cadence, power), their profiles and the monitor sheet.
export type { HeartRateManagerState, HeartRateStatus } from './bleHeartRateManager';
export { createSharedHeartRate } from './sharedBleManager';
export type { SharedHeartRate } from './sharedBleManager';
export { HeartRateProvider, useHeartRate } from './heartRateContext';
export type { BleHeartRateManager } from './bleHeartRateManager';
export type { BleSensorManager, SensorManagerState, SensorStatus } from './bleSensorManager';
export { SENSOR_KINDS, SENSOR_PROFILES } from './sensorProfiles';
export type { SensorKind, SensorReadings } from './sensorProfiles';
export { SensorsSheet, SensorsSheet as HeartRateMonitorSheet } from './SensorsSheet';
export * from './profiles';
export * from './phone';
export { LiveSensorFigures } from './liveSensorFigures';
export type { SensorFigures, FiguresSport } from './liveSensorFigures';
