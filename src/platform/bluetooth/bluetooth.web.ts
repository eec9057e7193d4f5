import { openDeviceBus, type DeviceBus } from '../deviceBus';
import type { BleCentral, BluetoothPort } from './index';
import { SimulatedSensorsCentral } from './simulatedSensors';
import { SimulatedStrapCentral } from './simulatedStrap';
import { webBluetooth, WebBluetoothCentral } from './webBluetooth';

let bus: DeviceBus | null = null;

/**
 * The panel's foot pod, speed/cadence sensor and power meter for scans of their services and for their
 * ids; everything else goes to the strap's central.
 */
function withSimulatedSensors(strap: BleCentral, sensors: SimulatedSensorsCentral): BleCentral {
  const by = (id: string): BleCentral => (sensors.knows(id) ? sensors : strap);
  return {
    startDeviceScan: (u, o, l) => (sensors.serves(u) ? sensors : strap).startDeviceScan(u, o, l),
    stopDeviceScan: () => {
      sensors.stopDeviceScan();
      strap.stopDeviceScan();
    },
    connectToDevice: (id, o) => by(id).connectToDevice(id, o),
    discoverAllServicesAndCharacteristicsForDevice: (id) => by(id).discoverAllServicesAndCharacteristicsForDevice(id),
    monitorCharacteristicForDevice: (id, s, c, l) => by(id).monitorCharacteristicForDevice(id, s, c, l),
    onDeviceDisconnected: (id, l) => by(id).onDeviceDisconnected(id, l),
    cancelDeviceConnection: (id) => by(id).cancelDeviceConnection(id),
    destroy: () => {
      sensors.destroy();
      strap.destroy();
    },
  };
}

/**
 * The browser's real Web Bluetooth where it has one, the preview panel's simulated strap otherwise. When the
 * panel runs a simulator, the simulator wins, so the preview behaves the same in every browser.
 */
function createCentral(): BleCentral {
  bus ??= openDeviceBus();
  return withSimulatedSensors(createStrapCentral(bus), new SimulatedSensorsCentral(bus));
}

function createStrapCentral(bus: DeviceBus): BleCentral {
  const simulated = new SimulatedStrapCentral(bus);
  const web = webBluetooth();
  if (!web) return simulated;
  const real = new WebBluetoothCentral(web);
  const pick = (): BleCentral => (simulated.hasSimulator() ? simulated : real);
  return {
    startDeviceScan: (u, o, l) => pick().startDeviceScan(u, o, l),
    stopDeviceScan: () => pick().stopDeviceScan(),
    connectToDevice: (id, o) => pick().connectToDevice(id, o),
    discoverAllServicesAndCharacteristicsForDevice: (id) => pick().discoverAllServicesAndCharacteristicsForDevice(id),
    monitorCharacteristicForDevice: (id, s, c, l) => pick().monitorCharacteristicForDevice(id, s, c, l),
    onDeviceDisconnected: (id, l) => pick().onDeviceDisconnected(id, l),
    cancelDeviceConnection: (id) => pick().cancelDeviceConnection(id),
    destroy: () => {
      simulated.destroy();
      real.destroy();
    },
  };
}

export const bluetoothAdapter: BluetoothPort = {
  createCentral,
  // The browser asks for Bluetooth access itself, in its device chooser.
  apiLevel: () => 33,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
};
