import type { BleCentral, BleSubscription, ScannedBleDevice } from './index';

interface Link {
  monitors: Set<(error: Error | null, value: string | null) => void>;
  onDisconnect: Set<(error: Error | null) => void>;
  timer: ReturnType<typeof setInterval> | null;
}

const CONNECT_MS = 400;

/**
 * The links of a simulated central: connecting after a short delay as a radio does, notifications on a
 * timer while a link is open, drops told to the app, and `onEnd` for each link that ends (the panel shows it).
 */
export class SimulatedLinks {
  private readonly links = new Map<string, Link>();

  constructor(private readonly onEnd: (deviceId: string, command: 'connect' | 'disconnect') => void) {}

  private link(id: string): Link {
    let link = this.links.get(id);
    if (!link) {
      link = { monitors: new Set(), onDisconnect: new Set(), timer: null };
      this.links.set(id, link);
    }
    return link;
  }

  /** Connects when `reachable` still holds after the delay; then `value()` is sent every `everyMs`. */
  connect(id: string, reachable: () => boolean, everyMs: number, value: () => string | null): Promise<void> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (!reachable()) {
          reject(new Error(`Device ${id} is not reachable`));
          return;
        }
        const link = this.link(id);
        if (link.timer !== null) clearInterval(link.timer);
        link.timer = setInterval(() => {
          const v = value();
          if (v !== null) for (const m of [...link.monitors]) m(null, v);
        }, everyMs);
        this.onEnd(id, 'connect');
        resolve();
      }, CONNECT_MS);
    });
  }

  monitor(id: string, listener: (error: Error | null, value: string | null) => void): BleSubscription {
    const link = this.link(id);
    link.monitors.add(listener);
    return { remove: () => link.monitors.delete(listener) };
  }

  onDisconnected(id: string, listener: (error: Error | null) => void): BleSubscription {
    const link = this.link(id);
    link.onDisconnect.add(listener);
    return { remove: () => link.onDisconnect.delete(listener) };
  }

  /** Every open link whose peer is no longer reachable drops, and the app is told. */
  loseUnreachable(reachable: (id: string) => boolean): void {
    for (const [id, link] of this.links) {
      if (link.timer === null || reachable(id)) continue;
      this.stop(link);
      for (const l of [...link.onDisconnect]) l(null);
      this.onEnd(id, 'disconnect');
    }
  }

  /** The app cancels a link. */
  cancel(id: string): void {
    const link = this.links.get(id);
    if (link) this.stop(link);
    this.onEnd(id, 'disconnect');
  }

  destroy(): void {
    for (const [id, link] of this.links) {
      if (link.timer === null) continue;
      this.stop(link);
      this.onEnd(id, 'disconnect');
    }
    this.links.clear();
  }

  private stop(link: Link): void {
    if (link.timer !== null) clearInterval(link.timer);
    link.timer = null;
    link.monitors.clear();
  }
}

/** What the two simulated centrals share: their links to the app, and letting go of them. */
export abstract class SimulatedCentral implements BleCentral {
  protected readonly links: SimulatedLinks;

  protected constructor(onEnd: (deviceId: string, command: 'connect' | 'disconnect') => void) {
    this.links = new SimulatedLinks(onEnd);
  }

  abstract startDeviceScan(
    serviceUUIDs: string[],
    options: { allowDuplicates: boolean },
    listener: (error: Error | null, device: ScannedBleDevice | null) => void,
  ): void;
  abstract stopDeviceScan(): void;
  abstract connectToDevice(deviceId: string, options?: { requestMTU: number }): Promise<void>;
  /** Stops listening to the panel. */
  protected abstract release(): void;

  async discoverAllServicesAndCharacteristicsForDevice(): Promise<void> {}

  monitorCharacteristicForDevice(
    deviceId: string,
    _service: string,
    _characteristic: string,
    listener: (error: Error | null, value: string | null) => void,
  ): BleSubscription {
    return this.links.monitor(deviceId, listener);
  }

  onDeviceDisconnected(deviceId: string, listener: (error: Error | null) => void): BleSubscription {
    return this.links.onDisconnected(deviceId, listener);
  }

  async cancelDeviceConnection(deviceId: string): Promise<void> {
    this.links.cancel(deviceId);
  }

  destroy(): void {
    this.links.destroy();
    this.stopDeviceScan();
    this.release();
  }
}
