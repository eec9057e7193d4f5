/*
 * Runs the shared sensor managers against a fake platform, from scanning and connecting through
 * readings, a dropped link and teardown to the devices remembered per user. Each test starts with
 * a new platform and new managers, signed in as `user-a`. Time moves only through the fake clock,
 * so reconnects happen when a test advances it.
 */
import {
  CYCLING_POWER_MEASUREMENT_UUID,
  CYCLING_POWER_SERVICE_UUID,
  CYCLING_SPEED_CADENCE_SERVICE_UUID,
  HEART_RATE_SERVICE_UUID,
  RUNNING_SPEED_CADENCE_MEASUREMENT_UUID,
  RUNNING_SPEED_CADENCE_SERVICE_UUID,
} from '../platform/bluetooth';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import type { CyclingPower } from './profiles';
import { createSharedHeartRate, type SharedHeartRate } from './sharedBleManager';
import { flushMicrotasks } from '../testing';

let platform: FakePlatform;
let sensors: SharedHeartRate;
/**
 * Read afresh on each user lookup, so a test switches user by assigning it.
 */
let signedIn: string | null;

/**
 * Advances in steps of at most 1 s and lets pending promises run after each, so that a timer set
 * by one step's async work can still fire in a later one. `elapse(2500)` moves 1000, 1000 and 500
 * ms.
 */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 1000) {
    platform.clock.advance(Math.min(1000, ms - t));
    await flushMicrotasks();
  }
}

beforeEach(() => {
  platform = installFakePlatform();
  signedIn = 'user-a';
  sensors = createSharedHeartRate(platform, async () => signedIn);
});

describe('one manager per sensor kind', () => {
  it('scans each kind for its own service only, and one kind connecting leaves another kind scanning', async () => {
    const cases = [
      [sensors.getSensorManager('footPod'), RUNNING_SPEED_CADENCE_SERVICE_UUID],
      [sensors.getSensorManager('bikeSpeedCadence'), CYCLING_SPEED_CADENCE_SERVICE_UUID],
      [sensors.getSensorManager('power'), CYCLING_POWER_SERVICE_UUID],
      [sensors.getSharedBleManager(), HEART_RATE_SERVICE_UUID],
    ] as const;
    // Each scan is stopped before the next kind starts, so the list holds just the service of the
    // kind under test.
    for (const [manager, service] of cases) {
      manager.startScan(() => undefined);
      expect(platform.bluetooth.scanServices).toEqual([service]);
      manager.stopScan();
    }
    // The strap connects while the power scan runs; a manager that stopped scanning for all kinds
    // on connecting would fail here.
    sensors.getSensorManager('power').startScan(() => undefined);
    await sensors.getSharedBleManager().connect('HR:1', 'Strap');
    expect(platform.bluetooth.scanning).toBe(true);
    expect(sensors.getSensorManager('power').getState().status).toBe('scanning');
  });

  it('keeps a strap, a power meter and a speed/cadence sensor at once over one central, each with its readings', async () => {
    const strap = sensors.getSharedBleManager();
    const power = sensors.getSensorManager('power');
    const csc = sensors.getSensorManager('bikeSpeedCadence');
    const watts: CyclingPower[] = [];
    power.onReading((r) => watts.push(r));
    const bpm: number[] = [];
    strap.onHeartRateUpdate((b) => bpm.push(b));
    expect(await strap.connect('HR:1', 'Strap')).toBe(true);
    expect(await power.connect('PW:1', 'Crank')).toBe(true);
    expect(await csc.connect('CSC:1', 'Hub')).toBe(true);
    // Three managers were made, but they share one central.
    expect(platform.bluetooth.centralsCreated).toBe(1);
    expect(platform.bluetooth.monitored('PW:1')).toEqual([`${CYCLING_POWER_SERVICE_UUID}/${CYCLING_POWER_MEASUREMENT_UUID}`]);

    // Flags 0 announce no optional fields; `c8 00` is 200 W.
    platform.bluetooth.notifyBytes('PW:1', [0x00, 0x00, 0xc8, 0x00]);
    platform.bluetooth.notifyBytes('PW:1', [0x00]); // junk: no reading
    platform.bluetooth.notifyBytes('HR:1', [0x00, 72]);
    // Flags 2 mean crank data only: `2a 00` is 42 revolutions, then the event time.
    platform.bluetooth.notifyBytes('CSC:1', [0x02, 0x2a, 0x00, 0x00, 0x08]);
    expect(watts.map((r) => r.watts)).toEqual([200]);
    expect(bpm).toEqual([72]);
    expect(csc.getState().reading?.crank?.revolutions).toBe(42);

    // the power meter drops and comes back on its own; the others stay as they were
    platform.bluetooth.drop('PW:1');
    // The last reading goes with the link, so old watts are not shown while reconnecting.
    expect(power.getState()).toMatchObject({ status: 'reconnecting', reading: null });
    expect(strap.getState().status).toBe('connected');
    await elapse(5000);
    expect(power.getState().status).toBe('connected');
    expect(csc.getState().status).toBe('connected');

    sensors.destroySharedBleManager();
    expect(platform.bluetooth.cancelled).toEqual(expect.arrayContaining(['HR:1', 'PW:1', 'CSC:1']));
    expect(platform.bluetooth.destroyed).toBe(true);
    // Destroying empties the store of managers, so the same kind now yields a new, idle one.
    expect(sensors.getSensorManager('power')).not.toBe(power);
    expect(sensors.getSensorManager('power').getState().status).toBe('idle');
  });

  it('remembers one device per kind for the user who paired it, and forgets them all at sign-out', async () => {
    await sensors.getSharedBleManager().connect('HR:1', 'Strap');
    await sensors.getSensorManager('footPod').connect('POD:1', 'Pod');
    // Teardown drops the managers but not the remembered devices, which is what lets the new
    // manager below reconnect by itself.
    sensors.destroySharedBleManager();

    const pod = sensors.getSensorManager('footPod');
    expect(await pod.autoConnect()).toBe(true);
    expect(pod.getState()).toMatchObject({ status: 'connected', deviceId: 'POD:1', deviceName: 'Pod' });
    expect(platform.bluetooth.monitored('POD:1')).toEqual([`${RUNNING_SPEED_CADENCE_SERVICE_UUID}/${RUNNING_SPEED_CADENCE_MEASUREMENT_UUID}`]);
    // nothing paired of this kind
    expect(await sensors.getSensorManager('power').autoConnect()).toBe(false);
    sensors.destroySharedBleManager();

    signedIn = 'user-b';
    // Another user must not be connected to the first user's pod.
    expect(await sensors.getSensorManager('footPod').autoConnect()).toBe(false);
    signedIn = 'user-a';
    await sensors.forgetRememberedSensors();
    // Back as the user who paired it: null here shows the entry was removed, not merely hidden
    // from someone else.
    expect(await sensors.getSensorManager('footPod').autoConnect()).toBe(false);
    expect(await sensors.getLastHrDevice()).toBeNull();
  });
});
