import type { ClockPort } from '../platform/clock';
import type { ConsolePort } from '../platform/console';
import type { KeyValuePort } from '../platform/keyValue';
import {
  type BleCentral,
  type BleSubscription,
  type BluetoothPermission,
  type BluetoothPort,
} from '../platform/bluetooth';
import type { SensorProfile } from './sensorProfiles';

const SCAN_MS = 15_000;
const RECONNECT_DELAY_MS = 5_000;
const MAX_RECONNECT_ATTEMPTS = 3;
const AUTO_CONNECT_MS = 8_000;
const MTU = 64;

export type SensorStatus = 'idle' | 'scanning' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

export interface SensorManagerState<R> {
  status: SensorStatus;
  deviceName: string | null;
  deviceId: string | null;
  /** The last measurement, cleared whenever the link is lost. */
  reading: R | null;
}

export interface ScannedDevice {
  id: string;
  name: string;
  rssi: number | null;
}

export interface LastSensorDevice {
  id: string;
  name: string;
}

export interface BleSensorManagerDeps {
  bluetooth: BluetoothPort;
  keyValue: KeyValuePort;
  clock: ClockPort;
  console: ConsolePort;
  /** Who is signed in: a remembered sensor belongs to the user who paired it. */
  currentUserId?: () => Promise<string | null>;
  /**
   * A central shared with the managers of the other kinds; it is then theirs to destroy. Without one the
   * manager makes its own.
   */
  central?: BleCentral;
}

function permissionsFor(apiLevel: number | string): BluetoothPermission[] {
  const level = typeof apiLevel === 'number' ? apiLevel : parseInt(apiLevel, 10);
  return level < 31 ? ['fineLocation'] : ['bluetoothScan', 'bluetoothConnect'];
}

/**
 * Finds, connects and keeps one sensor of one kind, and hands its readings to listeners. Every connection
 * attempt has a number: an attempt that was given up (auto-connect timed out or cancelled, disconnect,
 * destroy) may still answer later, and then only releases its own link and changes nothing else.
 */
export class BleSensorManager<R> {
  private state: SensorManagerState<R> = { status: 'idle', deviceName: null, deviceId: null, reading: null };
  private readonly central: BleCentral;
  private readingListeners: ((reading: R) => void)[] = [];
  private stateListeners: ((state: SensorManagerState<R>) => void)[] = [];
  private notificationSub: BleSubscription | null = null;
  private disconnectSub: BleSubscription | null = null;
  private scanTimeout: unknown = null;
  private scanNumber = 0;
  private reconnectTimer: unknown = null;
  private autoConnectTimer: unknown = null;
  private endAutoConnectRace: (() => void) | null = null;
  private reconnectAttempts = 0;
  private isAutoConnecting = false;
  /** Numbers the auto-connect calls, so one cancelled before it connects does not go on to connect. */
  private autoConnectCall = 0;
  private attempt = 0;
  private destroyed = false;
  private readonly ownsCentral: boolean;

  constructor(
    private readonly profile: SensorProfile<R>,
    private readonly deps: BleSensorManagerDeps,
  ) {
    this.ownsCentral = !deps.central;
    this.central = deps.central ?? deps.bluetooth.createCentral();
  }

  /**
   * The sensor of `profile`'s kind that `userId` paired, read from the app's key-value storage; another
   * user's (or one kept before sensors had owners) is none.
   */
  static async getLastDevice(
    profile: Pick<SensorProfile<unknown>, 'lastDeviceKey'>,
    store: KeyValuePort,
    userId: string | null = null,
  ): Promise<LastSensorDevice | null> {
    try {
      const raw = await store.getItem(profile.lastDeviceKey);
      if (!raw) return null;
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const { id, name, owner } = parsed as Record<string, unknown>;
      if (userId === null || owner !== userId) return null;
      return typeof id === 'string' && id !== '' && typeof name === 'string' ? { id, name } : null;
    } catch {
      return null;
    }
  }

  getState(): SensorManagerState<R> {
    return { ...this.state };
  }

  async requestPermissions(): Promise<boolean> {
    try {
      const wanted = permissionsFor(this.deps.bluetooth.apiLevel());
      for (const p of wanted) {
        if ((await this.deps.bluetooth.requestPermission(p)) !== 'granted') return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  async checkPermissionsSilently(): Promise<boolean> {
    try {
      const wanted = permissionsFor(this.deps.bluetooth.apiLevel());
      for (const p of wanted) {
        if ((await this.deps.bluetooth.checkPermission(p)) !== 'granted') return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  startScan(onDevice: (device: ScannedDevice) => void): void {
    if (this.destroyed) return;
    this.endScan();
    this.setState({ status: 'scanning' });
    const scan = ++this.scanNumber;
    const seen = new Set<string>();
    try {
      this.central.startDeviceScan([this.profile.serviceUuid], { allowDuplicates: false }, (error, device) => {
        if (scan !== this.scanNumber || error || !device || seen.has(device.id)) return;
        seen.add(device.id);
        try {
          onDevice({ id: device.id, name: device.localName || device.name || this.profile.unknownName, rssi: device.rssi ?? null });
        } catch (e) {
          this.deps.console.warn(`${this.profile.tag} Scan callback failed:`, e);
        }
      });
    } catch (error) {
      // a scan that cannot start simply ends at its time-out
      this.deps.console.warn(`${this.profile.tag} Scan failed:`, error);
    }
    this.scanTimeout = this.deps.clock.setTimeout(() => this.stopScan(), SCAN_MS);
  }

  stopScan(): void {
    this.endScan();
    if (this.state.status === 'scanning') this.setState({ status: 'idle' });
  }

  async connect(deviceId: string, name?: string): Promise<boolean> {
    if (this.destroyed || this.state.status === 'connecting') return false;
    this.stopScan();
    this.dropSubscriptions();
    const attempt = ++this.attempt;
    this.setState({ status: 'connecting', deviceId, deviceName: name ?? null });
    const current = () => attempt === this.attempt && !this.destroyed;
    try {
      await this.central.connectToDevice(deviceId, { requestMTU: MTU });
      await this.central.discoverAllServicesAndCharacteristicsForDevice(deviceId);
      if (!current()) {
        this.releaseGivenUp(deviceId);
        return false;
      }
      this.notificationSub = this.central.monitorCharacteristicForDevice(
        deviceId,
        this.profile.serviceUuid,
        this.profile.measurementUuid,
        (error, value) => {
          if (!error && value) this.onMeasurement(value);
        },
      );
      this.disconnectSub = this.central.onDeviceDisconnected(deviceId, () => {
        if (attempt === this.attempt && !this.destroyed && this.state.status !== 'idle') this.onDisconnected();
      });
      this.reconnectAttempts = 0;
      this.clearReconnectTimer();
      this.setState({ status: 'connected' });
      if (name) {
        try {
          const owner = (await this.deps.currentUserId?.()) ?? null;
          if (owner !== null) await this.deps.keyValue.setItem(this.profile.lastDeviceKey, JSON.stringify({ id: deviceId, name, owner }));
        } catch {
          // the sensor works; only the next auto-connect will not find it
        }
      }
      return true;
    } catch (error) {
      this.deps.console.warn(`${this.profile.tag} Connection failed:`, error);
      if (current()) {
        // subscriptions first, so that releasing the link does not count as a drop of this sensor
        this.dropSubscriptions();
        this.release(deviceId);
        this.setState({ status: 'disconnected', reading: null });
      } else {
        this.releaseGivenUp(deviceId);
      }
      return false;
    }
  }

  async disconnect(): Promise<void> {
    this.dropSubscriptions();
    this.clearReconnectTimer();
    this.attempt += 1;
    const id = this.state.deviceId;
    if (id) {
      try {
        await this.central.cancelDeviceConnection(id);
      } catch {
        // already gone
      }
    }
    this.setState({ status: 'idle', deviceId: null, deviceName: null, reading: null });
  }

  async autoConnect(): Promise<boolean> {
    if (this.destroyed || this.state.status !== 'idle') return false;
    const call = ++this.autoConnectCall;
    const owner = await this.deps.currentUserId?.().catch(() => null);
    const last = await BleSensorManager.getLastDevice(this.profile, this.deps.keyValue, owner ?? null);
    if (!last || !(await this.checkPermissionsSilently())) return false;
    // cancelled while reading the stored sensor and the permissions (the sheet is opening)
    if (call !== this.autoConnectCall) return false;
    if (this.destroyed || this.state.status !== 'idle') return false;
    this.isAutoConnecting = true;
    this.reconnectAttempts = 0;
    const timedOut = new Promise<boolean>((resolve) => {
      this.endAutoConnectRace = () => resolve(false);
      this.autoConnectTimer = this.deps.clock.setTimeout(() => resolve(false), AUTO_CONNECT_MS);
    });
    const connected = await Promise.race([this.connect(last.id, last.name), timedOut]);
    this.clearAutoConnectTimer();
    if (!connected && this.isAutoConnecting) {
      this.attempt += 1;
      const id = this.state.deviceId;
      if (id) this.release(id);
      this.dropSubscriptions();
      this.clearReconnectTimer();
      this.setState({ status: 'idle', deviceId: null, deviceName: null, reading: null });
    }
    this.isAutoConnecting = false;
    return connected;
  }

  cancelAutoConnect(): void {
    this.autoConnectCall += 1;
    if (!this.isAutoConnecting) return;
    this.isAutoConnecting = false;
    const end = this.endAutoConnectRace;
    this.clearAutoConnectTimer();
    end?.();
    const id = this.state.deviceId;
    if (this.state.status === 'connecting' && id) {
      this.attempt += 1;
      this.release(id);
      this.dropSubscriptions();
      this.setState({ status: 'idle', deviceId: null, deviceName: null, reading: null });
    }
  }

  onReading(listener: (reading: R) => void): () => void {
    if (this.destroyed) return () => undefined;
    this.readingListeners.push(listener);
    return () => {
      this.readingListeners = this.readingListeners.filter((l) => l !== listener);
    };
  }

  onStateChange(listener: (state: SensorManagerState<R>) => void): () => void {
    if (this.destroyed) return () => undefined;
    this.stateListeners.push(listener);
    return () => {
      this.stateListeners = this.stateListeners.filter((l) => l !== listener);
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.isAutoConnecting = false;
    const end = this.endAutoConnectRace;
    this.clearAutoConnectTimer();
    end?.();
    this.endScan();
    this.dropSubscriptions();
    this.clearReconnectTimer();
    this.readingListeners = [];
    this.stateListeners = [];
    this.attempt += 1;
    const id = this.state.deviceId;
    if (id) this.release(id);
    if (!this.ownsCentral) return;
    try {
      this.central.destroy();
    } catch {
      // the central is dropped either way
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  private onMeasurement(value: unknown): void {
    const reading = this.profile.decode(value);
    if (reading === null) return;
    this.setState({ reading });
    for (const l of [...this.readingListeners]) {
      try {
        l(reading);
      } catch (error) {
        this.deps.console.warn(`${this.profile.tag} Reading listener failed:`, error);
      }
    }
  }

  private onDisconnected(): void {
    this.dropSubscriptions();
    this.setState({ status: 'reconnecting', reading: null });
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.destroyed || !this.state.deviceId) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.setState({ status: 'disconnected' });
      return;
    }
    this.reconnectAttempts += 1;
    this.clearReconnectTimer();
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      const { deviceId, deviceName, status } = this.state;
      // A sensor connected again meanwhile (or the user's own choice) is left alone.
      if (this.destroyed || !deviceId || (status !== 'reconnecting' && status !== 'disconnected')) return;
      void this.connect(deviceId, deviceName ?? undefined).then((ok) => {
        if (!ok && this.reconnectAttempts < MAX_RECONNECT_ATTEMPTS) this.scheduleReconnect();
      });
    }, RECONNECT_DELAY_MS);
  }

  /**
   * The link of an attempt that was given up, answering late. When a newer attempt holds the same sensor
   * meanwhile (auto-connect cancelled, then the sheet connects that sensor), the link is that attempt's now.
   */
  private releaseGivenUp(deviceId: string): void {
    const { status, deviceId: currentId } = this.state;
    if (!this.destroyed && currentId === deviceId && (status === 'connecting' || status === 'connected')) return;
    this.release(deviceId);
  }

  /** Cancels the platform link of a device so that later attempts are not refused; failures ignored. */
  private release(deviceId: string): void {
    try {
      this.central.cancelDeviceConnection(deviceId).catch(() => undefined);
    } catch {
      // nothing to release
    }
  }

  private endScan(): void {
    // on a shared central, only this kind's own scan is stopped: another kind may be scanning
    const ownScan = this.ownsCentral || this.scanTimeout !== null;
    if (this.scanTimeout !== null) this.deps.clock.clearTimeout(this.scanTimeout);
    this.scanTimeout = null;
    this.scanNumber += 1;
    if (!ownScan) return;
    try {
      this.central.stopDeviceScan();
    } catch {
      // not scanning
    }
  }

  private dropSubscriptions(): void {
    for (const sub of [this.notificationSub, this.disconnectSub]) {
      try {
        sub?.remove();
      } catch {
        // already removed
      }
    }
    this.notificationSub = null;
    this.disconnectSub = null;
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private clearAutoConnectTimer(): void {
    if (this.autoConnectTimer !== null) this.deps.clock.clearTimeout(this.autoConnectTimer);
    this.autoConnectTimer = null;
    this.endAutoConnectRace = null;
  }

  private setState(change: Partial<SensorManagerState<R>>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.stateListeners]) {
      try {
        l({ ...this.state });
      } catch (error) {
        this.deps.console.warn(`${this.profile.tag} State listener failed:`, error);
      }
    }
  }
}
