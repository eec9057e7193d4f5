/*
 * Exercises the simulated heart-rate strap over an in-memory bus, first its byte encoding and then
 * one central from state request to dropped link. The test plays the panel by calling `panel`, and
 * jest's fake timers stand in for the seconds that connecting and notifying take.
 */
import type { DeviceMessage } from '../deviceBus';
import { memoryBus } from '../deviceBus/deviceBus.fake';
import { bytesToBase64, measurementBytes, SimulatedStrapCentral } from './simulatedStrap';

const state = (over: Partial<Extract<DeviceMessage, { kind: 'hr.sim.state' }>> = {}): DeviceMessage => ({
  kind: 'hr.sim.state',
  available: true,
  devices: [{ id: 'sim-1', name: 'Sim HRM' }],
  bpm: 142,
  linked: true,
  ...over,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated strap', () => {
  it('encodes real Heart Rate Measurement bytes', () => {
    expect(measurementBytes(142)).toEqual([0x16, 142, 0xb1, 0x01]); // RR 433/1024 s
    // Above 255 the rate takes two bytes, low first: 300 is 0x012c, giving 0x2c, 0x01, and
    // 60/300*1024 rounds to 205, or 0xcd.
    expect(measurementBytes(300)).toEqual([0x17, 0x2c, 0x01, 0xcd, 0x00]);
    expect(bytesToBase64([0x16, 142, 0xb1, 0x01])).toBe(Buffer.from([0x16, 142, 0xb1, 0x01]).toString('base64'));
  });

  it('asks the panel for its state, reports its straps, connects, notifies every second and drops', async () => {
    const { bus, posted, panel } = memoryBus();
    const central = new SimulatedStrapCentral(bus);
    expect(posted).toEqual([{ kind: 'hr.sim.request' }]);
    const found: string[] = [];
    central.startDeviceScan([], { allowDuplicates: false }, (e, d) => d && found.push(d.id));
    // No state had arrived when the scan began, so the strap is reported only once this message
    // reaches the listener.
    panel(state());
    expect(found).toEqual(['sim-1']);

    const connected = central.connectToDevice('sim-1');
    jest.advanceTimersByTime(500);
    await expect(connected).resolves.toBeUndefined();
    const values: (string | null)[] = [];
    central.monitorCharacteristicForDevice('sim-1', 's', 'c', (_e, v) => values.push(v));
    const dropped = jest.fn();
    central.onDeviceDisconnected('sim-1', dropped);
    jest.advanceTimersByTime(3000);
    expect(values).toHaveLength(3);
    expect([...Buffer.from(values[0]!, 'base64')]).toEqual(measurementBytes(142));

    // The strap stays listed, but `linked: false` alone makes it unreachable, which ends the link
    // and its notifications.
    panel(state({ linked: false }));
    expect(dropped).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(values).toHaveLength(3);
    const again = central.connectToDevice('sim-1');
    jest.advanceTimersByTime(500);
    await expect(again).rejects.toThrow('not reachable');
    central.destroy();
  });
});
