/*
 * Plays the panel's sensors as a Bluetooth central, fed by state messages from the device bus.
 * Each state replaces the sensor list, is reported to a running scan and then drops links that are
 * no longer reachable. While a link is open, its timer asks for a measurement, which advances that
 * sensor's counts and encodes them. Link handling itself lives in the `SimulatedCentral` base
 * class.
 */
import type { DeviceBus, SimulatedSensor } from '../deviceBus';
import {
  CYCLING_POWER_SERVICE_UUID,
  CYCLING_SPEED_CADENCE_SERVICE_UUID,
  RUNNING_SPEED_CADENCE_SERVICE_UUID,
  type ScannedBleDevice,
} from './index';
import { footPodBytes, powerBytes, RevolutionCounter, speedCadenceBytes } from './simulatedSensorBytes';
import { SimulatedCentral } from './simulatedLinks';
import { bytesToBase64 } from './simulatedStrap';

const SERVICE: Record<SimulatedSensor['kind'], string> = {
  footPod: RUNNING_SPEED_CADENCE_SERVICE_UUID,
  bikeSpeedCadence: CYCLING_SPEED_CADENCE_SERVICE_UUID,
  power: CYCLING_POWER_SERVICE_UUID,
};
const WHEEL_M = 2.105;
/**
 * Both the timer interval and the time each measurement advances the counts by, so simulated time
 * keeps pace with the clock.
 */
const NOTIFY_MS = 1000;

/** What a sensor has counted since the page loaded; it survives a reconnect as a real sensor's does. */
interface Counts {
  wheel: RevolutionCounter;
  crank: RevolutionCounter;
  distanceM: number;
}

/**
 * The panel's foot pod, speed/cadence sensor and power meter as a central reports them: scans filtered by
 * service, connections, a measurement in the profile's own bytes every second, and drops.
 */
export class SimulatedSensorsCentral extends SimulatedCentral {
  /**
   * Null until the first state arrives, which differs from an empty list: only null makes a new
   * scan ask the panel again.
   */
  private sensors: SimulatedSensor[] | null = null;
  private scan: { services: string[]; listener: (error: Error | null, device: ScannedBleDevice | null) => void } | null = null;
  private readonly counts = new Map<string, Counts>();
  private readonly unsubscribe: () => void;

  constructor(private readonly bus: DeviceBus) {
    super((deviceId, command) => bus.post({ kind: 'sensor.sim.command', command, deviceId }));
    this.unsubscribe = bus.subscribe((m) => {
      if (m.kind === 'sensor.sim.state') this.onState(m.sensors);
    });
    // Asked after subscribing, so that an answer delivered during the post is not missed.
    bus.post({ kind: 'sensor.sim.request' });
  }

  /** Whether a device id is one of the panel's sensors. */
  knows(deviceId: string): boolean {
    // False for every id until the first state has arrived.
    return this.sensors?.some((s) => s.id === deviceId) ?? false;
  }

  /** Whether scans for these services are this central's. */
  serves(services: string[]): boolean {
    // One matching service is enough, and the answer does not depend on which sensors the panel
    // has.
    return services.some((s) => Object.values(SERVICE).includes(s));
  }

  private sensor(id: string): SimulatedSensor | undefined {
    return this.sensors?.find((s) => s.id === id);
  }

  private reachable(id: string): boolean {
    const s = this.sensor(id);
    return !!s && s.on && s.linked;
  }

  private onState(sensors: SimulatedSensor[]): void {
    // Stored first, because both the report and the reachability check read it.
    this.sensors = sensors;
    this.report();
    this.links.loseUnreachable((id) => this.reachable(id));
  }

  private report(): void {
    const scan = this.scan;
    if (!scan) return;
    for (const s of this.sensors ?? []) {
      // Being switched on is enough to be found; connecting also needs `linked`. Each new state
      // reports the matching sensors again.
      if (s.on && scan.services.includes(SERVICE[s.kind])) scan.listener(null, { id: s.id, localName: s.name, name: s.name, rssi: -64 });
    }
  }

  private countsOf(id: string): Counts {
    let c = this.counts.get(id);
    if (!c) {
      // The widths match the fields sent: 32 bits for wheel counts, 16 for crank counts.
      c = { wheel: new RevolutionCounter(32, 1024), crank: new RevolutionCounter(16, 1024), distanceM: 0 };
      this.counts.set(id, c);
    }
    return c;
  }

  /**
   * Every call moves the counts on, so it must run once per notification. At 90 rpm, one second
   * adds 1.5 crank turns; at 8 m/s, 8 / 2.105 = 3.8 wheel turns.
   */
  private measurement(s: SimulatedSensor, seconds: number): number[] {
    const c = this.countsOf(s.id);
    c.crank.advance(s.cadence / 60, seconds);
    if (s.kind === 'footPod') {
      c.distanceM += s.speedMps * seconds;
      return footPodBytes({ speedMps: s.speedMps, cadence: s.cadence, totalDistanceM: c.distanceM, running: s.speedMps > 2.2 });
    }
    if (s.kind === 'power') return powerBytes(s.watts, c.crank);
    c.wheel.advance(s.speedMps / WHEEL_M, seconds);
    return speedCadenceBytes(c.wheel, c.crank);
  }

  startDeviceScan(
    services: string[],
    _options: { allowDuplicates: boolean },
    listener: (error: Error | null, device: ScannedBleDevice | null) => void,
  ): void {
    // Set before asking the panel, since the answer reaches this listener through `onState`. A
    // second scan replaces the first.
    this.scan = { services, listener };
    if (this.sensors) this.report();
    else this.bus.post({ kind: 'sensor.sim.request' });
  }

  stopDeviceScan(): void {
    this.scan = null;
  }

  connectToDevice(deviceId: string): Promise<void> {
    return this.links.connect(deviceId, () => this.reachable(deviceId), NOTIFY_MS, () => {
      // Looked up at each tick, so a change on the panel shows in the next measurement; null sends
      // nothing.
      const s = this.sensor(deviceId);
      return s ? bytesToBase64(this.measurement(s, NOTIFY_MS / 1000)) : null;
    });
  }

  protected release(): void {
    this.unsubscribe();
  }

}
