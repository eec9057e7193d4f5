import type { Ports } from '../platform';
import type { BleCentral } from '../platform/bluetooth';
import { BleHeartRateManager, type LastHrDevice } from './bleHeartRateManager';
import { BleSensorManager, type LastSensorDevice } from './bleSensorManager';
import { SENSOR_KINDS, SENSOR_PROFILES, type SensorKind, type SensorReadings } from './sensorProfiles';

type OtherKind = Exclude<SensorKind, 'heartRate'>;

/**
 * The app's sensor managers, one per kind over one Bluetooth central, made on first use and made afresh
 * after they were destroyed.
 */
export interface SharedHeartRate {
  getSharedBleManager(): BleHeartRateManager;
  /** The manager of one of the other kinds (foot pod, bike speed/cadence, power). */
  getSensorManager<K extends OtherKind>(kind: K): BleSensorManager<SensorReadings[K]>;
  /** Destroys every manager and the central, releasing each sensor; the next use makes fresh ones. */
  destroySharedBleManager(): void;
  /** The strap the signed-in user paired last, if any. */
  getLastHrDevice(): Promise<LastHrDevice | null>;
  /** The sensor of another kind the signed-in user paired last, if any. */
  getLastSensorDevice(kind: OtherKind): Promise<LastSensorDevice | null>;
  /** Sign-out: every remembered sensor goes with its user. */
  forgetRememberedSensors(): Promise<void>;
}

export function createSharedHeartRate(
  ports: Pick<Ports, 'bluetooth' | 'keyValue' | 'clock' | 'console'>,
  currentUserId: () => Promise<string | null> = async () => null,
): SharedHeartRate {
  let central: BleCentral | null = null;
  let heartRate: BleHeartRateManager | null = null;
  let others: Partial<{ [K in OtherKind]: BleSensorManager<SensorReadings[K]> }> = {};
  const userId = () => currentUserId().catch(() => null);
  const deps = () => {
    const { bluetooth, keyValue, clock, console } = ports;
    central ??= bluetooth.createCentral();
    return { bluetooth, keyValue, clock, console, currentUserId: userId, central };
  };
  return {
    getSharedBleManager() {
      heartRate ??= new BleHeartRateManager(deps());
      return heartRate;
    },
    getSensorManager<K extends OtherKind>(kind: K): BleSensorManager<SensorReadings[K]> {
      const made = others[kind] as BleSensorManager<SensorReadings[K]> | undefined;
      if (made) return made;
      const manager = new BleSensorManager<SensorReadings[K]>(SENSOR_PROFILES[kind], deps());
      (others as Record<K, BleSensorManager<SensorReadings[K]>>)[kind] = manager;
      return manager;
    },
    destroySharedBleManager() {
      const managers = [heartRate, ...Object.values(others)];
      const shared = central;
      heartRate = null;
      others = {};
      central = null;
      for (const m of managers) m?.destroy();
      try {
        shared?.destroy();
      } catch {
        // the central is dropped either way
      }
    },
    getLastHrDevice: async () => BleHeartRateManager.getLastDevice(ports.keyValue, await userId()),
    getLastSensorDevice: async (kind) => BleSensorManager.getLastDevice(SENSOR_PROFILES[kind], ports.keyValue, await userId()),
    forgetRememberedSensors: async () => {
      for (const kind of SENSOR_KINDS) await ports.keyValue.removeItem(SENSOR_PROFILES[kind].lastDeviceKey);
    },
  };
}
