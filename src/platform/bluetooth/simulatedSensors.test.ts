/*
 * Drives `SimulatedSensorsCentral` through an in-memory bus: `panel` plays the preview panel's
 * messages and `posted` holds what the central sent. Fake timers stand in for the connect delay
 * and the notification interval, so a test moves the clock before it awaits a connection. Received
 * values are decoded with the app's own parsers.
 */
import { parseCyclingPower, parseCyclingSpeedCadence, parseRunningSpeedCadence } from '../../sensors';
import type { SimulatedSensor } from '../deviceBus';
import { memoryBus } from '../deviceBus/deviceBus.fake';
import { CYCLING_POWER_SERVICE_UUID, HEART_RATE_SERVICE_UUID, RUNNING_SPEED_CADENCE_SERVICE_UUID } from './index';
import { SimulatedSensorsCentral } from './simulatedSensors';

const POD: SimulatedSensor = { id: 'pod', name: 'Pod', kind: 'footPod', on: true, linked: true, speedMps: 3, cadence: 170, watts: 0 };
const CSC: SimulatedSensor = { id: 'csc', name: 'Hub', kind: 'bikeSpeedCadence', on: true, linked: true, speedMps: 8, cadence: 90, watts: 0 };
const METER: SimulatedSensor = { id: 'pm', name: 'Meter', kind: 'power', on: true, linked: true, speedMps: 0, cadence: 90, watts: 230 };
const bytes = (v: string | null) => [...Buffer.from(v!, 'base64')];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated foot pod, speed/cadence sensor and power meter', () => {
  it('reports only the sensors of the scanned services, and none for a strap scan', () => {
    const { bus, posted, panel } = memoryBus();
    const central = new SimulatedSensorsCentral(bus);
    expect(posted).toEqual([{ kind: 'sensor.sim.request' }]);
    // The fourth sensor offers the scanned power service too, but it is switched off, so the scan
    // must leave it out.
    panel({ kind: 'sensor.sim.state', sensors: [POD, CSC, METER, { ...METER, id: 'off', on: false }] });
    const found: string[] = [];
    // The sensors are already known, so the listener runs before `startDeviceScan` returns and
    // `found` can be checked at once.
    central.startDeviceScan([CYCLING_POWER_SERVICE_UUID], { allowDuplicates: false }, (_e, d) => d && found.push(d.id));
    expect(found).toEqual(['pm']);
    expect(central.serves([HEART_RATE_SERVICE_UUID])).toBe(false);
    expect(central.serves([RUNNING_SPEED_CADENCE_SERVICE_UUID])).toBe(true);
    expect(central.knows('csc')).toBe(true);
    expect(central.knows('sim-hr-1')).toBe(false);
  });

  it('sends each profile its own bytes every second, drops when out of range, and keeps counting across a reconnect', async () => {
    const { bus, panel } = memoryBus();
    const central = new SimulatedSensorsCentral(bus);
    panel({ kind: 'sensor.sim.state', sensors: [POD, CSC, METER] });
    const values: Record<string, (string | null)[]> = { pod: [], csc: [], pm: [] };
    for (const id of Object.keys(values)) {
      const connected = central.connectToDevice(id);
      // Awaiting before this step would hang, since the connect delay runs on the fake clock.
      jest.advanceTimersByTime(400);
      await connected;
      central.monitorCharacteristicForDevice(id, 's', 'c', (_e, v) => values[id]!.push(v));
    }
    const dropped = jest.fn();
    central.onDeviceDisconnected('pm', dropped);
    // The links opened at 400, 800 and 1200 ms, and the clock now goes from 1200 to 4200 ms, which
    // gives each sensor exactly three notifications. The meter's third falls on the last
    // millisecond.
    jest.advanceTimersByTime(3000);
    // Three notifications at 3 m/s add up to 9 m.
    expect(parseRunningSpeedCadence(bytes(values.pod![2]!))).toMatchObject({ speedMps: 3, cadence: 170, totalDistanceM: 9, running: true });
    expect(parseCyclingPower(bytes(values.pm![0]!))).toMatchObject({ watts: 230 });
    const [first, third] = [values.csc![0]!, values.csc![2]!].map((v) => parseCyclingSpeedCadence(bytes(v))!);
    expect(first!.crank).not.toEqual(third!.crank);

    // Losing the link tells the disconnect listener during this call, stops the meter's timer and
    // clears its monitors.
    panel({ kind: 'sensor.sim.state', sensors: [POD, CSC, { ...METER, linked: false }] });
    expect(dropped).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(values.pm).toHaveLength(3);
    // Reachability is checked when the delay ends, so the promise rejects only after the clock has
    // moved.
    await expect(
      (async () => {
        const p = central.connectToDevice('pm');
        jest.advanceTimersByTime(400);
        await p;
      })(),
    ).rejects.toThrow('not reachable');

    panel({ kind: 'sensor.sim.state', sensors: [POD, CSC, METER] });
    const again = central.connectToDevice('pm');
    jest.advanceTimersByTime(400);
    await again;
    const later: (string | null)[] = [];
    // The drop cleared the earlier monitor, so a reconnected sensor needs a new one.
    central.monitorCharacteristicForDevice('pm', 's', 'c', (_e, v) => later.push(v));
    jest.advanceTimersByTime(1000);
    const before = parseCyclingPower(bytes(values.pm![2]!))!.crank!.revolutions;
    const after = parseCyclingPower(bytes(later[0]!))!.crank!.revolutions;
    // At 90 rpm the crank makes 1.5 turns per notification. From a start of 65533, the third
    // reading is 1 after the wrap and the first one after the reconnect is 3. The modulo keeps the
    // difference positive if the wrap falls between the two.
    expect((after - before + 65536) % 65536).toBeGreaterThan(0);
    central.destroy();
  });
});
