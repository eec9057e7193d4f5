import { openDeviceBus, type DeviceBus } from '../deviceBus';
import type { BleCentral, BluetoothPort } from './index';
import { SimulatedStrapCentral } from './simulatedStrap';
import { webBluetooth, WebBluetoothCentral } from './webBluetooth';

let bus: DeviceBus | null = null;

/**
 * The browser's real Web Bluetooth where it has one, the preview panel's simulated strap otherwise. When the
 * panel runs a simulator, the simulator wins, so the preview behaves the same in every browser.
 */
function createCentral(): BleCentral {
  bus ??= openDeviceBus();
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
