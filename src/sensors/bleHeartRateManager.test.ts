/*
 * Exercises the heart-rate manager through the shared holder that creates, hands out and destroys
 * it. Bluetooth, storage, console and clock are fakes: a test arranges devices, failures or
 * hanging connects, acts on the manager, then checks its state and the calls the fake recorded.
 * The signed-in user is a plain variable read through a callback, so a test changes user by
 * assigning it. Scan limits, reconnects and timeouts run on the fake clock and need elapse, which
 * also lets pending promises continue.
 */
import type { ScannedBleDevice } from '../platform/bluetooth';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { BleHeartRateManager, type HeartRateManagerState, type ScannedDevice } from './bleHeartRateManager';
import { createSharedHeartRate, type SharedHeartRate } from './sharedBleManager';
import { flushMicrotasks } from '../testing';

let platform: FakePlatform;
let heartRate: SharedHeartRate;
/**
 * The holder asks for this through its callback, so a new value counts from the next lookup
 * without building anything again.
 */
let signedIn: string | null;
/**
 * The two names differ on purpose: the scan has to report localName and not name.
 */
const strap: ScannedBleDevice = { id: 'AA:01', localName: 'Polar H10', name: 'H10', rssi: -61 };
/** Moves the fake clock in one-second steps, letting promise callbacks run between them. */
async function elapse(ms: number) {
  // The last step is cut to what remains, so 2500 ms runs as 1000, 1000 and 500. The small steps
  // matter for chained timers: a failed reconnect arms the next one in a promise callback, which
  // one big jump would not let run in time.
  for (let t = 0; t < ms; t += 1000) {
    platform.clock.advance(Math.min(1000, ms - t));
    await flushMicrotasks();
  }
}

/**
 * Listens on the manager that is current at the time of the call, so call it before the action
 * under test. Subscribing does not report the present state; the list starts empty and holds
 * changes only.
 */
function recordStates() {
  const states: HeartRateManagerState[] = [];
  heartRate.getSharedBleManager().onStateChange((s) => states.push(s));
  return states;
}

beforeEach(() => {
  platform = installFakePlatform();
  signedIn = 'user-a';
  heartRate = createSharedHeartRate(platform, async () => signedIn);
});

describe('scan', () => {
  it('reports each device once per scan, again after a new scan, and stops after 15 s', async () => {
    const m = heartRate.getSharedBleManager();
    // The fake reports these as soon as a scan starts. The second has neither name, which brings
    // out the placeholder name.
    platform.bluetooth.devices = [strap, { id: 'BB:02', localName: null, name: null, rssi: null }];
    const found: ScannedDevice[] = [];
    m.startScan((d) => found.push(d));
    platform.bluetooth.advertise(strap);
    // An error during the scan neither ends it nor adds an entry; the status below is still
    // scanning.
    platform.bluetooth.scanError();
    expect(found).toEqual([
      { id: 'AA:01', name: 'Polar H10', rssi: -61 },
      { id: 'BB:02', name: 'Unknown HR Monitor', rssi: null },
    ]);
    expect(m.getState().status).toBe('scanning');
    // Starting again while scanning begins a new scan that has seen nothing yet, so both devices
    // are reported once more: 2 + 2 = 4.
    m.startScan((d) => found.push(d));
    expect(found).toHaveLength(4);
    // No time has passed between the two starts, so this is the full length of the second scan.
    await elapse(15_000);
    expect(m.getState().status).toBe('idle');
    expect(platform.bluetooth.scanning).toBe(false);
  });
});

describe('connect', () => {
  it('connects, stores the named strap, and hands plausible readings to every listener', async () => {
    const m = heartRate.getSharedBleManager();
    // Registered ahead of the recording listener, so an error that was not caught here would keep
    // the later one from being told.
    m.onStateChange(() => {
      throw new Error('a broken settings screen');
    });
    const states = recordStates();
    const readings: number[] = [];
    // The same trap for readings: the listener that fails comes before the one that collects.
    m.onHeartRateUpdate(() => {
      throw new Error('a broken screen');
    });
    m.onHeartRateUpdate((bpm) => readings.push(bpm));
    expect(await m.connect('AA:01', 'Polar H10')).toBe(true);
    expect(platform.bluetooth.connectCalls).toEqual([{ deviceId: 'AA:01', mtu: 64 }]);
    expect(states.map((s) => s.status)).toEqual(['connecting', 'connected']);
    expect(platform.console.has('[BLE HR] State listener failed:')).toBe(true);
    expect(await heartRate.getLastHrDevice()).toEqual({ id: 'AA:01', name: 'Polar H10' });
    // The static lookup takes the store and the user id directly and has to agree with the shared
    // one.
    expect(await BleHeartRateManager.getLastDevice(platform.keyValue, 'user-a')).toEqual({ id: 'AA:01', name: 'Polar H10' });
    // Bit 0 of the first byte chooses between a rate of one byte and one of two. In turn: 72 is
    // accepted; 0x48, 0x01 is 0x0148, or 328, and is dropped as implausible; 0 is dropped; a
    // two-byte rate with one byte present is too short; and 80 is accepted, with the bytes after
    // it ignored.
    for (const bytes of [[0x06, 72], [0x01, 0x48, 0x01], [0x00, 0], [0x01, 0x48], [0x16, 80, 0x00, 0x03]]) {
      platform.bluetooth.notifyBytes('AA:01', bytes);
    }
    // Neither unreadable text nor an error in place of a value reaches the listeners, and neither
    // ends the connection, as the last check shows.
    platform.bluetooth.notify('AA:01', 'not base64!');
    platform.bluetooth.notify('AA:01', null, new Error('GATT error'));
    expect(readings).toEqual([72, 80]);
    // The state keeps the last accepted reading, so the dropped ones have not reset currentHr.
    expect(m.getState()).toEqual({ status: 'connected', deviceId: 'AA:01', deviceName: 'Polar H10', currentHr: 80 });
    expect(platform.bluetooth.connected.has('AA:01')).toBe(true);
  });

  it('a connection without a name leaves the stored strap alone', async () => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'OLD', name: 'Old strap', owner: 'user-a' }));
    // Only a connection with a name is remembered, so connecting by id alone cannot replace a
    // stored strap with one that has no name to show.
    await heartRate.getSharedBleManager().connect('AA:01');
    expect(await heartRate.getLastHrDevice()).toEqual({ id: 'OLD', name: 'Old strap' });
  });

  it('a strap belongs to the user who paired it, and sign-out forgets it', async () => {
    await heartRate.getSharedBleManager().connect('AA:01', 'Polar H10');
    // The record stays in storage; the owner check merely hides it, which is why it is back once
    // user-a returns.
    signedIn = 'user-b';
    expect(await heartRate.getLastHrDevice()).toBeNull();
    // A fresh manager starts idle, so the false from autoConnect below comes from the missing
    // strap and not from a connection still being open.
    heartRate.destroySharedBleManager();
    expect(await heartRate.getSharedBleManager().autoConnect()).toBe(false);
    expect(platform.bluetooth.connectCalls).toHaveLength(1);
    signedIn = 'user-a';
    // Destroying the manager does not erase the remembered strap; that takes
    // forgetRememberedSensors.
    expect(await heartRate.getLastHrDevice()).toEqual({ id: 'AA:01', name: 'Polar H10' });
    await heartRate.forgetRememberedSensors();
    expect(await heartRate.getLastHrDevice()).toBeNull();
    // one kept before straps had owners is nobody's
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'OLD', name: 'Old strap' }));
    expect(await heartRate.getLastHrDevice()).toBeNull();
  });

  it('refuses a second connect while one runs, without changing the state', async () => {
    const m = heartRate.getSharedBleManager();
    // Connects now stay pending until settleHungConnects is called, so the first attempt is still
    // running when the second comes. It is not awaited, as it would not return.
    platform.bluetooth.hangConnects = true;
    void m.connect('AA:01', 'Polar H10');
    expect(await m.connect('BB:02', 'Other')).toBe(false);
    expect(m.getState()).toMatchObject({ status: 'connecting', deviceId: 'AA:01' });
  });

  it('a failed connect warns, ends disconnected and releases the link so a retry is not refused', async () => {
    const m = heartRate.getSharedBleManager();
    // One queued failure serves one attempt: the first connect fails and the retry below goes
    // through.
    platform.bluetooth.connectFailures.push(new Error('GATT 133'));
    expect(await m.connect('AA:01', 'Polar H10')).toBe(false);
    expect(platform.console.has('[BLE HR] Connection failed: GATT 133')).toBe(true);
    expect(m.getState()).toMatchObject({ status: 'disconnected', currentHr: null });
    // The failed attempt is cancelled on the Bluetooth side as well, not just marked in the state.
    expect(platform.bluetooth.cancelled).toEqual(['AA:01']);
    expect(await m.connect('AA:01', 'Polar H10')).toBe(true);
  });

  it('disconnect returns to idle and releases the strap', async () => {
    const m = heartRate.getSharedBleManager();
    await m.connect('AA:01', 'Polar H10');
    await m.disconnect();
    expect(m.getState()).toEqual({ status: 'idle', deviceId: null, deviceName: null, currentHr: null });
    expect(platform.bluetooth.connected.size).toBe(0);
    // The subscription to notifications has to go too, not only the link.
    expect(platform.bluetooth.monitorCount()).toBe(0);
  });
});

describe('a dropped strap', () => {
  it('is won back 5 s after the drop', async () => {
    const m = heartRate.getSharedBleManager();
    const readings: number[] = [];
    m.onHeartRateUpdate((bpm) => readings.push(bpm));
    await m.connect('AA:01', 'Polar H10');
    platform.bluetooth.drop('AA:01');
    // The reading is cleared at once, so no old rate is shown while the strap is away.
    expect(m.getState()).toMatchObject({ status: 'reconnecting', currentHr: null });
    // After 4 s the only connect is still the first one; the next second brings the retry.
    await elapse(4000);
    expect(platform.bluetooth.connectCalls).toHaveLength(1);
    await elapse(1000);
    expect(m.getState().status).toBe('connected');
    // The listener was registered before the drop and is not added again: listeners outlive a
    // reconnect, and notifications are subscribed to anew.
    platform.bluetooth.notifyBytes('AA:01', [0x00, 130]);
    expect(readings).toEqual([130]);
  });

  it('is tried at 5, 10 and 15 s, then stays disconnected', async () => {
    const m = heartRate.getSharedBleManager();
    await m.connect('AA:01', 'Polar H10');
    const start = platform.clock.now();
    const tries: number[] = [];
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const original = platform.bluetooth.connectToDevice.bind(platform.bluetooth);
    jest.spyOn(platform.bluetooth, 'connectToDevice').mockImplementation((id, o) => {
      tries.push(platform.clock.now() - start);
      // Each try queues its own failure just before it runs, so none of the retries can succeed.
      platform.bluetooth.connectFailures.push(new Error('out of range'));
      return original(id, o);
    });
    platform.bluetooth.drop('AA:01');
    await elapse(60_000);
    // Times count from the drop, one try every 5 s. The clock runs on to 60 s, which shows that no
    // fourth try follows.
    expect(tries).toEqual([5000, 10000, 15000]);
    expect(m.getState().status).toBe('disconnected');
  });

  it('a strap connected again by hand is not touched by the armed reconnect', async () => {
    const m = heartRate.getSharedBleManager();
    await m.connect('AA:01', 'Polar H10');
    platform.bluetooth.drop('AA:01');
    // The retry due at 5 s is still armed when the user connects at 2 s.
    await elapse(2000);
    expect(await m.connect('AA:01', 'Polar H10')).toBe(true);
    await elapse(10_000);
    // The two calls are the first connect and the one by hand; passing the 5 s mark has added
    // none.
    expect(platform.bluetooth.connectCalls).toHaveLength(2);
    expect(m.getState().status).toBe('connected');
  });
});

describe('auto-connect', () => {
  it('connects to the remembered strap without asking for permission', async () => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'Polar H10', owner: 'user-a' }));
    const m = heartRate.getSharedBleManager();
    expect(await m.autoConnect()).toBe(true);
    expect(m.getState()).toMatchObject({ status: 'connected', deviceName: 'Polar H10' });
    // An automatic connect checks the permissions silently, so no system dialog appears that the
    // user did not ask for.
    expect(platform.bluetooth.requested).toEqual([]);
  });

  // Each case is a function because the platform exists only once beforeEach has run, while this
  // table is built earlier.
  it.each([
    ['nothing stored', () => undefined],
    ['an unreadable record', () => platform.keyValue.data.set('nuvra-last-hr-device', '{oops')],
    ['no permission', () => {
      platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'H10' }));
      platform.bluetooth.permissions.bluetoothConnect = 'denied';
    }],
  ])('answers false with %s, touching nothing', async (_n, arrange) => {
    arrange();
    const states = recordStates();
    expect(await heartRate.getSharedBleManager().autoConnect()).toBe(false);
    // An empty list means the manager did not even pass through connecting, so a screen listening
    // to it shows no flicker.
    expect(states).toEqual([]);
    expect(platform.bluetooth.connectCalls).toEqual([]);
  });

  it('gives up a strap that is off after 8 s, back in idle, and its late answer changes nothing', async () => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'Polar H10', owner: 'user-a' }));
    platform.bluetooth.hangConnects = true;
    const m = heartRate.getSharedBleManager();
    const answer = m.autoConnect();
    // Lets the attempt finish reading the stored strap, so that it is waiting on the connect
    // itself when the 8 s run.
    await flushMicrotasks();
    expect(m.getState().status).toBe('connecting');
    await elapse(8000);
    expect(await answer).toBe(false);
    expect(m.getState()).toEqual({ status: 'idle', deviceId: null, deviceName: null, currentHr: null });
    // The given-up connect fails only now; it must not turn idle into disconnected.
    platform.bluetooth.settleHungConnects(new Error('timeout'));
    await flushMicrotasks();
    expect(m.getState().status).toBe('idle');
  });

  it('cancelAutoConnect leaves the manager idle for the sheet, whose own connect then works', async () => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'Polar H10', owner: 'user-a' }));
    platform.bluetooth.hangConnects = true;
    const m = heartRate.getSharedBleManager();
    const answer = m.autoConnect();
    await flushMicrotasks();
    // Ends the attempt without waiting for the Bluetooth call, which is still hanging; its promise
    // answers false straight away.
    m.cancelAutoConnect();
    expect(await answer).toBe(false);
    expect(m.getState().status).toBe('idle');
    platform.bluetooth.hangConnects = false;
    expect(await m.connect('BB:02', 'Garmin HRM')).toBe(true);
    platform.bluetooth.settleHungConnects(); // the abandoned attempt succeeds late
    await flushMicrotasks();
    expect(m.getState()).toMatchObject({ status: 'connected', deviceId: 'BB:02' });
    // The late link to the first strap belongs to nobody by now, so it has to be released instead
    // of staying open beside the second.
    expect(platform.bluetooth.connected.has('AA:01')).toBe(false);
  });

  // The counterpart of the case above: here the abandoned attempt and the live connection are for
  // the same strap. Releasing it by id on the late answer would cut the connection the sheet has
  // just made.
  it.each([
    ['fails', new Error('cancelled')],
    ['succeeds', undefined],
  ])('an abandoned attempt that %s late leaves the same strap connected by the sheet', async (_n, error) => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'Polar H10', owner: 'user-a' }));
    platform.bluetooth.hangConnects = true;
    const m = heartRate.getSharedBleManager();
    const answer = m.autoConnect();
    await flushMicrotasks();
    m.cancelAutoConnect();
    expect(await answer).toBe(false);
    platform.bluetooth.hangConnects = false;
    expect(await m.connect('AA:01', 'Polar H10')).toBe(true);
    // Counted after the second connect, so releases made while cancelling do not matter; from here
    // on the number must not grow.
    const released = platform.bluetooth.cancelled.length;
    platform.bluetooth.settleHungConnects(error);
    await flushMicrotasks();
    expect(platform.bluetooth.cancelled).toHaveLength(released);
    expect(platform.bluetooth.connected.has('AA:01')).toBe(true);
    expect(m.getState()).toMatchObject({ status: 'connected', deviceId: 'AA:01' });
  });

  it('cancelled while it still reads the stored strap, it never connects', async () => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'Polar H10', owner: 'user-a' }));
    const m = heartRate.getSharedBleManager();
    const answer = m.autoConnect();
    // Nothing is flushed in between, so the cancel arrives before the stored strap has been read.
    // The attempt has to notice this once the read returns.
    m.cancelAutoConnect();
    expect(await answer).toBe(false);
    expect(platform.bluetooth.connectCalls).toEqual([]);
    expect(m.getState().status).toBe('idle');
  });

  it('refuses when not idle', async () => {
    platform.keyValue.data.set('nuvra-last-hr-device', JSON.stringify({ id: 'AA:01', name: 'Polar H10', owner: 'user-a' }));
    const m = heartRate.getSharedBleManager();
    // A running scan belongs to the sheet; an automatic connect must neither stop it nor change
    // the status.
    m.startScan(() => undefined);
    expect(await m.autoConnect()).toBe(false);
    expect(m.getState().status).toBe('scanning');
  });
});

describe('permissions', () => {
  // Android 12, API level 31, brought in separate Bluetooth permissions; before it, scanning needs
  // location. The level may be a number or a string, so both forms are tried on each side of the
  // limit.
  it.each([
    [30, ['fineLocation']],
    ['30', ['fineLocation']],
    [31, ['bluetoothScan', 'bluetoothConnect']],
    ['34', ['bluetoothScan', 'bluetoothConnect']],
  ])('API level %p asks for %p', async (level, asked) => {
    platform.bluetooth.level = level;
    expect(await heartRate.getSharedBleManager().requestPermissions()).toBe(true);
    expect(platform.bluetooth.requested).toEqual(asked);
  });

  it('answers false on refusal or failure', async () => {
    const m = heartRate.getSharedBleManager();
    // A lasting refusal counts just like a plain one.
    platform.bluetooth.permissions.bluetoothScan = 'never_ask_again';
    expect(await m.requestPermissions()).toBe(false);
    // An error from the permission call becomes a false answer, so callers need not catch
    // anything.
    platform.bluetooth.permissionsFail = true;
    expect(await m.checkPermissionsSilently()).toBe(false);
  });
});

describe('the shared instance', () => {
  it('destroying it releases the strap and forgets listeners; the next call makes a fresh idle one', async () => {
    const m = heartRate.getSharedBleManager();
    const readings: number[] = [];
    m.onHeartRateUpdate((bpm) => readings.push(bpm));
    await m.connect('AA:01', 'Polar H10');
    // Destroyed while connected, so the strap has to be released as part of it.
    heartRate.destroySharedBleManager();
    expect(platform.bluetooth.destroyed).toBe(true);
    expect(platform.bluetooth.cancelled).toContain('AA:01');
    // Sent after the destroy: the old listener must hear nothing more.
    platform.bluetooth.notifyBytes('AA:01', [0x00, 90]);
    expect(readings).toEqual([]);
    const fresh = heartRate.getSharedBleManager();
    expect(fresh).not.toBe(m);
    expect(fresh.getState().status).toBe('idle');
    // A destroyed manager refuses to connect, so code that kept a reference must ask the holder
    // for the current one.
    expect(await m.connect('AA:01')).toBe(false);
  });
});
