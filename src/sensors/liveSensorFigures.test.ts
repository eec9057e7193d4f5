/*
 * Drives LiveSensorFigures through sensor managers on a fake platform: a test connects devices,
 * sends raw notification bytes, moves the fake clock and compares what figures() returns. The
 * platform, managers, sport and phone cadence are shared variables, set afresh before each test;
 * the last two are handed over as callbacks, so a test changes them by plain assignment.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { LiveSensorFigures, type FiguresSport } from './liveSensorFigures';
import { createSharedHeartRate, type SharedHeartRate } from './sharedBleManager';
import { flushMicrotasks } from '../testing';

let platform: FakePlatform;
let sensors: SharedHeartRate;
let sport: FiguresSport;
let phoneCadence: number | null;

/**
 * Looked up on each call instead of kept, because the last test destroys the managers and then
 * needs the new ones.
 */
const managers = () => ({
  footPod: sensors.getSensorManager('footPod'),
  bikeSpeedCadence: sensors.getSensorManager('bikeSpeedCadence'),
  power: sensors.getSensorManager('power'),
});
const live = () => new LiveSensorFigures({ managers: managers(), now: () => platform.clock.now(), sport: () => sport, phone: { cadence: () => phoneCadence } });
/**
 * Low byte first: 768 becomes [0, 3]. The high byte is not masked, so v must stay below 65536.
 */
const u16 = (v: number) => [v & 0xff, v >> 8];

beforeEach(() => {
  platform = installFakePlatform();
  sensors = createSharedHeartRate(platform, async () => 'user-a');
  sport = 'ride';
  phoneCadence = null;
});

describe('LiveSensorFigures', () => {
  it('on a bike: speed and cadence from the wheel and crank counts, power averaged over 3 s', async () => {
    await managers().bikeSpeedCadence.connect('CSC', 'Hub');
    await managers().power.connect('PM', 'Meter');
    const figures = live();
    for (let s = 0; s <= 3; s++) {
      // one wheel turn and 1.5 crank turns a second; the meter's crank data stays still
      platform.bluetooth.notifyBytes('CSC', [0x03, s, 0, 0, 0, ...u16(s * 1024), Math.floor(s * 1.5), 0, ...u16(Math.floor(s * 1.5) * 683)]);
      platform.bluetooth.notifyBytes('PM', [0x00, 0x00, ...u16([200, 220, 240, 260][s]!)]);
      if (s < 3) platform.clock.advance(1000);
    }
    const f = figures.figures();
    expect(f.speedMps).toBeCloseTo(2.105, 3);
    expect(f.cadenceUnit).toBe('rpm');
    // The crank counts are 0, 1, 3 and 4, with 683 ticks of 1/1024 s per turn: 4 turns in 2732
    // ticks is about 90 rpm.
    expect(f.cadence).toBeGreaterThan(80);
    expect(f.cadence).toBeLessThan(100);
    // (220 + 240 + 260) / 3 = 240; including the first sample of 200 would give 230.
    expect(f.powerW).toBe(240);

    // the meter drops: no power until it is back, and nothing owed from before
    platform.bluetooth.drop('PM');
    expect(figures.figures().powerW).toBeNull();
    figures.stop();
  });

  it('on foot: the pod while it speaks, the phone step counter otherwise', async () => {
    sport = 'run';
    phoneCadence = 166;
    await managers().footPod.connect('POD', 'Pod');
    const figures = live();
    platform.bluetooth.notifyBytes('POD', [0x04, ...u16(3 * 256), 178]);
    expect(figures.figures()).toEqual({ cadence: 178, cadenceUnit: 'spm', powerW: null, speedMps: 3 });
    // The pod stays connected but sends nothing for 3.5 s, so its figures lapse; the phone
    // supplies cadence only, which leaves speed null.
    platform.clock.advance(3500);
    expect(figures.figures()).toEqual({ cadence: 166, cadenceUnit: 'spm', powerW: null, speedMps: null });
  });

  it('connects every remembered sensor at the start', async () => {
    await managers().power.connect('PM', 'Meter');
    // Connecting with a name stored the meter for its user, so the new managers can find it only
    // through that stored entry.
    sensors.destroySharedBleManager();
    live();
    await flushMicrotasks();
    expect(managers().power.getState()).toMatchObject({ status: 'connected', deviceId: 'PM' });
    expect(managers().footPod.getState().status).toBe('idle');
  });
});
