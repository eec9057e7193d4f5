import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import type { BleCentral, BleSubscription, BluetoothPermission, BluetoothPort } from './index';

const ANDROID_PERMISSION: Record<BluetoothPermission, Permission> = {
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  bluetoothScan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  bluetoothConnect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
};

// ble-plx keeps one BleManager per process: `new BleManager()` hands back the previous one until that one's
// asynchronous destroy has finished. A central made in the meantime (a screen asking for the heart-rate
// manager right after a finished workout destroyed it) would sit on a dead client, so each central waits
// for the destroy of the one before it.
let previousDestroy: Promise<void> = Promise.resolve();

function createCentral(): BleCentral {
  let current: BleManager | null = null;
  const ready = previousDestroy.then(() => {
    current = new BleManager();
    return current;
  });
  // a build without the native module fails each operation instead of the screen that made the central
  ready.catch(() => undefined);
  const later = <T>(fn: (m: BleManager) => T | Promise<T>): Promise<T> => ready.then(fn);
  // Subscriptions are asked for after a connect, which has waited for the manager; the deferred path only
  // keeps an early call from failing.
  const subscription = (make: (m: BleManager) => BleSubscription): BleSubscription => {
    if (current) return make(current);
    let removed = false;
    let sub: BleSubscription | null = null;
    void later((m) => {
      if (!removed) sub = make(m);
    }).catch(() => undefined);
    return {
      remove: () => {
        removed = true;
        sub?.remove();
      },
    };
  };
  return {
    startDeviceScan: (uuids, options, listener) => {
      later((m) =>
        m.startDeviceScan(uuids, options, (error, device) =>
          listener(
            error,
            device ? { id: device.id, localName: device.localName, name: device.name, rssi: device.rssi } : null,
          ),
        ),
      ).catch((error: Error) => listener(error, null));
    },
    stopDeviceScan: () => {
      later((m) => m.stopDeviceScan()).catch(() => undefined);
    },
    connectToDevice: async (id, options) => {
      await later((m) => m.connectToDevice(id, { requestMTU: options.requestMTU }));
    },
    discoverAllServicesAndCharacteristicsForDevice: async (id) => {
      await later((m) => m.discoverAllServicesAndCharacteristicsForDevice(id));
    },
    monitorCharacteristicForDevice: (id, service, characteristic, listener) =>
      subscription((m) =>
        m.monitorCharacteristicForDevice(id, service, characteristic, (error, c) => listener(error, c?.value ?? null)),
      ),
    onDeviceDisconnected: (id, listener) =>
      subscription((m) => m.onDeviceDisconnected(id, (error) => listener(error))),
    cancelDeviceConnection: async (id) => {
      await later((m) => m.cancelDeviceConnection(id));
    },
    destroy: () => {
      previousDestroy = later((m) => m.destroy()).catch(() => undefined);
    },
  };
}

export const bluetoothAdapter: BluetoothPort = {
  createCentral,
  apiLevel: () => Platform.Version,
  checkPermission: async (p) => ((await PermissionsAndroid.check(ANDROID_PERMISSION[p])) ? 'granted' : 'denied'),
  requestPermission: (p) => PermissionsAndroid.request(ANDROID_PERMISSION[p]),
};
