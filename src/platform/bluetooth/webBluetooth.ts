/*
 * Adapts the browser's Web Bluetooth to the app's BLE central. A scan opens the browser's chooser
 * and the picked device is cached by id. Connecting and monitoring find the device in that cache
 * or among those the browser has already granted, while disconnect events and cancelling look in
 * the cache alone, so a scan or connection has to come first for them to take effect.
 */
import type { BleCentral, BleSubscription, ScannedBleDevice } from './index';

// The few parts of the Web Bluetooth API used here (the DOM typings do not carry it).
interface GattCharacteristic extends EventTarget {
  value?: DataView;
  startNotifications(): Promise<GattCharacteristic>;
  stopNotifications(): Promise<GattCharacteristic>;
}
interface GattServer {
  connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<{ getCharacteristic(uuid: string): Promise<GattCharacteristic> }>;
}
interface WebBleDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: GattServer;
}
export interface WebBluetooth {
  requestDevice(options: { filters: { services: string[] }[] }): Promise<WebBleDevice>;
  getDevices?(): Promise<WebBleDevice[]>;
}

export function webBluetooth(): WebBluetooth | null {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth ?? null;
}

function toBase64(view: DataView): string {
  let binary = '';
  for (let i = 0; i < view.byteLength; i++) binary += String.fromCharCode(view.getUint8(i));
  return btoa(binary);
}

/** A central over the browser's Web Bluetooth: a "scan" is the browser's own device chooser. */
export class WebBluetoothCentral implements BleCentral {
  private readonly devices = new Map<string, WebBleDevice>();
  private scanToken = 0;

  constructor(private readonly bluetooth: WebBluetooth) {}

  /**
   * Devices granted earlier can be reached without a new chooser, but only where the browser has
   * `getDevices`; elsewhere the list is empty and an uncached id is rejected.
   */
  private async device(id: string): Promise<WebBleDevice> {
    const known = this.devices.get(id);
    if (known) return known;
    const granted = (await this.bluetooth.getDevices?.()) ?? [];
    const found = granted.find((d) => d.id === id);
    if (!found) throw new Error('This browser needs the strap to be chosen again');
    this.devices.set(id, found);
    return found;
  }

  startDeviceScan(
    uuids: string[],
    _options: { allowDuplicates: boolean },
    listener: (error: Error | null, device: ScannedBleDevice | null) => void,
  ): void {
    // Starting or stopping a scan raises the token, so a late answer from the chooser no longer
    // matches. If a scan holds 1 and stopping makes it 2, a device picked afterwards is neither
    // cached nor reported.
    const token = ++this.scanToken;
    this.bluetooth.requestDevice({ filters: [{ services: uuids }] }).then(
      (d) => {
        if (token !== this.scanToken) return;
        this.devices.set(d.id, d);
        listener(null, { id: d.id, localName: d.name ?? null, name: d.name ?? null, rssi: null });
      },
      (error: Error) => {
        if (token === this.scanToken) listener(error, null);
      },
    );
  }

  stopDeviceScan(): void {
    this.scanToken += 1;
  }

  async connectToDevice(id: string): Promise<void> {
    const d = await this.device(id);
    if (!d.gatt) throw new Error('The strap offers no GATT server');
    await d.gatt.connect();
  }

  async discoverAllServicesAndCharacteristicsForDevice(): Promise<void> {}

  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: Error | null, value: string | null) => void,
  ): BleSubscription {
    // The subscription is returned before the asynchronous setup ends; this flag keeps values and
    // setup errors from the listener once `remove` has been called.
    let removed = false;
    let characteristic: GattCharacteristic | null = null;
    const onValue = () => {
      if (!removed && characteristic?.value) listener(null, toBase64(characteristic.value));
    };
    void (async () => {
      try {
        const d = await this.device(id);
        const service = await d.gatt!.getPrimaryService(serviceUUID);
        characteristic = await service.getCharacteristic(characteristicUUID);
        // Listening starts before notifications are enabled, so the first value cannot slip by.
        characteristic.addEventListener('characteristicvaluechanged', onValue);
        await characteristic.startNotifications();
      } catch (error) {
        if (!removed) listener(error as Error, null);
      }
    })();
    return {
      remove: () => {
        removed = true;
        characteristic?.removeEventListener('characteristicvaluechanged', onValue);
        // A failed stop is swallowed, since `remove` has no way to report it.
        characteristic?.stopNotifications().catch(() => undefined);
      },
    };
  }

  onDeviceDisconnected(id: string, listener: (error: Error | null) => void): BleSubscription {
    // An id that is not cached yields a subscription that never fires.
    const d = this.devices.get(id);
    const handler = () => listener(null);
    d?.addEventListener('gattserverdisconnected', handler);
    return { remove: () => d?.removeEventListener('gattserverdisconnected', handler) };
  }

  async cancelDeviceConnection(id: string): Promise<void> {
    this.devices.get(id)?.gatt?.disconnect();
  }

  destroy(): void {
    this.stopDeviceScan();
    // Disconnected devices are skipped, and the cache itself is kept.
    for (const d of this.devices.values()) if (d.gatt?.connected) d.gatt.disconnect();
  }
}
