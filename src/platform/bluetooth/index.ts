/** A Bluetooth Low Energy central and the runtime permissions it needs. */
export interface BluetoothPort {
  createCentral(): BleCentral;
  /** The system's API level (Android), as the platform gives it: a number or a text. */
  apiLevel(): number | string;
  checkPermission(permission: BluetoothPermission): Promise<PermissionAnswer>;
  requestPermission(permission: BluetoothPermission): Promise<PermissionAnswer>;
}

export type BluetoothPermission = 'fineLocation' | 'bluetoothScan' | 'bluetoothConnect';
/** "granted", or anything else for not granted. */
export type PermissionAnswer = string;

export interface ScannedBleDevice {
  id: string;
  localName: string | null;
  name: string | null;
  rssi: number | null;
}

export interface BleSubscription {
  remove(): void;
}

export interface BleCentral {
  startDeviceScan(
    serviceUUIDs: string[],
    options: { allowDuplicates: boolean },
    listener: (error: Error | null, device: ScannedBleDevice | null) => void,
  ): void;
  stopDeviceScan(): void;
  connectToDevice(deviceId: string, options: { requestMTU: number }): Promise<void>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<void>;
  /** Notifications of a characteristic; each value is Base64 text as the platform gives it. */
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: Error | null, valueBase64: string | null) => void,
  ): BleSubscription;
  onDeviceDisconnected(deviceId: string, listener: (error: Error | null) => void): BleSubscription;
  cancelDeviceConnection(deviceId: string): Promise<void>;
  destroy(): void;
}

export const HEART_RATE_SERVICE_UUID = '0000180d-0000-1000-8000-00805f9b34fb';
export const HEART_RATE_MEASUREMENT_UUID = '00002a37-0000-1000-8000-00805f9b34fb';
export const RUNNING_SPEED_CADENCE_SERVICE_UUID = '00001814-0000-1000-8000-00805f9b34fb';
export const RUNNING_SPEED_CADENCE_MEASUREMENT_UUID = '00002a53-0000-1000-8000-00805f9b34fb';
export const CYCLING_SPEED_CADENCE_SERVICE_UUID = '00001816-0000-1000-8000-00805f9b34fb';
export const CYCLING_SPEED_CADENCE_MEASUREMENT_UUID = '00002a5b-0000-1000-8000-00805f9b34fb';
export const CYCLING_POWER_SERVICE_UUID = '00001818-0000-1000-8000-00805f9b34fb';
export const CYCLING_POWER_MEASUREMENT_UUID = '00002a63-0000-1000-8000-00805f9b34fb';
