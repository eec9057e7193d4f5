import type { DeviceBus, DeviceMessage } from '../deviceBus';
import type { ScannedBleDevice } from './index';
import { SimulatedCentral } from './simulatedLinks';

type SimState = Extract<DeviceMessage, { kind: 'hr.sim.state' }>;

/** Bytes of a Heart Rate Measurement as a strap sends them: contact detected, the rate, one RR interval. */
export function measurementBytes(bpm: number): number[] {
  const rate = Math.max(0, Math.round(bpm));
  const rr = rate > 0 ? Math.round((60 / rate) * 1024) : 0;
  const rrBytes = [rr & 0xff, (rr >> 8) & 0xff];
  // flags: bit 1-2 sensor contact supported and detected, bit 4 RR intervals present, bit 0 for 16-bit rates
  if (rate > 255) return [0x17, rate & 0xff, (rate >> 8) & 0xff, ...rrBytes];
  return [0x16, rate, ...rrBytes];
}

export function bytesToBase64(bytes: number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * A heart-rate strap that lives in the preview's device panel. The panel posts its state (straps in range,
 * beats per minute, whether the strap is reachable); this central turns it into scan reports, connections,
 * a measurement notification every second and drops, the way a real central reports them.
 */
export class SimulatedStrapCentral extends SimulatedCentral {
  private state: SimState | null = null;
  private scanListener: ((error: Error | null, device: ScannedBleDevice | null) => void) | null = null;
  private readonly unsubscribe: () => void;

  constructor(private readonly bus: DeviceBus) {
    super((deviceId, command) => bus.post({ kind: 'hr.sim.command', command, deviceId }));
    this.unsubscribe = bus.subscribe((m) => {
      if (m.kind === 'hr.sim.state') this.onState(m);
    });
    bus.post({ kind: 'hr.sim.request' });
  }

  private reachable(id: string): boolean {
    const s = this.state;
    return !!s && s.available && s.linked && s.devices.some((d) => d.id === id);
  }

  private onState(state: SimState): void {
    this.state = state;
    if (this.scanListener && state.available) this.reportDevices();
    this.links.loseUnreachable((id) => this.reachable(id));
  }

  private reportDevices(): void {
    for (const d of this.state?.devices ?? []) {
      this.scanListener?.(null, { id: d.id, localName: d.name, name: d.name, rssi: -58 });
    }
  }

  startDeviceScan(
    _uuids: string[],
    _options: { allowDuplicates: boolean },
    listener: (error: Error | null, device: ScannedBleDevice | null) => void,
  ): void {
    this.scanListener = listener;
    if (this.state?.available) this.reportDevices();
    else this.bus.post({ kind: 'hr.sim.request' });
  }

  stopDeviceScan(): void {
    this.scanListener = null;
  }

  connectToDevice(deviceId: string): Promise<void> {
    return this.links.connect(deviceId, () => this.reachable(deviceId), 1000, () =>
      bytesToBase64(measurementBytes(this.state?.bpm ?? 0)),
    );
  }

  protected release(): void {
    this.unsubscribe();
  }


  /** Whether the panel has told us of a simulated strap. */
  hasSimulator(): boolean {
    return this.state !== null;
  }
}
