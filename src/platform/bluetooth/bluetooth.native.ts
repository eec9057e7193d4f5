import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import type { BleCentral, BluetoothPermission, BluetoothPort } from './index';

const ANDROID_PERMISSION: Record<BluetoothPermission, Permission> = {
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  bluetoothScan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  bluetoothConnect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
};

function createCentral(): BleCentral {
  const manager = new BleManager();
  return {
    startDeviceScan: (uuids, options, listener) => {
      void manager
        .startDeviceScan(uuids, options, (error, device) =>
          listener(
            error,
            device ? { id: device.id, localName: device.localName, name: device.name, rssi: device.rssi } : null,
          ),
        )
        .catch((error: Error) => listener(error, null));
    },
    stopDeviceScan: () => {
      void manager.stopDeviceScan().catch(() => undefined);
    },
    connectToDevice: async (id, options) => {
      await manager.connectToDevice(id, { requestMTU: options.requestMTU });
    },
    discoverAllServicesAndCharacteristicsForDevice: async (id) => {
      await manager.discoverAllServicesAndCharacteristicsForDevice(id);
    },
    monitorCharacteristicForDevice: (id, service, characteristic, listener) =>
      manager.monitorCharacteristicForDevice(id, service, characteristic, (error, c) =>
        listener(error, c?.value ?? null),
      ),
    onDeviceDisconnected: (id, listener) => manager.onDeviceDisconnected(id, (error) => listener(error)),
    cancelDeviceConnection: async (id) => {
      await manager.cancelDeviceConnection(id);
    },
    destroy: () => {
      void manager.destroy().catch(() => undefined);
    },
  };
}

export const bluetoothAdapter: BluetoothPort = {
  createCentral,
  apiLevel: () => Platform.Version,
  checkPermission: async (p) => ((await PermissionsAndroid.check(ANDROID_PERMISSION[p])) ? 'granted' : 'denied'),
  requestPermission: (p) => PermissionsAndroid.request(ANDROID_PERMISSION[p]),
};
