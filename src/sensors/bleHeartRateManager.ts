import type { KeyValuePort } from '../platform/keyValue';
import {
  BleSensorManager,
  type BleSensorManagerDeps,
  type LastSensorDevice,
  type ScannedDevice,
  type SensorManagerState,
  type SensorStatus,
} from './bleSensorManager';
import { parseHeartRate } from './heartRateMeasurement';
import { SENSOR_PROFILES } from './sensorProfiles';

export const LAST_HR_DEVICE_KEY = SENSOR_PROFILES.heartRate.lastDeviceKey;

export type HeartRateStatus = SensorStatus;
export type { ScannedDevice };
export type LastHrDevice = LastSensorDevice;
export type BleHeartRateManagerDeps = BleSensorManagerDeps;

export interface HeartRateManagerState {
  status: HeartRateStatus;
  deviceName: string | null;
  /**
   * Kept through 'reconnecting' and 'disconnected', because the reconnect timer reads from here
   * which strap to try.
   */
  deviceId: string | null;
  currentHr: number | null;
}

const asHeartRateState = ({ reading, ...link }: SensorManagerState<number>): HeartRateManagerState => ({
  ...link,
  currentHr: reading,
});

/**
 * The heart-rate strap: the sensor manager of the heart-rate kind, with the strap's own names for its
 * reading (`currentHr`, `onHeartRateUpdate`) that the workout and the screens read.
 */
export class BleHeartRateManager {
  readonly sensor: BleSensorManager<number>;

  constructor(deps: BleHeartRateManagerDeps) {
    this.sensor = new BleSensorManager(SENSOR_PROFILES.heartRate, deps);
  }

  /** Decodes one Heart Rate Measurement (flags, then an 8- or 16-bit rate). */
  static parseHeartRate = parseHeartRate;

  /** The strap `userId` paired; another user's (or one kept before straps had owners) is none. */
  static getLastDevice(store: KeyValuePort, userId: string | null = null): Promise<LastHrDevice | null> {
    return BleSensorManager.getLastDevice(SENSOR_PROFILES.heartRate, store, userId);
  }

  getState(): HeartRateManagerState {
    return asHeartRateState(this.sensor.getState());
  }

  requestPermissions = (): Promise<boolean> => this.sensor.requestPermissions();
  checkPermissionsSilently = (): Promise<boolean> => this.sensor.checkPermissionsSilently();
  startScan = (onDevice: (device: ScannedDevice) => void): void => this.sensor.startScan(onDevice);
  stopScan = (): void => this.sensor.stopScan();
  connect = (deviceId: string, name?: string): Promise<boolean> => this.sensor.connect(deviceId, name);
  disconnect = (): Promise<void> => this.sensor.disconnect();
  autoConnect = (): Promise<boolean> => this.sensor.autoConnect();
  cancelAutoConnect = (): void => this.sensor.cancelAutoConnect();
  onHeartRateUpdate = (listener: (bpm: number) => void): (() => void) => this.sensor.onReading(listener);
  onStateChange = (listener: (state: HeartRateManagerState) => void): (() => void) =>
    this.sensor.onStateChange((state) => listener(asHeartRateState(state)));
  destroy = (): void => this.sensor.destroy();
  isDestroyed = (): boolean => this.sensor.isDestroyed();
}
