import type {
  BleCentral,
  BleSubscription,
  BluetoothPermission,
  BluetoothPort,
  PermissionAnswer,
  ScannedBleDevice,
} from './index';

interface Monitor {
  deviceId: string;
  service: string;
  characteristic: string;
  listener: (error: Error | null, value: string | null) => void;
}

/**
 * A scriptable central. Controls: `devices` (what a scan finds; `advertise` reports one more during a scan),
 * `connectFailures` (errors for the next connects), `hangConnects` (connects that never answer until
 * `settleHungConnects`), `notify`/`notifyBytes` (a measurement from the connected strap), `drop` (the strap
 * goes away), `scanError`, and the permission answers.
 */
export class FakeBluetooth implements BluetoothPort, BleCentral {
  level: number | string = 33;
  permissions: Record<BluetoothPermission, PermissionAnswer> = {
    fineLocation: 'granted',
    bluetoothScan: 'granted',
    bluetoothConnect: 'granted',
  };
  permissionsFail = false;
  readonly requested: BluetoothPermission[] = [];
  devices: ScannedBleDevice[] = [];
  readonly connectFailures: Error[] = [];
  hangConnects = false;
  centralsCreated = 0;
  destroyed = false;
  scanning = false;
  /** The services the running (or last) scan was restricted to. */
  scanServices: string[] = [];
  readonly connectCalls: { deviceId: string; mtu: number }[] = [];
  readonly cancelled: string[] = [];
  readonly connected = new Set<string>();
  private scanListener: ((error: Error | null, device: ScannedBleDevice | null) => void) | null = null;
  private monitors = new Set<Monitor>();
  private disconnectListeners = new Map<string, Set<(error: Error | null) => void>>();
  private hung: { resolve: () => void; reject: (e: Error) => void; deviceId: string }[] = [];

  createCentral(): BleCentral {
    this.centralsCreated += 1;
    this.destroyed = false;
    return this;
  }

  apiLevel(): number | string {
    return this.level;
  }

  async checkPermission(p: BluetoothPermission): Promise<PermissionAnswer> {
    if (this.permissionsFail) throw new Error('permission service failed');
    return this.permissions[p];
  }

  async requestPermission(p: BluetoothPermission): Promise<PermissionAnswer> {
    this.requested.push(p);
    if (this.permissionsFail) throw new Error('permission service failed');
    return this.permissions[p];
  }

  startDeviceScan(
    uuids: string[],
    _options: { allowDuplicates: boolean },
    listener: (error: Error | null, device: ScannedBleDevice | null) => void,
  ): void {
    this.scanning = true;
    this.scanServices = [...uuids];
    this.scanListener = listener;
    for (const d of this.devices) listener(null, d);
  }

  stopDeviceScan(): void {
    this.scanning = false;
    this.scanListener = null;
  }

  /** Reports a device (again) to a running scan. */
  advertise(device: ScannedBleDevice): void {
    this.scanListener?.(null, device);
  }

  scanError(error = new Error('scan failed')): void {
    this.scanListener?.(error, null);
  }

  connectToDevice(deviceId: string, options: { requestMTU: number }): Promise<void> {
    this.connectCalls.push({ deviceId, mtu: options.requestMTU });
    const failure = this.connectFailures.shift();
    if (failure) return Promise.reject(failure);
    if (this.hangConnects) {
      return new Promise((resolve, reject) => this.hung.push({ resolve, reject, deviceId }));
    }
    this.connected.add(deviceId);
    return Promise.resolve();
  }

  /** Answers every hung connect: success, or the given error. */
  settleHungConnects(error?: Error): void {
    const hung = this.hung;
    this.hung = [];
    for (const h of hung) {
      if (error) h.reject(error);
      else {
        this.connected.add(h.deviceId);
        h.resolve();
      }
    }
  }

  async discoverAllServicesAndCharacteristicsForDevice(): Promise<void> {}

  monitorCharacteristicForDevice(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (error: Error | null, value: string | null) => void,
  ): BleSubscription {
    const m: Monitor = { deviceId, service, characteristic, listener };
    this.monitors.add(m);
    return { remove: () => this.monitors.delete(m) };
  }

  onDeviceDisconnected(deviceId: string, listener: (error: Error | null) => void): BleSubscription {
    const set = this.disconnectListeners.get(deviceId) ?? new Set();
    set.add(listener);
    this.disconnectListeners.set(deviceId, set);
    return { remove: () => set.delete(listener) };
  }

  async cancelDeviceConnection(deviceId: string): Promise<void> {
    this.cancelled.push(deviceId);
    this.connected.delete(deviceId);
  }

  destroy(): void {
    this.destroyed = true;
    this.scanning = false;
  }

  /** A notification as Base64 text (or an error) to every monitor of the device. */
  notify(deviceId: string, valueBase64: string | null, error: Error | null = null): void {
    for (const m of [...this.monitors]) if (m.deviceId === deviceId) m.listener(error, valueBase64);
  }

  notifyBytes(deviceId: string, bytes: number[]): void {
    this.notify(deviceId, Buffer.from(bytes).toString('base64'));
  }

  /** The strap goes out of range or is switched off. */
  drop(deviceId: string): void {
    this.connected.delete(deviceId);
    for (const l of [...(this.disconnectListeners.get(deviceId) ?? [])]) l(null);
  }

  monitorCount(): number {
    return this.monitors.size;
  }

  /** The characteristics subscribed to on a device, as "service/characteristic". */
  monitored(deviceId: string): string[] {
    return [...this.monitors].filter((m) => m.deviceId === deviceId).map((m) => `${m.service}/${m.characteristic}`);
  }
}
